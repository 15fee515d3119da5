export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
  /** The current Wi-Fi name without quotes, or null when unknown. */
  wifiName(): Promise<string | null>;
  wifiBssid(): Promise<string | null>;
  requestWifiPermissions(): Promise<boolean>;
  connectToWifi(ssid: string, password: string): Promise<boolean>;
  disconnectWifi(ssid: string): Promise<void>;
  /** Sends the app's traffic over the joined Wi-Fi even when it has no internet. */
  forceWifiUsage(force: boolean): Promise<void>;
}
