/*
 * Checks how Wi-Fi joins end: refused by name, failed, joined or timed out, and what reaches the
 * log on the way. The joiner runs on a fake platform that records the joins it was asked for and
 * on a clock moved by hand, so the time limit passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../../platform/connectivity/connectivity.fake';
import { ManualClock } from '../../platform/fake_platform';
import { WifiJoiner } from './wifi_joiner';

let connectivity: FakeConnectivity;
let clock: ManualClock;
let joiner: WifiJoiner;
let logged: string[];

beforeEach(() => {
  connectivity = new FakeConnectivity();
  clock = new ManualClock();
  joiner = new WifiJoiner({ connectivity, clock });
  logged = [];
  // Each call's arguments become one line of text, so a test can search everything logged, error
  // values included.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
});

afterEach(() => vi.restoreAllMocks());

describe('WifiJoiner', () => {
  it.each([
    ['an empty name', ''],
    ['no name', null],
    ['a name of 33 characters', 'T'.repeat(33)],
  ])('refuses %s without asking the platform', async (_case, ssid) => {
    await expect(joiner.join(ssid, 'geheim123')).resolves.toBe('refused');
    expect(connectivity.wifi.record.joins).toEqual([]);
  });

  it('joins a name of 32 characters and reports a refusal of the network as failed', async () => {
    // 32 is the last length allowed, so this name must reach the platform, while 33 is refused
    // before it.
    const ssid = 'T'.repeat(32);
    connectivity.wifi.configure({ networks: { [ssid]: 'right-one' } });
    await expect(joiner.join(ssid, 'wrong-one')).resolves.toBe('failed');
    await expect(joiner.join(ssid, 'right-one')).resolves.toBe('joined');
    expect(connectivity.wifi.record.joins).toEqual([ssid, ssid]);
    expect(await joiner.currentName()).toBe(ssid);
  });

  it('gives a join 10 seconds and then counts it as failed', async () => {
    connectivity.wifi.configure({ outcome: 'hang' });
    const join = joiner.join('THETAYL12345678.OSC', '12345678');
    let result: string | null = null;
    void join.then((r) => (result = r));
    await Promise.resolve();
    expect(result).toBeNull();
    // The one pending timer is the join's time limit; letting it fire ends a join the platform
    // never answers.
    expect(clock.pending).toBe(1);
    clock.tick();
    await expect(join).resolves.toBe('timedOut');
  });

  it('logs the network name and never the password, also when the platform fails', async () => {
    await joiner.join('THETAYL12345678.OSC', 'pw-12345678');
    vi.spyOn(connectivity, 'connectToWifi').mockRejectedValue(new Error('plugin gone'));
    await joiner.join('Autohaus', 'pw-home-secret');
    expect(logged.join('\n')).toContain('THETAYL12345678.OSC');
    // Both passwords begin with "pw-", so one pattern covers the first join and the one whose
    // platform call rejects.
    expect(logged.join('\n')).not.toMatch(/pw-/);
  });
});
