import { ChangeNotifier } from '../../utils/change_notifier';
import type { Clock } from '../../platform/clock/clock';
import type { ConnectionKind, Connectivity } from '../../platform/connectivity/connectivity';
import { Connection } from './connection';

const POLL_PERIOD_MS = 3000;

/** The app's view of its network link; notifies only when `connection` changes. */
export abstract class NetworkObserver extends ChangeNotifier {
  connection: Connection = Connection.Disconnected;
  offline = true;

  abstract checkConnectivity(): Promise<void>;

  async setConnection(connection: Connection): Promise<void> {
    if (connection === this.connection) return;
    let offline: boolean;
    switch (connection) {
      case Connection.Osc2Wifi:
        offline = !(await this.reportsMobileData());
        break;
      case Connection.MobileData:
      case Connection.Wifi:
        offline = false;
        break;
      default:
        offline = true;
    }
    // Overlapping checks may have stored the same state while this one waited.
    if (connection === this.connection && offline === this.offline) return;
    this.offline = offline;
    this.connection = connection;
    this.notifyListeners();
  }

  /** Stops whatever keeps the observer up to date (its poll); the state stays as it was. */
  dispose(): void {}

  /** Whether mobile data carries the internet while the phone sits on the camera's Wi-Fi. */
  protected async reportsMobileData(): Promise<boolean> {
    return false;
  }
}

export class ConnectivityNetworkObserver extends NetworkObserver {
  private readonly timer: unknown;
  private readonly unsubscribe: () => void;
  private disposed = false;

  constructor(
    protected readonly platform: { connectivity: Connectivity; clock: Clock },
  ) {
    super();
    this.startCheck();
    this.timer = platform.clock.setInterval(() => void this.updateConnectivity().catch(logFailure), POLL_PERIOD_MS);
    // Platform events only make the poll's answer come sooner.
    this.unsubscribe = platform.connectivity.onChange(() => {
      if (!this.disposed) void this.updateConnectivity().catch(logFailure);
    });
    this.startCheck();
  }

  private get wifi(): Connectivity {
    return this.platform.connectivity;
  }

  async checkConnectivity(): Promise<void> {
    await this.connectivityChanged(await this.wifi.check());
  }

  async connectivityChanged(result: ConnectionKind): Promise<void> {
    await this.setConnection(result === 'wifi' ? Connection.Wifi : result === 'mobile' ? Connection.MobileData : Connection.Disconnected);
  }

  async updateConnectivity(): Promise<void> {
    let result = await this.wifi.check();
    // A failed name read must not stop the link state from following the platform.
    const name = await this.wifi.wifiName().catch(() => null);
    if (result === 'none' && name != null) result = 'wifi';
    await this.connectivityChanged(result);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.platform.clock.clearInterval(this.timer);
    this.unsubscribe();
  }

  protected override async reportsMobileData(): Promise<boolean> {
    return (await this.wifi.check()) === 'mobile';
  }

  private startCheck(): void {
    void this.checkConnectivity().catch(logFailure);
  }
}

const CAMERA_WIFI_MARK = 'THETA';

/** Tells the 360-degree camera's Wi-Fi apart by its name, or its BSSID where the name cannot be read. */
export class RicohThetaNetworkObserver extends ConnectivityNetworkObserver {
  override async setConnection(connection: Connection): Promise<void> {
    let text: string | null;
    try {
      text = (await this.platform.connectivity.wifiName()) ?? (await this.platform.connectivity.wifiBssid());
    } catch {
      text = null;
    }
    await super.setConnection(text?.includes(CAMERA_WIFI_MARK) ? Connection.Osc2Wifi : connection);
  }
}

function logFailure(e: unknown): void {
  console.log('Connectivity check failed:', e);
}
