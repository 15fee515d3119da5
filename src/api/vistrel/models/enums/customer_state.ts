/*
 * Turns three account states into a type and a two-way text map; reading any other text throws.
 */
import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['New', 'Created', 'Active'] as const;

/** State of a customer account. */
export type CustomerState = (typeof members)[number];
export const CustomerState = enumMembers(members);
export const CustomerStates = enumMapOf('CustomerState', members);
