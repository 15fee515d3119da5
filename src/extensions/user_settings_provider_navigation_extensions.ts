// Opening named screens while remembering the route and the job to show in the stored preferences.
import type { UserSettingsProvider } from '../services/settings/user_settings_provider';
import type { ViewContext } from './view_context';

/** Pushes a known route other than the current one, stores it as `route` and waits until that page closes. */
export async function gotoRoute(settings: UserSettingsProvider, context: Pick<ViewContext, 'navigator'>, route: string): Promise<void> {
  if (!context.navigator.hasRoute(route) || context.navigator.current.name === route) return;
  settings.preferences.route = route;
  await settings.saveSettings({ notify: false });
  await context.navigator.pushNamed(route);
}

/** Stores the job for the details screen, then opens it; on the details screen only the stored id changes. */
export async function gotoJobDetails(settings: UserSettingsProvider, context: Pick<ViewContext, 'navigator'>, jobId: number): Promise<void> {
  settings.preferences.jobDetailsId = jobId;
  await gotoRoute(settings, context, '/jobdetails');
}

export const UserSettingsProviderNavigationExtensions = { gotoRoute, gotoJobDetails };
