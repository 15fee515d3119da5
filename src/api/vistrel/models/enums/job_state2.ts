import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['Uploaded', 'Downloaded', 'Discarded'] as const;

/** States a job can be moved to by an update. */
export type JobState2 = (typeof members)[number];
export const JobState2 = enumMembers(members);
export const JobState2s = enumMapOf('JobState2', members);
