/*
 * Maps forms of address; 'Unknown' is a real member, distinct from null, which stays null.
 */
import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['Unknown', 'Mr', 'Mrs'] as const;

/** Form of address. */
export type Salutation = (typeof members)[number];
export const Salutation = enumMembers(members);
export const Salutations = enumMapOf('Salutation', members);
