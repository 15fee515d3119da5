import { enumMapOf, enumMembers } from '../../../restapi_client/enum_map';

const members = ['Unknown', 'Mr', 'Mrs'] as const;

export const MotrivoApiSalutation = enumMembers(members);
export type MotrivoApiSalutation = (typeof members)[number];
// Error texts name this enumeration "Salutation", as the server's own type is called.
export const MotrivoApiSalutations = enumMapOf('Salutation', members);
