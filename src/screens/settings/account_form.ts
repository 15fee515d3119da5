// The account screen's form: filled once from the login records, checked, and sent as two change requests.
import { CreateUpdateCompanyRequest } from '../../api/vistrel/models/requests/create_update_company_request';
import { CreateUpdateUserRequest } from '../../api/vistrel/models/requests/create_update_user_request';
import type { Customer } from '../../api/vistrel/models/responses/customer';
import type { User } from '../../api/vistrel/models/responses/user';
import type { Salutation } from '../../api/vistrel/models/enums/salutation';
import type { CustomersApi } from '../../api/vistrel/endpoints/customers_api';
import type { UsersApi } from '../../api/vistrel/endpoints/users_api';
import { ChangeNotifier } from '../../utils/change_notifier';
import { TextEditingController } from '../../widgets/app_themed_text_field';
import type { ScreenUi } from '../../extensions/screen_ui';

export type KeyboardKind = 'text' | 'email' | 'phone';

export type AccountField =
  | 'firstname' | 'lastname' | 'email' | 'mobile'
  | 'company' | 'street' | 'zip' | 'city' | 'country' | 'invoiceEmail' | 'vatId' | 'companyPhone';

/**
 * Label and hint are text keys, not texts; they still have to be looked up before they are shown.
 */
export interface AccountFieldRow {
  field: AccountField;
  label: string;
  /** Also the error text when the field is left empty. */
  hint: string;
  keyboard: KeyboardKind;
}

/**
 * The name in the key may differ from the field: companyPhone with the name "phone" gives
 * "account_company_phone_hint".
 */
const row = (field: AccountField, name: string, keyboard: KeyboardKind = 'text', section = 'company'): AccountFieldRow => ({
  field,
  label: `account_${section}_${name}_label`,
  hint: `account_${section}_${name}_hint`,
  keyboard,
});

export const userRows: readonly AccountFieldRow[] = [
  row('firstname', 'firstname', 'text', 'user'),
  row('lastname', 'lastname', 'text', 'user'),
  row('email', 'email', 'email', 'user'),
  row('mobile', 'mobile', 'phone', 'user'),
];

// The company phone is required, so it has a row of its own where the user can fill it in.
export const companyRows: readonly AccountFieldRow[] = [
  row('company', 'company'),
  row('street', 'street'),
  row('zip', 'zip'),
  row('city', 'city'),
  row('country', 'country'),
  row('invoiceEmail', 'invoiceemail', 'email'),
  row('companyPhone', 'phone', 'phone'),
  row('vatId', 'vatid'),
];

/**
 * Built from the same rows the form uses, so the error for an empty field is the hint of its own
 * row.
 */
const hintOf = new Map([...userRows, ...companyRows].map((r) => [r.field, r.hint]));

// The order in which empty fields are reported.
const required: readonly AccountField[] = ['firstname', 'lastname', 'email', 'mobile', 'country', 'company', 'street', 'zip', 'city', 'invoiceEmail', 'companyPhone'];

/**
 * Used both when filling and when reading, so null, undefined and blanks all count as empty.
 */
const clean = (value: string | null | undefined) => (value ?? '').trim();

export class AccountForm extends ChangeNotifier {
  readOnly = false;
  salutation: Salutation = 'Unknown';
  /**
   * The form has no field for this choice; it is kept from the user record and sent back
   * unchanged.
   */
  private _newsletter = false;
  readonly fields: Readonly<Record<AccountField, TextEditingController>>;

  constructor() {
    super();
    const made = {} as Record<AccountField, TextEditingController>;
    // The rows decide which controllers exist. A new field needs a row in one of the two lists, or
    // filling the form would fail on an undefined controller.
    for (const r of [...userRows, ...companyRows]) made[r.field] = new TextEditingController();
    this.fields = made;
  }

  text(field: AccountField): string {
    return clean(this.fields[field].text);
  }

