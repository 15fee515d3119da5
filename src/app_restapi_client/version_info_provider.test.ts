/*
 * Runs the version provider against a development server over HTTP, with the device faked. Most
 * tests fill the server's version and feature tables or queue a fault, await `reload`, and then
 * compare what the provider holds. The server is shared by all tests, so it is reset before each
 * one, while the device, the request defaults and the log spy are made anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer, type Fault } from '../../devserver/server';
import type { DevAppFeature, DevAppVersion } from '../../devserver/product/runtime_versions';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { webHttpClient } from '../platform/http/http_client.web';
import { ApiEndpointStage, ApiRequestDefaults } from '../restapi_client/api_request_defaults';
import { ApiSerializer } from '../restapi_client/api_serializer';
import { constructors } from './api_models';
import { FeatureAvailabilities, VersionAvailabilities } from './models/enums';
import { ApiVersionInfoProvider, VersionInfoProvider } from './version_info_provider';

ApiSerializer.constructors.addAll(constructors);

let server: DevServer;
let device: FakeDeviceInfo;
let defaults: ApiRequestDefaults;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Replaces the whole table instead of adding to it, so a later call in the same test overrules the
 * earlier list.
 */
const versions = (...list: DevAppVersion[]) => server.state.tables.set('appVersions', list);
const features = (...list: DevAppFeature[]) => server.state.tables.set('appFeatures', list);
/**
 * Without a stage the row has no `stage` key, while an explicit null is kept. The response model
 * defaults the stage to Production, which is why `v('1.5.0')` is expected as Production below.
 */
const v = (name: string, stage?: string | null): DevAppVersion => (stage === undefined ? { app: 'vistrel_app', name } : { app: 'vistrel_app', name, stage });
const f = (version: string, name: string, stage?: string | null): DevAppFeature => ({ app: 'vistrel_app', version, name, stage });
const script = (...faults: Fault[]) => server.faults.push(...faults);
const provider = (timeoutMs?: number) => new ApiVersionInfoProvider(defaults, 'vistrel_app', device, timeoutMs);
/**
 * Flattens the provider to plain arrays, so one `toEqual` checks order, current flag and
 * availability together. It throws before the first `reload`, as the getters it reads do.
 */
