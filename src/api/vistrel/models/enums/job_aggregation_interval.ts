/*
 * Supplies five statistics intervals as a type, a member object and a JSON map whose texts equal
 * the member names.
 */
import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['All', 'Daily', 'Weekly', 'Monthly', 'Yearly'] as const;

/** Interval of job statistics. */
export type JobAggregationInterval = (typeof members)[number];
export const JobAggregationInterval = enumMembers(members);
export const JobAggregationIntervals = enumMapOf('JobAggregationInterval', members);
