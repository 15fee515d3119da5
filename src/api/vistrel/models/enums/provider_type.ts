/*
 * Maps provider names to and from text as spelt here, so renaming a member also changes the JSON
 * text.
 */
import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['Pazdera', 'LogoImage', 'ZoltPanorama', 'ZoltCatalog', 'ModrixCatalog', 'RemoveBg'] as const;

/** Processing provider of a package. */
export type ProviderType = (typeof members)[number];
export const ProviderType = enumMembers(members);
export const ProviderTypes = enumMapOf('ProviderType', members);
