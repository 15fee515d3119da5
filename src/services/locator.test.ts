/*
 * Checks how Locator hands out services from a ServiceRegistry that a bootstrap function fills.
 * The order matters: useBootstrap stores the function, initialize runs it, and only then does get
 * find anything; reconfigure runs it again with new addresses. Most tests share the module-wide
 * serviceRegistry, so their bootstraps reset it before registering.
 */
import { Locator, ServiceRegistry, serviceToken, serviceRegistry } from './locator';

interface Greeter {
  greet(): string;
}
/**
 * An interface does not exist at run time, so this token of the same name serves as the lookup
 * key. A class such as Counter can be its own key.
 */
const Greeter = serviceToken<Greeter>('Greeter');
class Counter {
  static made = 0;
  readonly n = ++Counter.made;
}

/**
 * `fill` does not run here but inside initialize, so a test can also look at the locator before
 * that.
 */
function bootstrapped(fill: (r: ServiceRegistry) => void): Locator {
  const locator = new Locator('http://api.test/', 'http://account.test/');
  locator.useBootstrap(async () => {
    await serviceRegistry.reset();
    fill(serviceRegistry);
    return serviceRegistry;
  });
  return locator;
}

describe('Locator', () => {
  it('returns one instance for a singleton and a new one per lookup for a factory', async () => {
    const greeter: Greeter = { greet: () => 'hallo' };
    const locator = bootstrapped((r) => {
      r.registerSingleton(Greeter, greeter);
      r.registerFactory(Counter, () => new Counter());
    });
    await locator.initialize();
    expect(locator.get(Greeter)).toBe(greeter);
    expect(locator.get(Greeter)).toBe(locator.get(Greeter));
    const [a, b] = [locator.get(Counter), locator.get(Counter)];
    expect(a).not.toBe(b);
    expect(a).toBeInstanceOf(Counter);
  });

  it.each([
    ['before initialize', false, /before it was initialised/],
    ['for an unregistered type', true, /No service is registered for Greeter/],
  ])('fails %s', async (_case, initialise, message) => {
    // Just Counter is registered, so Greeter is missing in both cases; the message tells which
    // check fired first.
    const locator = bootstrapped((r) => r.registerFactory(Counter, () => new Counter()));
    if (initialise) await locator.initialize();
    expect(() => locator.get(Greeter)).toThrow(message);
  });

  it('keeps handed-out services alive across a reconfigure and reads the new addresses', async () => {
    // Collects the address given to each bootstrap run, which shows that initialize and
    // reconfigure each ran it once, in that order.
    const seen: string[] = [];
    const locator = new Locator('http://first/', 'http://acc-first/');
    locator.useBootstrap(async (url) => {
      seen.push(url);
      await serviceRegistry.reset();
      serviceRegistry.registerSingleton(Counter, new Counter());
      return serviceRegistry;
    });
    await locator.initialize();
    const before = locator.get(Counter);
    await locator.reconfigure('http://second/', 'http://acc-second/');
    expect(seen).toEqual(['http://first/', 'http://second/']);
    expect(locator.accountUrl).toBe('http://acc-second/');
    expect(locator.get(Counter)).not.toBe(before);
    // The old instance still answers after the registry was reset and refilled.
    expect(before.n).toBeGreaterThan(0);
  });

  it('fails to initialise without a bootstrap', async () => {
    await expect(new Locator().initialize()).rejects.toThrow(/no bootstrap/);
  });
});

describe('ServiceRegistry.reset', () => {
  it('drops registrations without touching the instances', async () => {
    const registry = new ServiceRegistry();
    const dispose = vi.fn();
    // The spy would record a call if reset tried to dispose of what it drops; callers may still
    // hold the instance.
    registry.registerSingleton(Greeter, { greet: () => 'x', dispose } as Greeter);
    await registry.reset();
    expect(registry.isRegistered(Greeter)).toBe(false);
    expect(dispose).not.toHaveBeenCalled();
  });
});
