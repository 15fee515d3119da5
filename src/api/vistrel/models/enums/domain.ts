/*
 * Maps login domains to and from text exactly, so 'Motrivo' is read but 'motrivo' throws.
 */
import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['Vistrel', 'Motrivo'] as const;

/** Login domain of an account. */
export type Domain = (typeof members)[number];
export const Domain = enumMembers(members);
export const Domains = enumMapOf('Domain', members);
