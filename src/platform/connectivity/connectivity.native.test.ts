/*
 * Runs the Capacitor twin against mocked network and Wi-Fi plugins and checks how their answers
 * become kinds, names and join results. Each test scripts the plugin calls it needs; the location
 * permission is granted beforehand, because the name and BSSID reads depend on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const network = { getStatus: vi.fn(), addListener: vi.fn() };
const wifi = {
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getSsid: vi.fn(),
  getWifiInfo: vi.fn(),
  connect: vi.fn(),
  disconnect: vi.fn(),
  isEnabled: vi.fn(),
};
vi.mock('@capacitor/network', () => ({ Network: network }));
vi.mock('@capgo/capacitor-wifi', () => ({ CapacitorWifi: wifi }));

/**
 * Loaded only here because the mock factories use the two objects above; a static import would run
 * them before those objects exist.
 */
const { nativeConnectivity } = await import('./connectivity.native');

beforeEach(() => {
  vi.clearAllMocks();
  // Set again before each test, since one of them changes the answer to 'prompt'.
  wifi.checkPermissions.mockResolvedValue({ location: 'granted' });
});

describe('Capacitor connectivity', () => {
  // The connected flag outranks the type: Wi-Fi that is not connected maps to 'none', and a
  // connected but unknown type to 'other'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
  ])('maps the status %o to %s', async (status, kind) => {
    network.getStatus.mockResolvedValue(status);
    await expect(nativeConnectivity.check()).resolves.toBe(kind);
  });

  // Quotes around a name are stripped, and the system's placeholder for an unknown name reads as
  // null.
  it.each([
    ['THETAYL00123456.OSC', 'THETAYL00123456.OSC'],
    ['"Autohaus"', 'Autohaus'],
    ['<unknown ssid>', null],
    ['', null],
  ])('reads the Wi-Fi name %s as %s', async (ssid, name) => {
    wifi.getSsid.mockResolvedValue({ ssid });
    await expect(nativeConnectivity.wifiName()).resolves.toBe(name);
  });

  it('reads neither name nor BSSID without the location permission, so the poll never prompts', async () => {
    wifi.checkPermissions.mockResolvedValue({ location: 'prompt' });
    await expect(nativeConnectivity.wifiName()).resolves.toBeNull();
    await expect(nativeConnectivity.wifiBssid()).resolves.toBeNull();
    expect(wifi.getSsid).not.toHaveBeenCalled();
    expect(wifi.getWifiInfo).not.toHaveBeenCalled();
  });

  it('joins with traffic routed over the Wi-Fi once forced, and reports a failed join as false', async () => {
    // The answers are used in order: the first join succeeds, the second rejects and must come
    // back as false instead of throwing.
    wifi.connect.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('Failed to connect to network'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Must come before the joins, which are expected to carry autoRouteTraffic as true.
    await nativeConnectivity.forceWifiUsage(true);
    await expect(nativeConnectivity.connectToWifi('THETAYL00123456.OSC', '00123456')).resolves.toBe(true);
    await expect(nativeConnectivity.connectToWifi('THETAYL00123456.OSC', 'wrong')).resolves.toBe(false);
    expect(wifi.connect).toHaveBeenCalledWith({ ssid: 'THETAYL00123456.OSC', password: '00123456', autoRouteTraffic: true });
    // The password of the failed join must not turn up in the log.
    expect(JSON.stringify(log.mock.calls)).not.toContain('wrong');
  });

  it.each([true, false])('reports Wi-Fi switched on as %s', async (enabled) => {
    wifi.isEnabled.mockResolvedValue({ enabled });
    await expect(nativeConnectivity.isWifiEnabled()).resolves.toBe(enabled);
  });
});
