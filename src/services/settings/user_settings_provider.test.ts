/*
 * Drives the secure-storage settings provider through loading and saving against a fake store that
 * records its calls and can be told to fail or hold writes. Loading has to end with usable
 * settings whatever the store does, and stored contents must not reach the log. Saving, in
 * contrast, reports a failure to its caller, and overlapping saves run in sequence. The console is
 * replaced around each test, so logged text can be searched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secure_store/secure_store.fake';
import { ThetaCamera } from '../camera/camera_models';
import { SecureStorageSettingsProvider, UserSettingsProvider } from './user_settings_provider';

const KEY = 'user_settings';
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Joins all logged arguments into one text, so a secret is found whichever argument or call
 * carried it.
 */
function logged(): string {
  return log.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');
}

/**
 * The listener is attached before loading, so the count already includes the load's own
 * notification.
 */
async function loaded(store: FakeSecureStore) {
  const provider = new SecureStorageSettingsProvider(store);
  let notified = 0;
  provider.addListener(() => notified++);
  await provider.loadSettings();
  // The count is handed out as a function because callers need its current value after later
  // saves; a plain number would stay at the value it had here.
  return { provider, notified: () => notified };
}

/**
 * These are the constructor defaults, not the reading ones: an empty user name or enableFlash true
 * would mean that some record had been read.
 */
const firstStartDefaults = (p: UserSettingsProvider) => {
  expect({ ...p.authentication }).toEqual({ username: undefined, password: undefined, domain: undefined, autologin: undefined });
  expect(p.localization.applocale).toBe('de-DE');
  expect(p.localization).toMatchObject({ languageCode: 'de', countryCode: 'DE' });
  expect(p.preferences).toMatchObject({ enableFlash: false, manualExposure: true, thetaHDR: false, uploadQueueSuspended: false });
};

describe('loading the settings', () => {
  it('starts with the first-start defaults when nothing is stored, and writes nothing', async () => {
    const store = createFakeSecureStore();
    const { provider, notified } = await loaded(store);
    firstStartDefaults(provider);
    expect(notified()).toBe(1);
    // The single call shows that an absent key leads to neither a read nor a write.
    expect(store.calls).toEqual([`containsKey ${KEY}`]);
  });

  it.each([
    ['a login whose user name is a number', '{"authentication":{"username":12,"password":"geheim"},"preferences":{"enableFlash":true}}'],
    ['text that is not JSON', '{"authentication":{"password":"geheim"'],
    ['JSON that is not an object', '["geheim"]'],
    ['an empty text', ''],
  ])('ignores a stored record with %s and never logs its contents', async (_what, stored) => {
    const store = createFakeSecureStore({ [KEY]: stored });
    const { provider } = await loaded(store);
    firstStartDefaults(provider);
    // The unreadable record stays in the store; only the settings in memory fall back.
    expect(store.entries.get(KEY)).toBe(stored);
    expect(logged()).not.toContain('geheim');
  });

  // Once a preferences object exists, even without usable keys, the reading defaults apply, so
  // enableFlash is true here but false on a first start. The missing localization still ends as
  // de-DE.
  it('reads a stored preferences object without keys with the reading defaults', async () => {
    const store = createFakeSecureStore({ [KEY]: '{"authentication":{"username":"u","password":"p","domain":"Motrivo","autologin":true},"preferences":{"autoJobName":"x"}}' });
    const { provider } = await loaded(store);
    expect(provider.preferences).toMatchObject({ enableFlash: true, manualExposure: false, thetaHDR: true, uploadQueueSuspended: true, autoJobName: true, route: '', jobDetailsId: 0 });
    expect({ ...provider.authentication }).toEqual({ username: 'u', password: 'p', domain: 'Motrivo', autologin: true });
    expect(provider.localization.applocale).toBe('de-DE');
  });

  it('empties the store when it cannot even be asked for the key', async () => {
    const store = createFakeSecureStore({ [KEY]: '{}', other: 'x' });
    store.failNext('containsKey');
    const { provider, notified } = await loaded(store);
    firstStartDefaults(provider);
    // The unrelated entry "other" goes too, so the fallback clears the whole store and not just
    // the settings key.
    expect(store.entries.size).toBe(0);
    expect(notified()).toBe(1);
  });

  it.each(['read', 'deleteAll'] as const)('goes on with the defaults when %s fails', async (op) => {
    const store = createFakeSecureStore({ [KEY]: '{"preferences":{}}' });
    // The store is only cleared after the key check fails, so reaching a failing deleteAll takes
    // two failures in a row.
    if (op === 'deleteAll') store.failNext('containsKey');
    store.failNext(op, new Error('keystore said geheim'));
    const { provider } = await loaded(store);
    firstStartDefaults(provider);
    expect(logged()).toContain(KEY);
    // The word sits in the error's message this time, so logging the caught error as it is would
    // fail here.
    expect(logged()).not.toContain('geheim');
  });
});

