/*
 * Checks the native secure store against a mocked Capacitor plugin, so no device is needed. The
 * plugin's functions are shared mocks whose calls are cleared before each test, while the store
 * module is loaded once for the whole run. Its remembered prefix promise therefore carries over
 * from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = {
  setKeyPrefix: vi.fn(),
  keys: vi.fn(),
  getItem: vi.fn(),
  setItem: vi.fn(),
  removeItem: vi.fn(),
  clear: vi.fn(),
  get: vi.fn(),
  set: vi.fn(),
};
// The factory runs when the store module is imported. That import is a dynamic one below the mock
// object, because a static import would run before the object exists.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

const { nativeSecureStore } = await import('./secure_store.native');

beforeEach(() => {
  vi.clearAllMocks();
  plugin.setKeyPrefix.mockResolvedValue(undefined);
});

describe('Capacitor secure storage', () => {
  // Has to be the first test that calls the store: later ones reuse the settled prefix promise and
  // see no setKeyPrefix call.
  it('sets its own key prefix once before the first call', async () => {
    plugin.keys.mockResolvedValue([]);
    await nativeSecureStore.containsKey('user_settings');
    await nativeSecureStore.deleteAll();
    expect(plugin.setKeyPrefix).toHaveBeenCalledTimes(1);
    expect(plugin.setKeyPrefix.mock.calls[0][0]).toMatch(/\S/);
    // Call order numbers are shared by all mocks, so they can be compared across functions.
    expect(plugin.setKeyPrefix.mock.invocationCallOrder[0]).toBeLessThan(plugin.keys.mock.invocationCallOrder[0]);
  });

  it.each([
    [['user_settings', 'x'], true],
    [['x'], false],
  ])('finds a key among %o: %s', async (keys, found) => {
    plugin.keys.mockResolvedValue(keys);
    expect(await nativeSecureStore.containsKey('user_settings')).toBe(found);
  });

  it('moves texts as they are, never through the JSON-parsing calls', async () => {
    plugin.getItem.mockResolvedValueOnce('"2024-01-01T00:00:00.000Z"').mockResolvedValueOnce(null);
    expect(await nativeSecureStore.read('k')).toBe('"2024-01-01T00:00:00.000Z"');
    expect(await nativeSecureStore.read('missing')).toBeNull();
    await nativeSecureStore.write('k', '{"a":1}');
    await nativeSecureStore.delete('k');
    await nativeSecureStore.deleteAll();
    expect(plugin.setItem).toHaveBeenCalledWith('k', '{"a":1}');
    expect(plugin.removeItem).toHaveBeenCalledWith('k');
    expect(plugin.clear).toHaveBeenCalledTimes(1);
    expect(plugin.get).not.toHaveBeenCalled();
    expect(plugin.set).not.toHaveBeenCalled();
  });

  it('passes plugin failures on', async () => {
    plugin.getItem.mockRejectedValue(Object.assign(new Error('Invalid data'), { code: 'invalidData' }));
    await expect(nativeSecureStore.read('k')).rejects.toThrow('Invalid data');
  });
});
