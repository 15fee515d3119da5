// "/account": the user's and the company's data; Vistrel users can ask for changes, Motrivo users only read.
import { useState, type ReactNode } from 'react';
import { appThemedButton, headline, paragraph, translate } from '../../extensions/build_context_text_extensions';
import type { Salutation } from '../../api/vistrel/models/enums/salutation';
import { AppColors } from '../../resources/app_colors';
import { useNotifier } from '../../utils/use_notifier';
import { AppThemedTextField } from '../../widgets/app_themed_text_field';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from '../base_side_menu_screen';
import { AccountForm, companyRows, userRows, type AccountFieldRow } from './account_form';
import { screenUi } from '../../extensions/screen_ui';
import './settings.css';

/**
 * The Record type makes the compiler demand a text key for every salutation. The Unknown text can
 * appear only in the read-only view, since the radio buttons offer just Mr and Mrs.
 */
const salutationKeys: Record<Salutation, string> = { Mr: 'account_user_title_mr', Mrs: 'account_user_title_mrs', Unknown: 'account_user_title_unknown' };

/**
 * Keeps one form object for the life of the screen and draws every row from it. Its readOnly flag
 * decides between editable fields that end in an update request and a locked view where a tap
 * brings up a notice.
 */
export function AccountScreen() {
  const state = useBaseSideMenuScreenState({ showBottomNavigator: false });
  const t = (key: string) => translate(state.context, key);
  // The initializer fills the form from the login state when the screen mounts. Filling it on each
  // redraw would overwrite what the user has typed.
  const [form] = useState(() => {
    const made = new AccountForm();
    made.setAccountData(state.authorization.user, state.authorization.customer);
    return made;
  });
  // The form keeps the same identity in state, so a change inside it is invisible to React; this
  // subscription is what ties redraws to the form.
  useNotifier(form);
  const ui = () => screenUi(state.context);
  // Cancel is hidden and OK is the single button, so the dialog is a plain notice and its answer
  // is dropped.
  const autoPopUp = () => void ui().confirm('edit_data', 'edit_data_body', new Map([[true, 'button_ok']]), { hidecancel: true });

  const inputText = (row: AccountFieldRow): ReactNode => {
    // Every row gets the star except vatId, which gets it only while the form requires it. The
    // star is display only; nothing is checked here.
    const star = row.field !== 'vatId' || form.vatIdRequired ? '*' : '';
    return (
      <div className="app-input-row" key={row.field} data-testid={`account-${row.field}`}>
        <span className="app-input-row__label">{paragraph(`${t(row.label)}${star}`)}</span>
        <AppThemedTextField controller={form.fields[row.field]} hint={form.readOnly ? '' : t(row.hint)} label={t(row.label)} keyboard={row.keyboard} readOnly={form.readOnly} />
      </div>
    );
  };

  // With the salutation Unknown, an editable form shows both radio buttons unchecked, as neither
  // value matches.
  const salutationRow = (
    <div className="app-input-row" data-testid="account-salutation">
      <span className="app-input-row__label">{paragraph(t('account_user_title_label'))}</span>
      {form.readOnly ? (
        paragraph(t(salutationKeys[form.salutation]))
      ) : (
        <div className="app-input-row__choices" role="radiogroup" aria-label={t('account_user_title_label')}>
          {(['Mr', 'Mrs'] as const).map((value) => (
            <label key={value}>
              <input type="radio" name="salutation" checked={form.salutation === value} onChange={() => form.setSalutation(value)} />
              {t(salutationKeys[value])}
            </label>
          ))}
        </div>
      )}
    </div>
  );

  // The handler listens in the capture phase, so it runs before the handlers of the fields and the
  // button inside. The button gets an empty callback for read-only users, which leaves the notice
  // as the only effect of pressing it.
  const buildScreen = () => (
    // A read-only user's tap anywhere explains why nothing can be changed here.
    <div className="app-account" data-testid="account" onClickCapture={form.readOnly ? autoPopUp : undefined}>
      <div className="app-account__band">{paragraph(t('account_update_text'))}</div>
      <div className="app-account__head">{headline(t('account_section_user'))}</div>
      {salutationRow}
      {userRows.map(inputText)}
      <div className="app-account__head">{headline(t('account_section_company'))}</div>
      {companyRows.map(inputText)}
      <div style={{ height: 5 }} />
      {paragraph('* Pflichtfeld', { textAlign: 'center', textStyle: { color: AppColors.grey } })}
      {appThemedButton(t('account_update_button'), form.readOnly ? () => {} : () => void form.sendAccountUpdateRequest(state.endpoints, ui()), { margin: 16 })}
    </div>
  );

  return <BaseSideMenuScreen state={state} title={t('sidemenu_item_account')} showSideMenu={false} buildScreen={buildScreen} />;
}
