/*
 * Checks the base provider's rules purely in memory, with no server and no login. Each test builds
 * a provider from a set of feature availabilities, then assigns privileges or packages directly to
 * its fields and queries it. Privileges and developer mode depend on features and held privileges
 * together, while the package finders depend on names, image limits and list order. The last group
 * fixes what unset forgets and what it keeps.
 */
import { describe, expect, it } from 'vitest';
import { VersionInfoProvider } from '../../app_restapi_client/version_info_provider';
import { FeatureInfo, VersionInfo } from '../../app_restapi_client/version_info';
import type { FeatureAvailability } from '../../app_restapi_client/models/enums';
import { Package } from '../../api/vistrel/models/responses/package';
import type { Privilege } from '../../api/vistrel/models/enums/privilege';
import { JobType } from '../../resources/job_type';
import { AuthorizationProvider } from './authorization_provider';

/**
 * Builds loaded version information from a map of feature names. An empty map means the versions
 * are known but offer no features, unlike a plain VersionInfoProvider, where nothing has loaded.
 */
class Versions extends VersionInfoProvider {
  constructor(features: Record<string, FeatureAvailability> = {}) {
    super();
    this.current = new VersionInfo('1.0.0', true, 'Production', Object.entries(features).map(([n, a]) => new FeatureInfo(n, a)));
  }
}

/**
 * Null privileges stand for a list that was not loaded, which differs from an empty list that was.
 */
const provider = (features: Record<string, FeatureAvailability> = {}, privileges: Privilege[] | null = null) => {
  const p = new AuthorizationProvider(new Versions(features));
  p.privileges = privileges;
  return p;
};

const pkg = (packageName: string | null, maxImagesCount: number | null, id = 0) => new Package({ id, packageName, maxImagesCount });

describe('privileges', () => {
  // Without an available role-authorization feature, everything asked for counts as held, and
  // Announced does not make it available. Production, Beta, Deprecated and Experimental do. From
  // then on every requested privilege must be in the list, so asking for none succeeds even when
  // the list is null.
  it.each<[string, Record<string, FeatureAvailability>, Privilege[] | null, Privilege[], boolean]>([
    ['the feature is missing, no privileges loaded', {}, null, ['ReadJobs', 'Developer'], true],
    ['the feature is only announced', { 'role-authorization': 'Announced' }, [], ['CreateJobs'], true],
    ['the feature is available, privileges absent', { 'role-authorization': 'Production' }, null, ['ReadJobs'], false],
    ['the feature is available, privileges absent, nothing asked', { 'role-authorization': 'Beta' }, null, [], true],
    ['the feature is available, one of two held', { 'role-authorization': 'Deprecated' }, ['ReadJobs'], ['ReadJobs', 'CreateJobs'], false],
    ['the feature is available, all held', { 'role-authorization': 'Experimental' }, ['CreateJobs', 'ReadJobs'], ['ReadJobs', 'CreateJobs'], true],
  ])('when %s, hasPrivileges is %s', (_when, features, held, asked, expected) => {
    expect(provider(features, held).hasPrivileges(asked)).toBe(expected);
  });

  it('holds every privilege while the version information has not loaded', () => {
    const p = new AuthorizationProvider(new VersionInfoProvider());
    expect(p.hasPrivilege('Developer')).toBe(true);
    // Unloaded versions grant the Developer privilege, yet developer mode stays off.
    expect(p.developerMode).toBe(false);
  });
});

describe('developer mode', () => {
  // Switching on takes both the developer feature and the Developer privilege. The last row holds
  // no list at all and still succeeds, because the privilege counts as held while role
  // authorization is off.
  it.each<[string, Record<string, FeatureAvailability>, Privilege[] | null, boolean]>([
    ['the feature is unavailable', { 'role-authorization': 'Production' }, ['Developer'], false],
    ['the privilege is missing', { developer: 'Production', 'role-authorization': 'Production' }, ['ReadJobs'], false],
    ['both are there', { developer: 'Production', 'role-authorization': 'Production' }, ['Developer'], true],
    ['role authorization is off', { developer: 'Beta' }, null, true],
  ])('can be switched on only when %s: %s', (_when, features, held, switchable) => {
    const p = provider(features, held);
    p.developerMode = true;
    expect(p.developerMode).toBe(switchable);
  });

  it('keeps the stored flag while it is ignored, and shows it once both are present', () => {
    const p = provider({ developer: 'Production', 'role-authorization': 'Production' }, ['Developer']);
    p.developerMode = true;
    // Taking the privilege away hides the stored true without erasing it. The assignment of false
    // that follows has no effect, so the flag reads true again as soon as the privilege returns.
    p.privileges = [];
    p.developerMode = false; // ignored: the privilege is missing
    expect(p.developerMode).toBe(false);
    p.privileges = ['Developer'];
    expect(p.developerMode).toBe(true);
  });
});

