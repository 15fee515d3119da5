// A scripted Wi-Fi for tests and the browser-test build: joins succeed, fail or never answer as set; it records what it was asked.

/** How a join answers: joined, refused, or never (the caller's time limit ends it). */
export type JoinOutcome = 'succeed' | 'fail' | 'hang';

export interface WifiRecord {
  /** The names asked for, in order; passwords are never kept. */
  joins: string[];
  leaves: string[];
  /** Each change of the forced routing, in order. */
  routing: boolean[];
}

export interface WifiScriptSettings {
  outcome?: JoinOutcome;
  /** When set, a join succeeds only for a listed name with its password, like a real access point. */
  networks?: Record<string, string> | null;
  enabled?: boolean;
  name?: string | null;
}

export class WifiScript {
  outcome: JoinOutcome = 'succeed';
  networks: Record<string, string> | null = null;
  enabled = true;
  /** The joined network's name, as the platform reports it. */
  name: string | null = null;
  forced = false;
  record: WifiRecord = { joins: [], leaves: [], routing: [] };

  configure(settings: WifiScriptSettings): void {
    if (settings.outcome !== undefined) this.outcome = settings.outcome;
    if (settings.networks !== undefined) this.networks = settings.networks;
    if (settings.enabled !== undefined) this.enabled = settings.enabled;
    if (settings.name !== undefined) this.name = settings.name;
  }

  reset(): void {
    Object.assign(this, { outcome: 'succeed', networks: null, enabled: true, name: null, forced: false });
    this.record = { joins: [], leaves: [], routing: [] };
  }

  connect(ssid: string, password: string): Promise<boolean> {
    this.record.joins.push(ssid);
    if (this.outcome === 'hang') return new Promise<boolean>(() => {});
    const known = this.networks === null || (Object.hasOwn(this.networks, ssid) && this.networks[ssid] === password);
    if (this.outcome === 'fail' || !known || !this.enabled) return Promise.resolve(false);
    this.name = ssid;
    return Promise.resolve(true);
  }

  async disconnect(ssid: string): Promise<void> {
    this.record.leaves.push(ssid);
    if (this.name === ssid) this.name = null;
  }

  async force(force: boolean): Promise<void> {
    this.forced = force;
    this.record.routing.push(force);
  }
}
