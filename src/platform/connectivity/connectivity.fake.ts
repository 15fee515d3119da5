import type { ConnectionKind, Connectivity } from './connectivity';

/** In-memory connectivity for tests: set what the platform reports, or make a read fail. */
export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = 'none';
  name: string | null = null;
  bssid: string | null = null;
  checkError: Error | null = null;
  nameError: Error | null = null;
  bssidError: Error | null = null;
  permissionGranted = true;
  joined: string | null = null;
  forced = false;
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
    this.kind = kind;
    for (const l of [...this.listeners]) l(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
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

  async connectToWifi(ssid: string, _password: string): Promise<boolean> {
    this.joined = ssid;
    this.name = ssid;
    this.kind = 'wifi';
    return true;
  }

  async disconnectWifi(ssid: string): Promise<void> {
    if (this.joined !== ssid) return;
    this.joined = null;
    this.name = null;
    this.forced = false;
  }

  async forceWifiUsage(force: boolean): Promise<void> {
    this.forced = force;
  }
}