  setAccountData(user: User | null, customer: Customer | null): void {
    // Without a user the domain is undefined, so the form is read-only then too.
    this.readOnly = user?.domain !== 'Vistrel';
    // Anything but the two known salutations, null included, becomes "Unknown".
    this.salutation = user?.salutation === 'Mr' || user?.salutation === 'Mrs' ? user.salutation : 'Unknown';
    this._newsletter = user?.newsletter === true;
    // The Record type makes the compiler demand an entry for each field, so a new one cannot be
    // forgotten here.
    const values: Record<AccountField, string | null | undefined> = {
      firstname: user?.firstname,
      lastname: user?.lastname,
      email: user?.emailAddress,
      mobile: user?.mobilePhone,
      company: customer?.name,
      street: customer?.street,
      zip: customer?.zip,
      city: customer?.city,
      country: customer?.country,
      invoiceEmail: customer?.invoiceEmailAddress,
      vatId: customer?.taxId,
      companyPhone: customer?.phone,
    };
    for (const [field, value] of Object.entries(values) as [AccountField, string | null | undefined][]) this.fields[field].text = clean(value);
    // Listeners are told once, after all the values are in place.
    this.notifyListeners();
  }

  setSalutation(value: Salutation): void {
    this.salutation = value;
    this.notifyListeners();
  }

  /** Austrian companies must give their VAT id; the country is compared as the user meant it. */
  get vatIdRequired(): boolean {
    return this.text('country').toUpperCase() === 'AT';
  }

  /** The hint key of the first empty required field, or null when the form is complete. */
  firstMissing(): string | null {
    // The VAT id is added at the end, so it is reported only when all else is filled. With country
    // "AT", an empty city and no VAT id, the city's hint comes first.
    const missing = [...required, ...(this.vatIdRequired ? (['vatId'] as const) : [])].find((field) => this.text(field) === '');
    // The lookup cannot miss, since each field that can be reported has a row above.
    return missing ? hintOf.get(missing)! : null;
  }

  /**
   * Reads through the trimming accessor, so "  Autohaus Neu " is sent as "Autohaus Neu" and an
   * empty VAT id as the empty text.
   */
  companyRequest(): CreateUpdateCompanyRequest {
    return new CreateUpdateCompanyRequest({
      name: this.text('company'),
      phone: this.text('companyPhone'),
      country: this.text('country'),
      street: this.text('street'),
      zip: this.text('zip'),
      city: this.text('city'),
      invoiceEmailAddress: this.text('invoiceEmail'),
      taxId: this.text('vatId'),
    });
  }

  userRequest(): CreateUpdateUserRequest {
    return new CreateUpdateUserRequest({
      salutation: this.salutation,
      firstname: this.text('firstname'),
      lastname: this.text('lastname'),
      includeNameInInvoice: true,
      emailAddress: this.text('email'),
      mobilePhone: this.text('mobile'),
      newsletter: this._newsletter,
    });
  }

  /** Checks the form and sends the company request, then the user request; true when both were accepted. */
  async sendAccountUpdateRequest(apis: { customers: Pick<CustomersApi, 'requestUpdateSelf'>; users: Pick<UsersApi, 'requestUpdateSelf'> }, ui: ScreenUi): Promise<boolean> {
    // Only the first gap is reported, and nothing is sent until the form is complete.
    const missing = this.firstMissing();
    if (missing) {
      ui.toast('error', ui.text(missing));
      return false;
    }
    try {
      // The requests run one after the other inside the progress display. A failing company
      // request throws out of this callback, so the user request is not sent. When the user
      // request fails, the company request has already gone out, so a false result does not mean
      // that nothing was sent.
      await ui.progress(ui.text('account_updaterequest_sending'), 2, async (progress) => {
        await apis.customers.requestUpdateSelf(this.companyRequest());
        progress();
        await apis.users.requestUpdateSelf(this.userRequest());
      });
    } catch (e) {
      console.log(`Sending the account change requests failed: ${(e as Error).message}`);
      ui.toast('error', ui.text('account_updaterequest_failed'));
      return false;
    }
    // Reached only after both requests have succeeded.
    ui.toast('success', ui.text('account_updaterequest_sent'));
    return true;
  }
}
