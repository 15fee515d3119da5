import { enumMembers } from '../../../../restapi_client/enum_map';

/** The filter choices of the job lists, in the order the screens count them. */
export const jobFilterValues = ['all', 'completed', 'pending', 'queued'] as const;
export type jobFilter = (typeof jobFilterValues)[number];
export const jobFilter = enumMembers(jobFilterValues);
