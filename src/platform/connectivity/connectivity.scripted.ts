// The browser-test build's connectivity: the browser's link kind, with a scripted Wi-Fi that a test drives.
import type { ConnectionKind, Connectivity } from './connectivity';
import { webConnectivity } from './connectivity.web';
import { WifiScript } from './wifi_script';

export function createScriptedConnectivity(wifi: WifiScript = new WifiScript()): Connectivity & { wifi: WifiScript } {
  return {
    wifi,
    // A joined network is Wi-Fi whatever the browser says.
    check: async (): Promise<ConnectionKind> => (wifi.name !== null ? 'wifi' : webConnectivity.check()),
    onChange: (listener) => webConnectivity.onChange(listener),
    wifiName: async () => wifi.name,
    wifiBssid: async () => null,
    requestWifiPermissions: async () => true,
    isWifiEnabled: async () => wifi.enabled,
    connectToWifi: (ssid, password) => wifi.connect(ssid, password),
    disconnectWifi: (ssid) => wifi.disconnect(ssid),
    forceWifiUsage: (force) => wifi.force(force),
  };
}
