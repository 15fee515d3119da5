import type { ConnectionKind, Connectivity } from './connectivity';

/** The Network Information API, where the browser has it (Chromium on Android; desktop Chromium without `type`). */
interface NetworkInformation extends EventTarget {
  type?: string;
}

const networkInformation = (): NetworkInformation | undefined =>
  (navigator as Navigator & { connection?: NetworkInformation }).connection;

function currentKind(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  switch (networkInformation()?.type) {
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    case 'bluetooth':
    case 'wimax':
    case 'mixed':
    case 'other':
      return 'other';
    default:
      // Desktop browsers tell no kind at all; counting them as Wi-Fi lets uploads start there.
      return 'wifi';
  }
}

async function check(): Promise<ConnectionKind> {
  return currentKind();
}

function onChange(listener: (kind: ConnectionKind) => void): () => void {
  const report = () => listener(currentKind());
  const info = networkInformation();
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  info?.addEventListener('change', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
    info?.removeEventListener('change', report);
  };
}

// Browsers never tell the Wi-Fi name nor let a page join a network.
const wifiName = async (): Promise<string | null> => null;
const wifiBssid = async (): Promise<string | null> => null;
const requestWifiPermissions = async () => false;
// Nothing here can tell; the joins report false anyway.
const isWifiEnabled = async () => true;
const connectToWifi = async (_ssid: string, _password: string) => false;
const disconnectWifi = async (_ssid: string) => {};
const forceWifiUsage = async (_force: boolean) => {};

export const webConnectivity = {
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
