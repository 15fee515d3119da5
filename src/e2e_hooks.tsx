// Only in browser-test builds: lets a test reach into the running app where no screen leads yet.
import type { AppNavigator } from './utils/app_navigator';
import type { ServiceLookup } from './widgets/locator_context';
import { installSummaryHook } from './screens/createjob/summary_e2e_hook';

function BrokenPage(): never {
  throw new Error('This page fails to draw on purpose');
}

export function installE2eHooks(navigator: AppNavigator, locator: ServiceLookup): void {
  installSummaryHook(navigator, locator);
  (window as unknown as { vistrelE2e: unknown }).vistrelE2e = {
    pushBrokenPage: () => void navigator.push(<BrokenPage />),
  };
}
