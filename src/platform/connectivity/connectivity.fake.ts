/*
 * Stands in for the phone's connectivity in tests. The kind, the BSSID and the errors are plain
 * fields a test sets, while the name, the joins and the forced routing go through the WifiScript.
 * The three counted reads raise their counter before they throw, so failed calls count too, and an
 * error stays in force until the test clears it.
 */
import type { ConnectionKind, Connectivity } from './connectivity';
import { WifiScript } from './wifi_script';

/** In-memory connectivity for tests: set what the platform reports, make a read fail, script the joins. */
export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = 'none';
  readonly wifi = new WifiScript();
  bssid: string | null = null;
  checkError: Error | null = null;
  nameError: Error | null = null;
  bssidError: Error | null = null;
  permissionGranted = true;
  calls = { check: 0, wifiName: 0, wifiBssid: 0 };
  private listeners = new Set<(kind: ConnectionKind) => void>();

  async check(): Promise<ConnectionKind> {
    this.calls.check++;
    if (this.checkError) throw this.checkError;
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the reported kind and tells the listeners, as a platform event would. */
  emit(kind: ConnectionKind): void {
    // Set before the listeners run, so one that calls check reads the new kind.
    this.kind = kind;
    // Goes through a copy, so listeners may unsubscribe or subscribe during the round without
    // changing who is called.
    for (const l of [...this.listeners]) l(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The joined Wi-Fi's name as the platform reports it. */
  get name(): string | null {
    return this.wifi.name;
  }
  set name(value: string | null) {
    this.wifi.name = value;
  }

  async wifiName(): Promise<string | null> {
    this.calls.wifiName++;
    if (this.nameError) throw this.nameError;
    return this.name;
  }

  async wifiBssid(): Promise<string | null> {
    this.calls.wifiBssid++;
    if (this.bssidError) throw this.bssidError;
    return this.bssid;
  }

  async requestWifiPermissions(): Promise<boolean> {
    return this.permissionGranted;
  }

  async isWifiEnabled(): Promise<boolean> {
    return this.wifi.enabled;
  }

  async connectToWifi(ssid: string, password: string): Promise<boolean> {
    const joined = await this.wifi.connect(ssid, password);
    // A failed join leaves the kind as it was; a successful one changes it without calling the
    // listeners here.
    if (joined) this.kind = 'wifi';
    return joined;
  }

  disconnectWifi(ssid: string): Promise<void> {
    return this.wifi.disconnect(ssid);
  }

  forceWifiUsage(force: boolean): Promise<void> {
    return this.wifi.force(force);
  }
}
