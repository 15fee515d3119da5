/*
 * Answers connectivity questions on the device through two Capacitor plugins: one reports the link
 * kind and its changes, the other reads, joins and leaves Wi-Fi networks. Both the one-time check
 * and the change events pass through the same mapping, so they agree on the kind. Reads of the
 * Wi-Fi name and BSSID first look at the location permission and give null without it. The routing
 * choice is module state that a later join picks up, so it has to be set before joining.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { CapacitorWifi } from '@capgo/capacitor-wifi';
import type { ConnectionKind, Connectivity } from './connectivity';

// What Android reports for the name of no network or of one it may not show.
const UNKNOWN_SSID = '<unknown ssid>';

/**
 * Looks at the connected flag first, so a disconnected status is 'none' whatever type it carries.
 * A connected link of a type not listed, such as 'unknown', becomes 'other'.
 */
function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

async function check(): Promise<ConnectionKind> {
  return kindOf(await Network.getStatus());
}

function onChange(listener: (kind: ConnectionKind) => void): () => void {
  let removed = false;
  const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)));
  return () => {
    if (removed) return;
    removed = true;
    // The plugin hands out its handle through a promise, so removal waits for it; unsubscribing
    // before the registration has finished still removes the listener.
    void handle.then((h) => h.remove());
  };
}

// The plugin asks for the location permission on every read without it; the poll must never prompt.
async function mayRead(): Promise<boolean> {
  return (await CapacitorWifi.checkPermissions()).location === 'granted';
}

function cleanName(ssid: string | null | undefined): string | null {
  // Strips only a surrounding pair of quotes: "Cam" in quotes becomes Cam, while a single stray
  // quote stays. Null and undefined turn into the empty text, which the next line maps to null.
  const name = (ssid ?? '').replace(/^"(.*)"$/, '$1');
  return name === '' || name === UNKNOWN_SSID ? null : name;
}

async function wifiName(): Promise<string | null> {
  if (!(await mayRead())) return null;
  return cleanName((await CapacitorWifi.getSsid()).ssid);
}

async function wifiBssid(): Promise<string | null> {
  if (!(await mayRead())) return null;
  const bssid = (await CapacitorWifi.getWifiInfo()).bssid;
  return bssid ? bssid : null;
}

async function requestWifiPermissions(): Promise<boolean> {
  return (await CapacitorWifi.requestPermissions({ permissions: ['location'] })).location === 'granted';
}

async function isWifiEnabled(): Promise<boolean> {
  return (await CapacitorWifi.isEnabled()).enabled;
}

/**
 * Shared by the whole module and read at the moment of a join; changing it does not touch a
 * network already joined.
 */
let routeTraffic = false;

async function connectToWifi(ssid: string, password: string): Promise<boolean> {
  try {
    await CapacitorWifi.connect({ ssid, password, autoRouteTraffic: routeTraffic });
    return true;
  } catch (e) {
    // Only the name is logged: the password stays out of every log.
    console.log(`Wi-Fi join of ${ssid} failed: ${e instanceof Error ? e.message : 'unknown error'}`);
    return false;
  }
}

async function disconnectWifi(ssid: string): Promise<void> {
  await CapacitorWifi.disconnect({ ssid });
}

async function forceWifiUsage(force: boolean): Promise<void> {
  routeTraffic = force;
}

export const nativeConnectivity = {
  check,
  onChange,
  wifiName,
  wifiBssid,
  requestWifiPermissions,
  isWifiEnabled,
  connectToWifi,
  disconnectWifi,
  forceWifiUsage,
} satisfies Connectivity;
