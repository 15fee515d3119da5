/*
 * Maps the eight states a job can be read in; Uploaded and Discarded belong to JobState2 and are
 * refused here.
 */
import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['New', 'PreparedPendingCredits', 'Prepared', 'Halted', 'Processing', 'Completed', 'Downloaded', 'Deleted'] as const;

/** Processing state of a job. */
export type JobState = (typeof members)[number];
export const JobState = enumMembers(members);
export const JobStates = enumMapOf('JobState', members);
