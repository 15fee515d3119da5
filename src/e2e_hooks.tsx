// Only in browser-test builds: lets a test reach into the running app where no screen leads yet, and script the Wi-Fi.
import type { Platform } from './platform/platform';
import { createScriptedConnectivity } from './platform/connectivity/connectivity.scripted';
import type { WifiScriptSettings } from './platform/connectivity/wifi_script';
import type { AppNavigator } from './utils/app_navigator';
import type { ServiceLookup } from './widgets/locator_context';
import { installSummaryHook } from './screens/createjob/summary_e2e_hook';

interface VistrelE2e {
  pushBrokenPage?(): void;
  openRoute?(name: string, args?: unknown): void;
  wifi?: {
    script(settings: WifiScriptSettings): void;
    state(): { name: string | null; forced: boolean; joins: string[]; leaves: string[]; routing: boolean[] };
  };
}

// Start-up and the root view each add their hooks; neither replaces the other's.
function hooks(): VistrelE2e {
  const host = window as unknown as { vistrelE2e?: VistrelE2e };
  host.vistrelE2e ??= {};
  return host.vistrelE2e;
}

function BrokenPage(): never {
  throw new Error('This page fails to draw on purpose');
}

/** Adds the app's hooks to `window.vistrelE2e`; hooks that other parts put there stay. */
export function installE2eHooks(navigator: AppNavigator, locator: ServiceLookup): void {
  installSummaryHook(navigator, locator);
  Object.assign(hooks(), {
    pushBrokenPage: () => void navigator.push(<BrokenPage />),
    /** Pushes a named route, for screens that no control opens yet. */
    openRoute: (name: string, args?: unknown) => void navigator.pushNamed(name, args),
    /** Closes the top page with a result, as a page's own cancel does (the summary answers 1). */
    popPage: (result?: unknown) => void navigator.pop(result),
  });
}

/** The platform with the scripted Wi-Fi in place of the browser's, which can join nothing. */
export function withE2eHooks(platform: Platform): Platform {
  const connectivity = createScriptedConnectivity();
  const { wifi } = connectivity;
  hooks().wifi = {
    script: (settings) => wifi.configure(settings),
    state: () => ({ name: wifi.name, forced: wifi.forced, ...structuredClone(wifi.record) }),
  };
  return { ...platform, connectivity };
}
