/*
 * Defines four notification modes whose texts can be joined into one value, such as
 * 'AllUsers,Roles'.
 */
import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['AllUsers', 'Creator', 'Roles', 'Users'] as const;

/** Who is told about finished jobs. */
export type JobNotificationMode = (typeof members)[number];
export const JobNotificationMode = enumMembers(members);
export const JobNotificationModes = enumMapOf('JobNotificationMode', members);
