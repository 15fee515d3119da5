import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../testing/stand_in';
import { Customer } from '../../api/vistrel/models/responses/customer';
import { User } from '../../api/vistrel/models/responses/user';
import { AccountForm } from './account_form';
import { bodiesOf, recordingUi, standInEndpoints } from '../../testing/account_kit';
const standIn = useStandIn();

/**
 * The first name has blanks around it on purpose, so the tests can see that filling the form trims
 * it.
 */
const user = (extra: Partial<Record<string, unknown>> = {}) =>
  new User({ domain: 'Vistrel', salutation: 'Mrs', firstname: ' Erika ', lastname: 'Muster', emailAddress: 'erika@example.de', mobilePhone: '0170 1', newsletter: true, ...extra } as never);
/**
 * No VAT id by default, so a form with country "AT" is incomplete until one is given.
 */
const customer = (extra: Partial<Record<string, unknown>> = {}) =>
  new Customer({ name: 'Autohaus', phone: '030 1', country: 'DE', street: 'Weg 1', zip: '10115', city: 'Berlin', invoiceEmailAddress: 'rechnung@example.de', taxId: null, ...extra } as never);

function filled(u = user(), c = customer()) {
  const form = new AccountForm();
  form.setAccountData(u, c);
  return form;
}

describe('the account form', () => {
  it('is read-only for a Motrivo user and maps an unknown salutation', () => {
    const form = filled(user({ domain: 'Motrivo', salutation: null }));
    expect(form.readOnly).toBe(true);
    expect(form.salutation).toBe('Unknown');
    expect(form.fields.firstname.text).toBe('Erika');
  });

  it.each([
    ['AT', true],
    ['at', true],
    [' at ', true],
    ['DE', false],
    ['   ', false],
  ])('country %j asks for the VAT id: %s', (country, required) => {
    // Only the country varies. "at" with blanks still counts as "AT", and a country of blanks is
    // reported as missing itself instead of asking for the VAT id.
    const form = filled(user(), customer({ country }));
    expect(form.vatIdRequired).toBe(required);
    expect(form.firstMissing()).toBe(country.trim() === '' ? 'account_company_country_hint' : required ? 'account_company_vatid_hint' : null);
  });

  it.each([
    ['firstname', '   ', 'account_user_firstname_hint'],
    ['mobile', '', 'account_user_mobile_hint'],
    ['companyPhone', ' ', 'account_company_phone_hint'],
  ] as const)('names the first empty field (%s)', (field, value, hint) => {
    // All else is filled, so the hint must belong to the one field emptied here; blanks count as
    // empty.
    const form = filled();
    form.fields[field].text = value;
    expect(form.firstMissing()).toBe(hint);
  });

  it('sends the company request, then the user request, trimmed, with the user record own newsletter choice', async () => {
    // A newsletter choice of null must be sent as false, and the missing VAT id as the empty text.
    const form = filled(user({ newsletter: null }));
    form.fields.company.text = '  Autohaus Neu ';
    const ui = recordingUi();
    expect(await form.sendAccountUpdateRequest(standInEndpoints(standIn), ui)).toBe(true);
    const order = standIn.server.requests.filter((r) => r.path.endsWith('/updaterequests')).map((r) => r.path);
    expect(order).toEqual(['/customers/self/updaterequests', '/users/self/updaterequests']);
    expect(bodiesOf(standIn.server, 'PUT', '/customers/self/updaterequests')).toEqual([
      { Name: 'Autohaus Neu', Phone: '030 1', Country: 'DE', Street: 'Weg 1', Zip: '10115', City: 'Berlin', InvoiceEmailAddress: 'rechnung@example.de', TaxId: '' },
    ]);
    expect(bodiesOf(standIn.server, 'PUT', '/users/self/updaterequests')).toEqual([
      { Salutation: 'Mrs', Firstname: 'Erika', Lastname: 'Muster', IncludeNameInInvoice: true, EmailAddress: 'erika@example.de', MobilePhone: '0170 1', Newsletter: false },
    ]);
    // Two steps are announced but only one is reported: progress is called between the requests,
    // not after the second.
    expect(ui.said).toEqual(['busy account_updaterequest_sending 2', 'closed after 1', 'success account_updaterequest_sent']);
  });

  it('keeps the user request back when the company request fails, and says so', async () => {
    // The server refuses the company request, which is sent first, so the user request must not
    // appear at all.
    standIn.script({ method: 'PUT', path: '/customers/self/updaterequests', status: 500 });
    const ui = recordingUi();
    expect(await filled().sendAccountUpdateRequest(standInEndpoints(standIn), ui)).toBe(false);
    expect(bodiesOf(standIn.server, 'PUT', '/users/self/updaterequests')).toEqual([]);
    expect(ui.said.at(-1)).toBe('error account_updaterequest_failed');
  });

  it('sends nothing while a field is missing', async () => {
    const ui = recordingUi();
    // The missing phone is found before any request is built, so the server sees nothing and no
    // busy message appears.
    expect(await filled(user(), customer({ phone: null })).sendAccountUpdateRequest(standInEndpoints(standIn), ui)).toBe(false);
    expect(ui.said).toEqual(['error account_company_phone_hint']);
    expect(standIn.server.requests).toHaveLength(0);
  });
});
