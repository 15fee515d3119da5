// What a view hands to the dialog, text and navigation helpers: its navigator, its translations and the app overlay.
import { useContext } from 'react';
import { AppLocalizationsContext, type AppLocalizations } from '../resources/app_localizations';
import type { AppNavigator } from '../utils/app_navigator';
import { useNavigator } from '../utils/app_navigator_host';
import { appOverlay, type AppOverlay } from '../widgets/app_overlay';

export interface ViewContext {
  readonly navigator: AppNavigator;
  readonly localizations: AppLocalizations | null;
  readonly overlay: AppOverlay;
}

/** The context of the calling view; only for views inside the navigator host. */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const localizations = useContext(AppLocalizationsContext);
  return { navigator, localizations, overlay: appOverlay };
}