describe('saving the settings', () => {
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('with notify %s writes the record once, overwriting, and notifies %i times', async (notify, times) => {
    const store = createFakeSecureStore({ [KEY]: '{}' });
    const { provider, notified } = await loaded(store);
    // Setting the length to 0 empties the same array the fake keeps writing to, which leaves only
    // the calls made by the save.
    store.calls.length = 0;
    provider.authentication.username = 'haendler';
    await provider.saveSettings({ notify });
    expect(store.calls).toEqual([`write ${KEY}`]);
    // The load accounts for one notification, which is subtracted.
    expect(notified() - 1).toBe(times);
    expect(JSON.parse(store.entries.get(KEY)!).authentication.username).toBe('haendler');
  });

  it('survives a restart with what was saved', async () => {
    const store = createFakeSecureStore();
    const { provider } = await loaded(store);
    Object.assign(provider.authentication, { username: 'u', password: 'p', autologin: true });
    Object.assign(provider.preferences, { enableFlash: true, manualExposure: false, route: '/home', thetaCamera: new ThetaCamera({ model: 'Z1' }) });
    provider.localization.languageCode = 'en';
    provider.localization.countryCode = 'US';
    await provider.saveSettings();

    const { provider: again } = await loaded(store);
    expect({ ...again.authentication }).toEqual({ username: 'u', password: 'p', domain: undefined, autologin: true });
    // thetaHDR stays false because the save wrote it out; a missing key would have read as true.
    // The camera object is gone, as it is never written.
    expect(again.preferences).toMatchObject({ enableFlash: true, manualExposure: false, thetaHDR: false, route: '/home', cameraSSID: '', thetaCamera: undefined });
    expect(again.localization.applocale).toBe('en-US');
  });

  it('keeps the stored record and tells the caller when the write fails', async () => {
    const store = createFakeSecureStore({ [KEY]: '{"authentication":{"username":"old"}}' });
    const { provider, notified } = await loaded(store);
    provider.authentication.username = 'new';
    store.failNext('write');
    await expect(provider.saveSettings()).rejects.toThrow();
    expect(store.entries.get(KEY)).toContain('old');
    // The one notification is from the load; a failed save adds none.
    expect(notified()).toBe(1);
  });

  it('writes overlapping saves one after another, the later one last', async () => {
    const store = createFakeSecureStore();
    const { provider } = await loaded(store);
    const held = store.holdWrites();
    provider.preferences.route = '/first';
    const first = provider.saveSettings({ notify: false });
    provider.preferences.route = '/second';
    const second = provider.saveSettings({ notify: false });
    // These two turns give the second save a chance to reach the store; it must still be waiting
    // while the first write is held.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.calls.filter((c) => c.startsWith('write'))).toHaveLength(1);
    held.release();
    await Promise.all([first, second]);
    expect(store.calls.filter((c) => c.startsWith('write'))).toHaveLength(2);
    // Order matters because each save overwrites the whole record: if the first write landed last,
    // "/first" would replace the newer route.
    expect(JSON.parse(store.entries.get(KEY)!).preferences.route).toBe('/second');
  });

  it('lets a later save go ahead after a failed one', async () => {
    const store = createFakeSecureStore();
    const { provider } = await loaded(store);
    store.failNext('write');
    const failed = provider.saveSettings();
    // Queued before the first save has failed, so the rejection must not pass down the chain to
    // this one.
    const next = provider.saveSettings();
    await expect(failed).rejects.toThrow();
    await next;
    expect(store.entries.has(KEY)).toBe(true);
  });
});
