// The phone's link to networks: its kind, the joined Wi-Fi, and joining the 360-degree camera's Wi-Fi.
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface Connectivity {
  /** The kind of the link the platform uses now. */
  check(): Promise<ConnectionKind>;
  /** Called with the new kind whenever the platform reports a change; returns the unsubscribe. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /** The current Wi-Fi name without quotes, or null when unknown (no Wi-Fi, no permission, or not readable here). */
  wifiName(): Promise<string | null>;
  wifiBssid(): Promise<string | null>;
  /** Asks for the permissions that reading the Wi-Fi name and joining a network need; true when granted. */
  requestWifiPermissions(): Promise<boolean>;
  /** Whether Wi-Fi is switched on; apps cannot switch it on themselves. */
  isWifiEnabled(): Promise<boolean>;
  connectToWifi(ssid: string, password: string): Promise<boolean>;
  disconnectWifi(ssid: string): Promise<void>;
  /** Sends the app's traffic over the Wi-Fi joined next even when it has no internet; leaving that Wi-Fi ends it. */
  forceWifiUsage(force: boolean): Promise<void>;
}
