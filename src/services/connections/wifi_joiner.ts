// Joins and leaves Wi-Fi networks for the screens: names checked before the platform is asked, a time limit on each join.
import type { Clock } from '../../platform/clock/clock';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import { TIMED_OUT, withTimeLimit } from '../camera/time_limit';

/** A join that has not answered by then counts as failed. */
export const JOIN_LIMIT_MS = 10_000;
/** The longest network name Wi-Fi allows. */
export const MAX_SSID_LENGTH = 32;

export type JoinResult = 'joined' | 'failed' | 'timedOut' | 'refused';

/** Whether the platform may be asked to join a network of that name at all. */
export function isJoinableName(ssid: string | null | undefined): ssid is string {
  return typeof ssid === 'string' && ssid.length > 0 && ssid.length <= MAX_SSID_LENGTH;
}

export class WifiJoiner {
  constructor(private readonly platform: { connectivity: Connectivity; clock: Clock }) {}

  private get wifi(): Connectivity {
    return this.platform.connectivity;
  }

  /** Joins the network; a name that Wi-Fi cannot have is refused without trying. Only the name is ever logged. */
  async join(ssid: string | null | undefined, password: string | null | undefined): Promise<JoinResult> {
    if (!isJoinableName(ssid)) {
      console.log(`Wi-Fi join refused: the name must have 1 to ${MAX_SSID_LENGTH} characters`);
      return 'refused';
    }
    console.log(`Wi-Fi join: ${ssid}`);
    let joined: boolean | typeof TIMED_OUT;
    try {
      joined = await withTimeLimit(this.platform.clock, JOIN_LIMIT_MS, this.wifi.connectToWifi(ssid, password ?? ''));
    } catch (e) {
      console.log(`Wi-Fi join of ${ssid} failed: ${e instanceof Error ? e.message : 'unknown error'}`);
      return 'failed';
    }
    if (joined === TIMED_OUT) {
      console.log(`Wi-Fi join of ${ssid} did not answer within ${JOIN_LIMIT_MS / 1000} seconds`);
      return 'timedOut';
    }
    return joined ? 'joined' : 'failed';
  }

  async leave(ssid: string): Promise<void> {
    try {
      await this.wifi.disconnectWifi(ssid);
    } catch (e) {
      console.log(`Wi-Fi ${ssid} not left: ${e instanceof Error ? e.message : 'unknown error'}`);
    }
  }

  /** Forced routing applies to the network joined next, so it is set before that join. */
  async forceRouting(force: boolean): Promise<void> {
    try {
      await this.wifi.forceWifiUsage(force);
    } catch (e) {
      console.log('Wi-Fi routing not changed:', e);
    }
  }

  async currentName(): Promise<string | null> {
    try {
      return await this.wifi.wifiName();
    } catch {
      return null;
    }
  }

  async isWifiEnabled(): Promise<boolean> {
    try {
      return await this.wifi.isWifiEnabled();
    } catch {
      // When the platform cannot tell, the join itself will.
      return true;
    }
  }

  async requestPermissions(): Promise<boolean> {
    try {
      return await this.wifi.requestWifiPermissions();
    } catch (e) {
      console.log('Wi-Fi permissions not asked:', e);
      return false;
    }
  }
}
