/*
 * Derives the type, the member object and the JSON map from one tuple, so a state is added in one
 * place.
 */
import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['Pending', 'InProcess', 'Accepted', 'Rejected'] as const;

/** Handling state of a complaint. */
export type ComplaintState = (typeof members)[number];
export const ComplaintState = enumMembers(members);
export const ComplaintStates = enumMapOf('ComplaintState', members);
