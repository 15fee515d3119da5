// How a login is confirmed: no second factor, or a code by e-mail; the choice reaches the server at once.
import { useState } from 'react';
import { IonIcon } from '../../widgets/ionic_components';
import { mail, closeCircleOutline } from 'ionicons/icons';
import { paragraph, tabButton, translate } from '../../extensions/build_context_text_extensions';
import { AppColors } from '../../resources/app_colors';
import { Messages } from '../../resources/messages';
import { useNotifier } from '../../utils/use_notifier';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from '../base_side_menu_screen';
import { TwoFactorMode } from './settings_rows';
import './settings.css';

export function TwoFactorAuthenticationScreen() {
  const state = useBaseSideMenuScreenState();
  const t = (key: string) => translate(state.context, key);
  // The lazy initialiser builds one TwoFactorMode per mounted screen. Constructed directly in the
  // render body, each redraw would start with a new object and lose the mode held in the old one.
  // The callback lets it report a failure as a translated error message.
  const [mode] = useState(() => new TwoFactorMode(state.authorization, state.endpoints.users, () => void Messages.error(t('settings_2fa_mode_failed'))));
  // The mode object stays the same when its current value changes, so React's own state never sees
  // a difference; the redraw has to come through this hook.
  useNotifier(mode);
  // A tap only passes the choice on and drops the promise. Which tab looks selected follows
  // mode.current, not the tap itself.
  const setMode = (method: 'None' | 'Email') => void mode.setMode(method);

  const buildScreen = () => (
    <div className="app-page-column" data-testid="two-factor">
      {state.appBar({ title: t('settings_2fa_mode'), backButton: true, backgroundColor: AppColors.white, textColor: AppColors.black })}
      <div style={{ margin: 20 }}>{paragraph(t('settings_2fa_text'))}</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {tabButton(t('settings_2fa_mode_none'), () => setMode('None'), { icon: <IonIcon icon={closeCircleOutline} />, isSelected: mode.current === 'None' })}
        {tabButton(t('settings_2fa_mode_email'), () => setMode('Email'), { icon: <IonIcon icon={mail} />, isSelected: mode.current === 'Email' })}
      </div>
    </div>
  );

  return <BaseSideMenuScreen state={state} title={t('sidemenu_item_settings')} buildScreen={buildScreen} />;
}
