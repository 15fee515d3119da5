/*
 * Maps invoice states strictly: 'Unknown' is an ordinary member, not a fallback, so unfamiliar
 * text throws.
 */
import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['Unknown', 'Pending', 'Paid', 'Overdue', 'PartiallyPaid', 'Sent', 'Void'] as const;

/** Payment state of an invoice. */
export type InvoiceState = (typeof members)[number];
export const InvoiceState = enumMembers(members);
export const InvoiceStates = enumMapOf('InvoiceState', members);
