// The one place where every service is found by type; start-up fills it, everything else reads it.
import { ChangeNotifier } from '../utils/change_notifier';
import { BuiltInUrls, stageAddresses } from './stage_config';

// The stage a build starts on: production, unless a non-production build asks for another.
const initialAddresses = stageAddresses(BuiltInUrls.initialStage);

/** A runtime key for a service type: interfaces vanish at run time, so each registered type carries one. */
export interface ServiceToken<T> {
  readonly name: string;
  /** Never set; only ties the token to its service type. */
  readonly __service?: T;
}

/** A token for an interface type; declare it beside the interface under the same name. */
export function serviceToken<T>(name: string): ServiceToken<T> {
  return Object.freeze({ name }) as ServiceToken<T>;
}

/** Classes can serve as their own key. */
export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: never[]) => T);

type Registration = { kind: 'singleton'; instance: unknown } | { kind: 'factory'; make: () => unknown };

export class ServiceRegistry {
  private readonly _registrations = new Map<ServiceKey<unknown>, Registration>();

  /** One instance, made by the caller, returned on every lookup. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): T {
    this._registrations.set(key, { kind: 'singleton', instance });
    return instance;
  }

  /** A new instance on every lookup. */
  registerFactory<T>(key: ServiceKey<T>, make: () => T): void {
    this._registrations.set(key, { kind: 'factory', make });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this._registrations.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this._registrations.get(key);
    if (!registration) throw new Error(`No service is registered for ${key.name || 'an unnamed type'}`);
    return (registration.kind === 'singleton' ? registration.instance : registration.make()) as T;
  }

  /** Drops every registration; services already handed out live on and are not disposed. */
  reset(): void {
    this._registrations.clear();
  }
}

/** The process-wide registry: every bootstrap empties and refills this same object. */
export const serviceRegistry = new ServiceRegistry();

export { BuiltInUrls };

/** Fills a registry for an API base URL; start-up supplies it. */
export type Bootstrap = (apiBaseUrl: string, locator: Locator) => Promise<ServiceRegistry>;

/** Notifies once a run of the bootstrap has put a new set of services in place (a stage switch). */
export class Locator extends ChangeNotifier {
  accountUrl: string;
  apiBaseUrl: string;
  instance: ServiceRegistry | undefined = undefined;
  private _bootstrap: Bootstrap | undefined;

  constructor(apiBaseUrl: string = initialAddresses.api, accountUrl: string = initialAddresses.account) {
    super();
    this.accountUrl = accountUrl;
    this.apiBaseUrl = apiBaseUrl;
  }

  /** Start-up hands over its bootstrap here, so this module need not import every service. */
  useBootstrap(bootstrap: Bootstrap): void {
    this._bootstrap = bootstrap;
  }

  async initialize(apiBaseUrl: string = this.apiBaseUrl): Promise<void> {
    if (!this._bootstrap) throw new Error('The service locator has no bootstrap to run');
    this.instance = await this._bootstrap(apiBaseUrl, this);
  }

  async reconfigure(apiBaseUrl: string, accountUrl: string): Promise<void> {
    await this.initialize(apiBaseUrl);
    this.apiBaseUrl = apiBaseUrl;
    this.accountUrl = accountUrl;
    this.notifyListeners();
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.instance) throw new Error(`The service locator was asked for ${key.name || 'a service'} before it was initialised`);
    return this.instance.get(key);
  }
}

/** The process-wide locator. */
export const resolver = new Locator();
