// The linked Motrivo account: shown read-only, detached on request.
import { useState } from 'react';
import { appThemedButton, headline, paragraph, translate } from '../../extensions/build_context_text_extensions';
import type { UserMvCredentials } from '../../api/vistrel/models/responses/user_mv_credentials';
import { AppThemedTextField, TextEditingController } from '../../widgets/app_themed_text_field';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from '../base_side_menu_screen';
import { mvCredentialsFields, MvLinkFlow } from './account_link_flows';
import { screenUi } from '../../extensions/screen_ui';

/**
 * Reads the stored credentials into a promise held in state and draws the page from it. The page
 * itself does not link an account: its associate button goes to the home screen, and only detach
 * changes anything here.
 */
export function MvCredentialsScreen() {
  const state = useBaseSideMenuScreenState();
  const t = (key: string) => translate(state.context, key);
  // Asked on opening and after a detach, not at every redraw of the frame.
  const load = () => state.endpoints.settings.getMvCredentials();
  // Passing the function instead of its result keeps this to the initial state; a call here would
  // ask the server at every render.
  const [future, setFuture] = useState(load);

  // The flow re-reads the credentials for the shared login state, which this screen does not draw
  // from. The second read below replaces the screen's own promise, and it happens only after
  // success.
  const detach = async () => {
    const flow = new MvLinkFlow(state.endpoints, state.authorization, state.navigator, screenUi(state.context));
    if (await flow.detach()) setFuture(load());
  };

  // No record draws no fields at all. A record with an empty name draws two empty, editable fields
  // with detach inactive, and a named one draws read-only fields with detach active. The user name
  // is also the key, so a different name mounts new fields.
  const content = (credentials: UserMvCredentials | null | undefined) => {
    const fields = mvCredentialsFields(credentials ?? null);
    return (
      <div className="app-page-column" data-testid="mv-credentials">
        {headline(t('mvcredentials_title'))}
        {paragraph(t('mvcredentials_association_header'))}
        {credentials ? <CredentialFields key={fields.username} {...fields} hints={[t('mvcredentials_username_label'), t('mvcredentials_password_label')]} /> : null}
        {appThemedButton(t('mvcredentials_associate'), () => void state.navigator.replaceAll('/home'), { margin: '16px 0 0' })}
        {appThemedButton(t('mvcredentials_button_detach'), fields.linked ? () => void detach() : null, { margin: '8px 0 0' })}
        {paragraph(t('mvcredentials_description_1'))}
        {paragraph(t('mvcredentials_description_2'))}
        {paragraph(t('mvcredentials_description_3'))}
      </div>
    );
  };

  return <BaseSideMenuScreen state={state} title={t('sidemenu_item_settings')} buildScreen={() => state.futureApiBuild(content, future)} />;
}

// Filled anew whenever the server names another account.
function CredentialFields({ username, password, linked, hints }: { username: string; password: string; linked: boolean; hints: [string, string] }) {
  // The initializer uses the prop only when the component mounts; a later change of username alone
  // would not reach the controller, which is why the caller sets a key.
  const [name] = useState(() => new TextEditingController(username));
  // For a linked account this text is the fixed row of dots from mvCredentialsFields, not the
  // user's password.
  const [secret] = useState(() => new TextEditingController(password));
  return (
    <>
      <AppThemedTextField controller={name} hint={hints[0]} readOnly={linked} name="mv-username" />
      <AppThemedTextField controller={secret} hint={hints[1]} readOnly={linked} obscureText name="mv-password" />
    </>
  );
}
