// Test hooks of the browser-test build only (`--mode e2e`): a scripted Wi-Fi and a way to open pages; never in another bundle.
import type { Platform } from './platform/platform';
import { createScriptedConnectivity } from './platform/connectivity/connectivity.scripted';
import type { WifiScriptSettings } from './platform/connectivity/wifi_script';
import { JobCreationPages, type InteriorScreenParams } from './screens/createjob/job_creation_pages';
import type { AppNavigator } from './utils/app_navigator';

interface VistrelE2e {
  wifi?: {
    script(settings: WifiScriptSettings): void;
    state(): { name: string | null; forced: boolean; joins: string[]; leaves: string[]; routing: boolean[] };
  };
  openInterior?(params?: InteriorScreenParams): void;
}

function hooks(): VistrelE2e {
  const w = window as unknown as { vistrelE2e?: VistrelE2e };
  w.vistrelE2e ??= {};
  return w.vistrelE2e;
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

export function exposeNavigator(navigator: AppNavigator): void {
  hooks().openInterior = (params = {}) => void navigator.push(JobCreationPages.interior(params));
}
