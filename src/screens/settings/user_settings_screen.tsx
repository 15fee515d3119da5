// "/settings": the language, the option switches and the ways to the integration screens; every change is stored at once.
import type { ReactNode } from 'react';
import { IonIcon } from '../../widgets/ionic_components';
import { car, shieldCheckmark } from 'ionicons/icons';
import { paragraph, translate } from '../../extensions/build_context_text_extensions';
import { AppColors } from '../../resources/app_colors';
import { useNotifier } from '../../utils/use_notifier';
import { LanguageSelectWidget } from '../../widgets/language_select_widget';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from '../base_side_menu_screen';
import { MobileCredentialsScreen } from './mobile_credentials_screen';
import { MvCredentialsScreen } from './mv_credentials_screen';
import { integrationRows, readSwitch, settingSwitches, writeSwitch, type IntegrationTarget } from './settings_rows';
import { TwoFactorAuthenticationScreen } from './two_factor_authentication_screen';
import './settings.css';

export function sectionHead(text: string): ReactNode {
  return <div className="app-section-head">{text}</div>;
}

/**
 * A given child takes the place of the switch, so getter and onChange then have no visible
 * control; a setter would still make the label clickable.
 */
interface OptionEntryProps {
  label: string;
  child?: ReactNode;
  getter?: () => boolean;
  setter?: (value: boolean) => void;
}

/** One option row: the label, and on the right the given control or a switch over the reader and writer. */
export function optionEntry({ label, child, getter, setter }: OptionEntryProps): ReactNode {
  // The value is read once per render. Without a getter it is false, so the switch shows as off.
  const value = getter?.() ?? false;
  // A tap on the label writes the opposite of the value just rendered: shown true, it calls
  // setter(false). Without a setter the label gets no click handler at all.
  const toggle = setter ? () => setter(!value) : undefined;
  return (
    <div className="app-option-row" key={label}>
      <span className="app-option-row__label" onClick={toggle}>
        {label}
      </span>
      {child ?? <input type="checkbox" role="switch" className="app-switch" aria-label={label} checked={value} onChange={(e) => setter?.(e.target.checked)} />}
    </div>
  );
}

/** One integration row; inert and grey without an action or when disabled. */
export function infoText(icon: string, text: string, action: (() => void) | null, { disabled = false, visible = true }: { disabled?: boolean; visible?: boolean } = {}): ReactNode {
  if (!visible) return null;
  // One flag decides the look and the tap together, so a grey row can't keep its action. With an
  // action and disabled = true, active is false: the row gets the inert class and grey text, and
  // onTab is not passed.
  const active = action !== null && !disabled;
  return (
    <div className={`app-info-row${active ? '' : ' app-info-row--inert'}`} key={text} data-testid="integration-row">
      <IonIcon icon={icon} style={{ fontSize: 20, color: active ? AppColors.darkGrey : AppColors.grey }} />
      {paragraph(text, active ? { onTab: action } : { textStyle: { color: AppColors.grey } })}
    </div>
  );
}

/**
 * The Record type makes the compiler demand a page for each IntegrationTarget. The entries are
 * functions, so a page element is created only when its row is tapped.
 */
const pages: Record<IntegrationTarget, () => ReactNode> = {
  twoFactor: () => <TwoFactorAuthenticationScreen />,
  mvCredentials: () => <MvCredentialsScreen />,
  mobileCredentials: () => <MobileCredentialsScreen />,
};

export function UserSettingsScreen() {
  const state = useBaseSideMenuScreenState();
  const settings = useNotifier(state.settings);
  const t = (key: string) => translate(state.context, key);
  const domain = state.authorization.domain;

  const buildScreen = () => {
    // Read anew on each build, so the getters and setters below work on the preferences object the
    // provider holds at that render.
    const preferences = settings.preferences;
    return (
      <div className="app-page-column" data-testid="user-settings">
        {sectionHead(t('settings_options_section'))}
        <div style={{ height: 20 }} />
        {optionEntry({ label: t('settings_language_label'), child: <LanguageSelectWidget /> })}
        <div style={{ height: 20 }} />
        {settingSwitches.map((row) =>
          optionEntry({
            label: t(row.label),
            getter: () => readSwitch(preferences, row),
            // The order matters: saveSettings is given no value, so the switch must already be
            // written into the preferences when it runs. The notification is what lets this
            // screen, listening through useNotifier, draw the switch in its new position.
            setter: (value) => {
              writeSwitch(preferences, row, value);
              void settings.saveSettings({ notify: true });
            },
          }),
        )}
        <div style={{ height: 10 }} />
        {domain === 'Motrivo' ? null : sectionHead(t('settings_integration_section'))}
        {integrationRows(state.versions.currentVersion, domain).map((row) =>
          infoText(row.icon === 'security' ? shieldCheckmark : car, t(row.label), () => void state.navigator.push(pages[row.target]()), { disabled: row.disabled }),
        )}
        <div style={{ height: 10 }} />
      </div>
    );
  };

  return <BaseSideMenuScreen state={state} title={t('sidemenu_item_settings')} showSideMenu={false} buildScreen={buildScreen} />;
}
