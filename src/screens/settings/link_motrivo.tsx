// Links the user's Motrivo account: the home's first tab while none is linked, and "/motrivo".
import { useState } from 'react';
import { appThemedButton, headline, paragraph, translate } from '../../extensions/build_context_text_extensions';
import { AppColors } from '../../resources/app_colors';
import { UniversalFunctions } from '../../resources/universal_functions';
import { AppThemedTextField, TextEditingController } from '../../widgets/app_themed_text_field';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from '../base_side_menu_screen';
import { MvLinkFlow } from './account_link_flows';
import { screenUi } from '../../extensions/screen_ui';

/**
 * Collects the user name and password and hands them to the link flow, which does the checking,
 * the requests, the messages and the move to the home screen.
 */
export function LinkMotrivo() {
  const state = useBaseSideMenuScreenState({ hideAppBar: true, showBottomNavigator: false });
  // Created once through the initializer, so the typed text survives redraws of the screen.
  const [username] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const t = (key: string) => translate(state.context, key);

  // The password field is cleared only after a successful link. When the flow returns false, for
  // example on an empty field or a refused login, both entries stay so the user can correct them.
  const activate = async () => {
    const flow = new MvLinkFlow(state.endpoints, state.authorization, state.navigator, screenUi(state.context));
    if (await flow.activate(username.text, password.text)) password.clear();
  };

  // Clicks on the fields bubble up to this column too. Comparing target with currentTarget closes
  // the keyboard only for taps on the column's own background, so tapping a field does not close
  // it again.
  const getContent = () => (
    <div className="app-page-column" data-testid="link-motrivo" onClick={(e) => e.target === e.currentTarget && UniversalFunctions.closeKeyboard()}>
      {paragraph(t('link_your_vehicle_inventory'))}
      <hr style={{ border: 0, borderTop: `1px solid ${AppColors.grey}`, margin: '16px 0' }} />
      {headline('Motrivo', { textStyle: { color: AppColors.black, fontSize: 18, fontWeight: 700 } })}
      <AppThemedTextField controller={username} hint={t('login_field_email_label')} name="mv-username" />
      <AppThemedTextField controller={password} hint={t('login_field_password_label')} name="mv-password" obscureText />
      {appThemedButton(t('activate'), () => void activate(), { margin: '24px 0 0' })}
    </div>
  );

  return <BaseSideMenuScreen state={state} title={t('sidemenu_item_mvvehicles')} showSideMenu buildScreen={getContent} />;
}
