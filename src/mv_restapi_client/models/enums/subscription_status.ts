/*
 * Turns one tuple of states into the constant, the type and the map that reads a subscription's
 * status. Case counts: "Live" is taken, "live" fails.
 */
import { enumMapOf, enumMembers } from '../../../restapi_client/enum_map';

const members = ['Unknown', 'Live', 'Trial', 'Dunning', 'Unpaid', 'NonRenewing', 'Cancelled', 'CreationFailed', 'CancelledFromDunning', 'Expired', 'TrialExpired', 'Future', 'Deleted'] as const;

export const SubscriptionStatus = enumMembers(members);
export type SubscriptionStatus = (typeof members)[number];
export const SubscriptionStatuss = enumMapOf('SubscriptionStatus', members);
