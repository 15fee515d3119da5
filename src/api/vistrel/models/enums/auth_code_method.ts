import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['None', 'Email', 'Sms'] as const;

/** How a two-factor code reaches the user. */
export type AuthCodeMethod = (typeof members)[number];
export const AuthCodeMethod = enumMembers(members);
export const AuthCodeMethods = enumMapOf('AuthCodeMethod', members);
