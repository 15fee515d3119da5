/*
 * Pins the server's spelling of each feature, which differs from the enum value for all but
 * developer.
 */
import { Feature, Features } from './features';

it.each([
  [Feature.developer, 'developer'],
  [Feature.roleauthorization, 'role-authorization'],
  [Feature.twofactorauthentication, 'two-factor-authentication'],
  [Feature.mvVehicles, 'mv-vehicles'],
  [Feature.mobileVehicles, 'mobile-vehicles'],
])('names %s "%s" on the server', (feature, name) => {
  expect(Features.getString(feature)).toBe(name);
});
