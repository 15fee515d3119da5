// "/versioninfo": every app version the server knows, the running one with its features.
import { useState } from 'react';
import { IonIcon } from '../widgets/ionic_components';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { FeatureAvailabilities, FeatureAvailability, VersionAvailabilities } from '../app_restapi_client/models/enums';
import type { VersionInfo } from '../app_restapi_client/version_info';
import type { VersionInfoProvider } from '../app_restapi_client/version_info_provider';
import { translate } from '../extensions/build_context_text_extensions';
import type { ViewContext } from '../extensions/view_context';
import { AppColors } from '../resources/app_colors';
import { FontStyles } from '../resources/font_styles';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from './base_side_menu_screen';

/** The versions after the last reload; none when it never succeeded. */
export function knownVersions(versions: Pick<VersionInfoProvider, 'allVersions'>): VersionInfo[] {
  // allVersions is a getter that can throw, so the read itself has to stand inside the try. The
  // caller then gets an empty list and the page is drawn without cards.
  try {
    return versions.allVersions;
  } catch {
    return [];
  }
}

/** The availability's key names a second key, whose text is shown. */
export function versionHeadline(context: Pick<ViewContext, 'localizations'>, version: VersionInfo): string {
  const t = (key: string) => translate(context, key);
  // Both branches bring their own blanks, so the parts are joined without any: a name "5.1" gives
  // "5.1 (current) Available" for the running version and "5.1 Available" for another, if the
  // texts read so.
  const marker = version.isCurrent ? ` (${t('versioninfo_current_indicator')}) ` : ' ';
  return `${version.name}${marker}${t(t(VersionAvailabilities.textOf(version.availability)))}`;
}

/**
 * Gives one line per feature, in the order of the version. The availability is added only when it
 * isn't Production, such as "Scanner (Beta)" beside a plain "Scanner". Unlike in the headline, its
 * key is translated once.
 */
export function featureLines(context: Pick<ViewContext, 'localizations'>, version: VersionInfo): string[] {
  const t = (key: string) => translate(context, key);
  return version.features.map((f) =>
    f.availability === FeatureAvailability.Production ? t(f.name) : `${t(f.name)} (${t(FeatureAvailabilities.textOf(f.availability))})`,
  );
}

function VersionCard({ context, version }: { context: ViewContext; version: VersionInfo }) {
  // Each card holds its own open state, so several can be unfolded together. The hook must stay
  // above the early return below, as React needs the same hooks at every drawing.
  const [open, setOpen] = useState(false);
  const title = versionHeadline(context, version);
  // Worked out even while the card is closed, because the number of lines decides which form the
  // card takes.
  const lines = featureLines(context, version);
  const row = { display: 'flex', alignItems: 'center', padding: '14px 16px', ...FontStyles.paragraphStyle } as const;
  // Without features there is nothing to unfold, so the title is plain text and not a button that
  // would do nothing.
  if (lines.length === 0) {
    return (
      <div data-testid="version-card" style={{ ...row, background: AppColors.white, borderBottom: `1px solid ${AppColors.borderGrey}` }}>
        {title}
      </div>
    );
  }
  // The feature lines are added to the page only while open, and aria-expanded tells assistive
  // technology the same state. Their text serves as key, so it has to be unique within a version.
  return (
    <div data-testid="version-card" style={{ background: AppColors.white, borderBottom: `1px solid ${AppColors.borderGrey}` }}>
      <button type="button" aria-expanded={open} onClick={() => setOpen(!open)} style={{ ...row, width: '100%', border: 'none', background: 'transparent', font: 'inherit', cursor: 'pointer', textAlign: 'left' }}>
        <span style={{ flex: 1 }}>{title}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} />
      </button>
      {open ? (
        <div style={{ padding: '0 20px 10px', textAlign: 'left', fontSize: 15 * 0.8, color: AppColors.darkGrey }}>
          <div>{`${translate(context, 'versioninfo_features_label')}:`}</div>
          {lines.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function VersionInfoScreen() {
  const state = useBaseSideMenuScreenState({ skipAuthorization: true });
  // Passed as a function, so the versions are read when the body is drawn and not once at
  // mounting. The name is the key of a card, which ties its open state to the version and not to
  // its place in the list.
  const buildScreen = () => (
    <div style={{ overflowY: 'auto', height: '100%', paddingBottom: 92.5, boxSizing: 'border-box' }} data-testid="version-list">
      {knownVersions(state.versions).map((version) => (
        <VersionCard key={version.name} context={state.context} version={version} />
      ))}
    </div>
  );
  return <BaseSideMenuScreen state={state} title={translate(state.context, 'login_link_label_versioninfo')} buildScreen={buildScreen} />;
}
