// What a view hands to the dialog, text and navigation helpers: its navigator, its translations and the app overlay.
import { useContext } from 'react';
import { AppLocalizationsContext, type AppLocalizations } from '../resources/app_localizations';
import type { AppNavigator } from '../utils/app_navigator';
import { useNavigator } from '../utils/app_navigator_host';
import { appOverlay, type AppOverlay } from '../widgets/app_overlay';
import { useLocator, type ServiceLookup } from '../widgets/locator_context';

export interface ViewContext {
  readonly navigator: AppNavigator;
  readonly localizations: AppLocalizations | null;
  readonly overlay: AppOverlay;
  /** The services of the view tree, for helpers that need one the caller does not hand in. */
  readonly locator: ServiceLookup;
}

/** The context of the calling view; only for views inside the navigator host. */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const localizations = useContext(AppLocalizationsContext);
  const locator = useLocator();
  return { navigator, localizations, overlay: appOverlay, locator };
}
