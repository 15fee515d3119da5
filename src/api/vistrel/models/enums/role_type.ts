import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['Predefined', 'Custom'] as const;

/** Whether a role is built in or made by the customer. */
export type RoleType = (typeof members)[number];
export const RoleType = enumMembers(members);
export const RoleTypes = enumMapOf('RoleType', members);