describe('package finders', () => {
  // The order matters, since single finders return the first match. Packages without a maximum,
  // one without a name and the catalogue package with room for 50 are there as near misses.
  const packages = [
    pkg('carPremium-small', 2, 1),
    pkg('bikePremium', 10, 2),
    pkg('carShadow-x', null, 3),
    pkg('carshadowCoSy-zolt', 50, 4),
    pkg('carPanoramaExtern', 8, 5),
    pkg('carPanoramaIntern', 1, 6),
    pkg('removeBgExtern-a', 3, 7),
    pkg('removeBgExtern-b', 20, 8),
    pkg(null, 99, 9),
    pkg('carPremium-big', 30, 10),
    pkg('bikePremium-open', null, 11),
  ];
  const p = provider();
  p.packages = packages;
  // Reduces a list, a single package or null to ids, so one table can cover finders with different
  // results.
  const ids = (found: Package | Package[] | null) => (Array.isArray(found) ? found.map((f) => f.id) : (found?.id ?? null));

  // For 3 images, carPremium-small holds 2 and is passed over, and bikePremium with 10 comes
  // before carPremium-big with 30. For 11 the 10 is too small, so the 30 wins. For 31 nothing
  // fits: the catalogue package has room for 50 but does not count as premium. The list for 0
  // leaves out bikePremium-open, which has no maximum.
  it.each<[string, (p: AuthorizationProvider) => Package | Package[] | null, number | number[] | null]>([
    ['premium for 0: the first car premium', (a) => a.findPremiumPackage(0), 1],
    ['premium for 3: bike premium with room', (a) => a.findPremiumPackage(3), 2],
    ['premium for 11: the big car premium', (a) => a.findPremiumPackage(11), 10],
    ['premium for 31: none', (a) => a.findPremiumPackage(31), null],
    ['AI for 4: the second remove-background', (a) => a.findAIPackage(4), 8],
    ['AI for 21: none', (a) => a.findAIPackage(21), null],
    ['all premium for 3', (a) => a.findAllPremiumPackages(3), [2, 10]],
    ['all premium for 0', (a) => a.findAllPremiumPackages(0), [1, 2, 10]],
    ['exterior panorama', (a) => a.findExteriorPanoramaPackage(), 5],
    ['interior panorama', (a) => a.findInteriorPanoramaPackage(), 6],
    ['catalogue', (a) => a.findZoltCatalog(), 4],
    ['by exact name only', (a) => a.findPackage('carPremium'), null],
    ['special for the catalogue job', (a) => a.getSpecialPackage(JobType.zoltCatalog), 4],
    ['special for the exterior panorama job', (a) => a.getSpecialPackage(JobType.exteriorPanorama), 5],
    ['special for the interior panorama job', (a) => a.getSpecialPackage(JobType.interiorPanorama), 6],
    ['special for a premium job from a vehicle: none', (a) => a.getSpecialPackage(JobType.premiumFromVehicle), null],
    ['special for a premium job from the camera: none', (a) => a.getSpecialPackage(JobType.premiumFromCamera), null],
  ])('%s', (_what, find, expected) => {
    expect(ids(find(p))).toEqual(expected);
  });

  it('finds a car shadow package without a maximum only for a minimum of 0', () => {
    const q = provider();
    // A missing maximum acts like 0 here: enough for a minimum of 0, too little for 1.
    q.packages = [pkg('carShadow', null, 1)];
    expect(q.findPremiumPackage(0)?.id).toBe(1);
    expect(q.findPremiumPackage(1)).toBeNull();
  });

  // With packages still null, single finders answer null and the list finder an empty array, so
  // callers need no check of their own.
  it('finds nothing before packages are loaded', () => {
    const q = provider();
    expect([q.findPackage('carPanoramaExtern'), q.findPremiumPackage(0), q.findAIPackage(0)]).toEqual([null, null, null]);
    expect(q.findAllPremiumPackages(0)).toEqual([]);
  });
});

describe('unset', () => {
  // Leaving notify undefined behaves like true: listeners are told unless the caller passes false.
  it.each([
    [undefined, 1],
    [false, 0],
  ])('with notify %s forgets the login, keeps presets and probe flags, notifies %i times', (notify, times) => {
    const p = provider();
    p.privacyStatement = 'text';
    p.packages = [pkg('a', 1)];
    p.jobPresets = [];
    p.hasMvUser = true;
    p.hasVehicles = false;
    let notified = 0;
    p.addListener(() => notified++);
    p.unset({ notify });
    expect([p.privacyStatement, p.packages, p.user, p.customer, p.username]).toEqual([null, null, null, null, null]);
    // Presets and both vehicle flags survive a logout. The empty array shows that the presets were
    // kept, since a reset would give null.
    expect([p.jobPresets, p.hasMvUser, p.hasVehicles]).toEqual([[], true, false]);
    expect(notified).toBe(times);
  });
});