const summary = (p: VersionInfoProvider) => ({
  all: p.allVersions.map((x) => [x.name, x.isCurrent, x.availability]),
  current: [p.currentVersion.name, p.currentVersion.isCurrent, p.currentVersion.availability],
  features: p.currentVersion.features.map((x) => [x.name, x.availability]),
});

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives the single test, and checks on its request list count on nothing being
  // left over from the test before.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  device = new FakeDeviceInfo();
  // Tests that need another app version set it before `reload`, which asks the device for the
  // package details on each call.
  device.packageDetails.version = '1.5.0';
  defaults = new ApiRequestDefaults(server.apiUrl, ApiEndpointStage.localhost, webHttpClient);
  // Appears as `culture=de-DE` in the request URLs expected below.
  defaults.setQueryParam('culture', 'de-DE');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` as that test's teardown, so the console is
  // restored even after a failed test.
  return () => log.mockRestore();
});

describe('current version', () => {
  it('picks the listed version equal to the app version and loads its features, asking without credentials', async () => {
    versions(v('1.4.0', 'Deprecated'), v('1.5.0'));
    features(f('1.5.0', 'mv-vehicles', 'Beta'), f('1.4.0', 'developer'));
    // The build number plays no part in the match; the provider compares the version text alone.
    device.packageDetails.buildNumber = '77';
    const p = provider();
    await p.reload();
    expect(summary(p)).toEqual({
      all: [
        ['1.4.0', false, 'Deprecated'],
        ['1.5.0', true, 'Production'],
      ],
      current: ['1.5.0', true, 'Production'],
      features: [['mv-vehicles', 'Beta']],
    });
    // Checks identity, not equality: the current version is found inside the list, so the features
    // attached to it show in `allVersions` too.
    expect(p.currentVersion).toBe(p.allVersions[1]);
    expect(server.requests.map((r) => [r.rawUrl, r.user])).toEqual([
      ['/api//runtime/applications/vistrel_app/versions?culture=de-DE&$top=50', null],
      ['/api//runtime/applications/vistrel_app/1.5.0/features?culture=de-DE&$top=50', null],
    ]);
  });

  // With no entry equal to 1.6.0, the provider makes a version of its own that is not current, not
  // available and not in `allVersions`. The feature query goes out beside the version query,
  // before it is known whether 1.6.0 is listed, so the features still arrive.
  it('marks an unlisted app version unavailable and still asks for its features', async () => {
    versions(v('1.4.0'), v('1.5.0'));
    features(f('1.6.0', 'developer', 'Production'));
    device.packageDetails.version = '1.6.0';
    const p = provider();
    await p.reload();
    expect(summary(p)).toEqual({
      all: [
        ['1.4.0', false, 'Production'],
        ['1.5.0', false, 'Production'],
      ],
      current: ['1.6.0', false, 'Unavailable'],
      features: [['developer', 'Production']],
    });
  });

  it('gathers versions beyond the first page in server order', async () => {
    // With 50 rows to a page, 60 versions make two pages: 1.0.0 to 1.49.0, then 1.50.0 to 1.59.0.
    // Version 1.55.0 is on the second, so it is found only if the paging goes on.
    versions(...Array.from({ length: 60 }, (_, i) => v(`1.${i}.0`)));
    device.packageDetails.version = '1.55.0';
    const p = provider();
    await p.reload();
    expect(p.allVersions).toHaveLength(60);
    expect(p.currentVersion.name).toBe('1.55.0');
    // The second page follows the first; the feature query runs beside them.
    const pages = server.requests.map((r) => r.rawUrl).filter((url) => url.includes('/versions?'));
    expect(pages).toEqual([
      '/api//runtime/applications/vistrel_app/versions?culture=de-DE&$top=50',
      '/api//runtime/applications/vistrel_app/versions?culture=de-DE&$skip=50&$top=50',
    ]);
  });

  it('replaces the version objects on every reload', async () => {
    const p = provider();
    versions(v('1.5.0', 'Beta'));
    await p.reload();
    // The old object is kept to show that the second reload builds a new one and leaves this one
    // at Beta.
    const first = p.currentVersion;
    versions(v('1.5.0', 'Deprecated'));
    await p.reload();
    expect([first.availability, p.currentVersion.availability]).toEqual(['Beta', 'Deprecated']);
  });

  it('notes when the server answered, and forgets it when a later query fails', async () => {
    const p = provider();
    expect(p.answeredAt).toBeNull();
    versions(v('1.5.0'));
    const before = Date.now();
    await p.reload();
    expect(p.answeredAt).toBeGreaterThanOrEqual(before);
    // The failed query lands in the provider's catch branch, which clears `answeredAt`, so the
    // time of an earlier answer does not outlive the failure.
    script({ path: '/runtime/applications/vistrel_app/versions', status: 503 });
    await p.reload();
    expect(p.answeredAt).toBeNull();
  });
});

describe('fallback to temporarily unavailable', () => {
  // The answer still comes, but after 400 ms, well past the 100 ms time-out of the case that uses
  // this.
  const slow: Fault = { path: '/runtime/applications/vistrel_app/versions', delayMs: 400, passThrough: true };
  // Each row breaks one thing in `setup`. The last also sets a short time-out; the others run with
  // the default of 15 seconds.
  it.each<[string, () => void, number?]>([
    ['a version stage outside the map', () => versions(v('1.5.0', 'Retired'))],
    ['a version without a name', () => versions(v('1.5.0'), { app: 'vistrel_app' } as DevAppVersion)],
    ['a failing feature query after the versions were read', () => script({ path: '/runtime/applications/vistrel_app/1.5.0/features', status: 500 })],
    ['an unknown feature stage', () => features(f('1.5.0', 'developer', 'Sunset'))],
    ['a refused connection', () => (defaults = new ApiRequestDefaults('http://127.0.0.1:1/api/', ApiEndpointStage.localhost, webHttpClient))],
    ['a dropped connection', () => script({ path: '/runtime/applications/vistrel_app/versions', drop: true })],
    ['a server that does not answer within the time-out', () => script(slow), 100],
  ])('after %s', async (_, setup, timeoutMs) => {
    versions(v('1.4.0'), v('1.5.0'));
    features(f('1.5.0', 'developer', 'Production'));
    // Must run before `provider()`: the refused-connection case replaces `defaults`, which the
    // provider takes in its constructor. It must also follow the two table calls above, or they
    // would overwrite the broken rows.
    setup();
    const p = provider(timeoutMs);
    await p.reload();
    // The current flag is true here although the list is empty, unlike for an app version that the
    // server answered about but did not list.
    expect(summary(p)).toEqual({ all: [], current: ['1.5.0', true, 'TemporarilyUnavailable'], features: [] });
    // The server lists this feature as Production in most cases, yet it is hidden, because the
    // fallback version carries no features.
    expect(p.currentVersion.featureVisible('developer')).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^versions: /));
  });

  it('keeps the fallback when a timed-out answer arrives later', async () => {
    versions(v('1.5.0'));
    script({ path: '/runtime/applications/vistrel_app/versions', delayMs: 300, passThrough: true });
    const p = provider(50);
    await p.reload();
    // The time-out settles the race at 50 ms but does not cancel the query. Waiting 500 ms lets
    // the answer, due after about 300 ms, arrive before the check.
    await new Promise((r) => setTimeout(r, 500));
    expect(p.currentVersion.availability).toBe('TemporarilyUnavailable');
  });
});

describe('features', () => {
  // The columns are the stage sent, the availability read, then `featureAvailable` and
  // `featureVisible`. Announced is the one stage here that shows without being usable, and
  // Discontinued reads the same as a feature that is not listed.
  it.each<[string | null | undefined, string, boolean, boolean]>([
    ['Announced', 'Announced', false, true],
    ['Experimental', 'Experimental', true, true],
    ['Beta', 'Beta', true, true],
    ['Production', 'Production', true, true],
    [undefined, 'Production', true, true],
    [null, 'Production', true, true],
    ['Deprecated', 'Deprecated', true, true],
    ['Discontinued', 'Unavailable', false, false],
  ])('stage %j gives %s, available %s, visible %s', async (stage, availability, available, visible) => {
    versions(v('1.5.0'));
    features(f('1.5.0', 'two-factor-authentication', stage));
    const p = provider();
    await p.reload();
    const current = p.currentVersion;
    expect([current.getFeatureAvailability('two-factor-authentication'), current.featureAvailable('two-factor-authentication'), current.featureVisible('two-factor-authentication')]).toEqual([
      availability,
      available,
      visible,
    ]);
    expect(FeatureAvailabilities.textOf(current.getFeatureAvailability('two-factor-authentication'))).toBe(`FeatureAvailability.${availability}`);
  });

  it('lets the first of two entries decide, compares names exactly and knows no unlisted feature', async () => {
    versions(v('1.5.0'));
    // The lookup stops at the first match, so the Announced entry hides the Production one behind
    // it.
    features(f('1.5.0', 'developer', 'Announced'), f('1.5.0', 'developer', 'Production'));
    const p = provider();
    await p.reload();
    expect(p.currentVersion.getFeatureAvailability('developer')).toBe('Announced');
    expect(p.currentVersion.getFeatureAvailability('Developer')).toBe('Unavailable');
    expect(p.currentVersion.featureVisible('mv-vehicles')).toBe(false);
  });
});

describe('system and app identification', () => {
  it('describes the app for new jobs from the device and package information', async () => {
    device.details = { manufacturer: 'Samsung', model: 'SM-A546B', osVersion: '14', sdkInt: 34, securityPatch: null, isPhysicalDevice: true };
    device.packageDetails = { appName: 'Vistrel', packageName: 'x', version: '1.5.0', buildNumber: '42' };
    const p = provider();
    // Before the first reload name, version and build number are empty, which leaves two spaces in
    // front of the plus sign.
    expect(p.getDescription()).toBe('App  + (Unknown)');
    await p.reload();
    expect(p.getDescription()).toBe('App Vistrel 1.5.0+42 (Android)');
    // The number 34 becomes text and the null patch level becomes empty text, so readers of `os`
    // need no null check.
    expect(p.systemInfo.os).toEqual({ release: '14', sdkLevel: '34', securityPatch: '' });
    expect(p.systemInfo.device).toEqual({ brand: 'Samsung', model: 'SM-A546B' });

    // The platform is derived from the SDK level alone, so without it the text says Unknown while
    // the package part stays as it was.
    device.details = { ...device.details, sdkInt: null };
    await p.reload();
    expect(p.getDescription()).toBe('App Vistrel 1.5.0+42 (Unknown)');
  });

  it('refuses reads of the versions before the first reload and passes a device failure on', async () => {
    const p = provider();
    expect(() => p.currentVersion).toThrow();
    expect(() => p.allVersions).toThrow();
    // The device is asked outside the provider's try block, so this error rejects `reload` instead
    // of leading to the fallback.
    device.package = async () => {
      throw new Error('no package manager');
    };
    await expect(p.reload()).rejects.toThrow('no package manager');
    // The package details are read before any query is sent, so the server has seen no request.
    expect(server.requests).toHaveLength(0);
  });

  it('names availabilities by their enumeration', () => {
    expect(VersionAvailabilities.textOf('TemporarilyUnavailable')).toBe('VersionAvailability.TemporarilyUnavailable');
  });
});
