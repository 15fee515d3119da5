/*
 * Drives the camera-aware network observer against a fake connectivity platform and checks the
 * connection, the offline flag and the number of notifications. Tests set the fake's link kind,
 * name or BSSID, then build the observer, whose constructor already starts two checks and a
 * 3-second poll. Except for the starting state, results are read only after fake time has moved,
 * because every answer arrives through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/clock/clock';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/connectivity.fake';
import { RicohThetaNetworkObserver } from './network_observer';

/**
 * The observer looks for "THETA" anywhere in the name and minds the case, so quotes around this
 * name do no harm.
 */
const CAMERA = 'THETAYL00123456.OSC';

let wifi: FakeConnectivity;
let observer: RicohThetaNetworkObserver | null;
let notified: number;

function observe(): RicohThetaNetworkObserver {
  observer = new RicohThetaNetworkObserver({ connectivity: wifi, clock: systemClock });
  notified = 0;
  // The constructor's checks wait for the platform before they store anything, so a listener added
  // here still hears the first change.
  observer.addListener(() => notified++);
  return observer;
}

const tick = () => vi.advanceTimersByTimeAsync(3000);

beforeEach(() => {
  // Fake timers come before observe(), because the observer's constructor starts the poll interval
  // that tick() must fire.
  vi.useFakeTimers();
  wifi = new FakeConnectivity();
  observer = null;
});
afterEach(() => {
  // A test may have disposed the observer itself; a second dispose returns at once.
  observer?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RicohThetaNetworkObserver', () => {
  // The "none" link with a guest name needs the poll: the constructor's first checks ignore the
  // name and give Disconnected, and only the poll turns "none" with a name into Wi-Fi.
  it.each<[ConnectionKind, string | null, string | null, string, boolean]>([
    ['wifi', null, null, 'Wifi', false],
    ['wifi', 'Autohaus Gast', null, 'Wifi', false],
    ['mobile', null, null, 'MobileData', false],
    ['none', null, null, 'Disconnected', true],
    ['ethernet', null, null, 'Disconnected', true],
    ['other', null, null, 'Disconnected', true],
    // A name without a link kind still means Wi-Fi.
    ['none', 'Autohaus Gast', null, 'Wifi', false],
    ['wifi', `"${CAMERA}"`, null, 'Osc2Wifi', true],
    ['wifi', CAMERA, null, 'Osc2Wifi', true],
    ['none', CAMERA, null, 'Osc2Wifi', true],
    ['other', CAMERA, null, 'Osc2Wifi', true],
    // On the camera's Wi-Fi with mobile data beside it the internet is still reachable.
    ['mobile', CAMERA, null, 'Osc2Wifi', false],
    ['wifi', null, `${CAMERA}`, 'Osc2Wifi', true],
    ['wifi', 'theta-lowercase', null, 'Wifi', false],
  ])('polls %s with name %s and BSSID %s as %s (offline %s)', async (kind, name, bssid, connection, offline) => {
    Object.assign(wifi, { kind, name, bssid });
    const o = observe();
    await tick();
    expect(o.connection).toBe(connection);
    expect(o.offline).toBe(offline);
  });

  it('reads Disconnected and offline before the platform answers', () => {
    wifi.kind = 'wifi';
    const o = observe();
    expect([o.connection, o.offline]).toEqual(['Disconnected', true]);
  });

  it('notifies only when the state changes, every 3 seconds', async () => {
    wifi.kind = 'wifi';
    const o = observe();
    await tick();
    await tick();
    await tick();
    expect(notified).toBe(1);
    wifi.kind = 'mobile';
    // Three polls have run by 9000 ms, so the next is due at 12000 ms; at 11999 ms the old state
    // must still stand.
    await vi.advanceTimersByTimeAsync(2999);
    expect(o.connection).toBe('Wifi');
    await vi.advanceTimersByTimeAsync(1);
    expect(o.connection).toBe('MobileData');
    wifi.name = CAMERA;
    await tick();
    expect(o.connection).toBe('Osc2Wifi');
    await tick();
    expect(notified).toBe(3);
  });

  // Mobile data appears only after the camera Wi-Fi was stored. An unchanged connection returns
  // before offline is worked out again, so the flag stays true and nobody is notified.
  it('keeps offline as it was while the phone stays on the camera Wi-Fi', async () => {
    Object.assign(wifi, { kind: 'wifi', name: CAMERA });
    const o = observe();
    await tick();
    wifi.kind = 'mobile';
    await tick();
    expect([o.connection, o.offline, notified]).toEqual(['Osc2Wifi', true, 1]);
  });

  it('leaves the state alone when the link query fails and tries again on the next tick', async () => {
    wifi.kind = 'wifi';
    const o = observe();
    await tick();
    wifi.checkError = new Error('plugin gone');
    // The link drops while the query fails, so Disconnected can show only after a later poll
    // succeeds.
    wifi.kind = 'none';
    await tick();
    expect(o.connection).toBe('Wifi');
    wifi.checkError = null;
    await tick();
    expect(o.connection).toBe('Disconnected');
  });

  it.each([
    ['the name', { nameError: new Error('no permission') }],
    ['the BSSID', { bssidError: new Error('no permission') }],
  ])('falls back to the platform kind when reading %s fails', async (_what, failure) => {
    Object.assign(wifi, { kind: 'mobile', ...failure });
    const o = observe();
    await tick();
    expect(o.connection).toBe('MobileData');
  });

  it('follows platform change events before the next tick', async () => {
    wifi.kind = 'wifi';
    const o = observe();
    await vi.advanceTimersByTimeAsync(0);
    expect(o.connection).toBe('Wifi');
    // The event only triggers a fresh query; its value is not passed on by the observer.
    wifi.emit('none');
    await vi.advanceTimersByTimeAsync(0);
    expect(o.connection).toBe('Disconnected');
  });

  it('stops polling and listening once disposed', async () => {
    wifi.kind = 'wifi';
    const o = observe();
    await tick();
    o.dispose();
    const checks = wifi.calls.check;
    wifi.emit('mobile');
    await tick();
    await tick();
    expect(wifi.calls.check).toBe(checks);
    expect(wifi.listenerCount).toBe(0);
    expect(o.connection).toBe('Wifi');
  });
});
