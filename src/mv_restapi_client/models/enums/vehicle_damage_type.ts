/*
 * Provides the damage kinds as constant, type and map; a key outside the tuple, such as "Broken",
 * fails the read.
 */
import { enumMapOf, enumMembers } from '../../../restapi_client/enum_map';

const members = ['NotDetermined', 'UnDamaged', 'RepairedDamaged', 'UnrepairedDamaged'] as const;

export const VehicleDamageType = enumMembers(members);
export type VehicleDamageType = (typeof members)[number];
export const VehicleDamageTypes = enumMapOf('VehicleDamageType', members);
