/*
 * Builds constant, type and map from one tuple; keys match by exact case, so "importError" is
 * refused.
 */
import { enumMapOf, enumMembers } from '../../../restapi_client/enum_map';

const members = ['InTakeVehicle', 'ImportError'] as const;

export const IncompletenessReason = enumMembers(members);
export type IncompletenessReason = (typeof members)[number];
export const IncompletenessReasons = enumMapOf('IncompletenessReason', members);
