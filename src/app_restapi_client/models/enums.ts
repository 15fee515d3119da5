import { enumMapOf, enumMembers } from '../../restapi_client/enum_map';

const stages = ['Announced', 'Experimental', 'Beta', 'Production', 'Deprecated', 'Discontinued'] as const;

/** The server's life-cycle stage of an app version or feature. */
export type LifecycleStage = (typeof stages)[number];
export const LifecycleStage = enumMembers(stages);
export const LifecycleStages = enumMapOf('LifecycleStage', stages);

const versionMembers = [
  'Announced',
  'Experimental',
  'Beta',
  'Production',
  'Deprecated',
  'Discontinued',
  'TemporarilyUnavailable',
  'Unavailable',
] as const;

/** Whether the running app version may be used. */
export type VersionAvailability = (typeof versionMembers)[number];
export const VersionAvailability = enumMembers(versionMembers);

const featureMembers = ['Announced', 'Experimental', 'Beta', 'Production', 'Deprecated', 'Unavailable'] as const;

/** Whether a named feature is switched on for the running app version. */
export type FeatureAvailability = (typeof featureMembers)[number];
export const FeatureAvailability = enumMembers(featureMembers);

// Screens use these texts as translation keys and compare them.
export const VersionAvailabilities = {
  textOf: (member: VersionAvailability): string => `VersionAvailability.${member}`,
  fromStage: (stage: LifecycleStage): VersionAvailability => stage,
};

export const FeatureAvailabilities = {
  textOf: (member: FeatureAvailability): string => `FeatureAvailability.${member}`,
  fromStage: (stage: LifecycleStage): FeatureAvailability => (stage === 'Discontinued' ? 'Unavailable' : stage),
};
