// Server feature flags the app asks the version client about.
export enum Feature {
  developer = 'developer',
  roleauthorization = 'roleauthorization',
  twofactorauthentication = 'twofactorauthentication',
  mvVehicles = 'mvVehicles',
  mobileVehicles = 'mobileVehicles',
}

/**
 * The Record type makes a new Feature member without a server name a compile error.
 */
const serverNames: Record<Feature, string> = {
  [Feature.developer]: 'developer',
  [Feature.roleauthorization]: 'role-authorization',
  [Feature.twofactorauthentication]: 'two-factor-authentication',
  [Feature.mvVehicles]: 'mv-vehicles',
  [Feature.mobileVehicles]: 'mobile-vehicles',
};

export const Features = {
  getString(feature: Feature): string | undefined {
    // Gives undefined only for a value outside the enum, which can still arrive at run time
    // through a cast.
    return serverNames[feature];
  },
};
