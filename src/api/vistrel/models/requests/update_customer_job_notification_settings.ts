/*
 * Body of a change to a customer's job notification settings; a missing list is refused on
 * reading, and keys go out in Pascal case.
 */
import { custom, enumKind, int, list, listKind, record } from '../../../../restapi_client/record';
import { valuesToJson } from '../../../../restapi_client/enum_map';
import { JobNotificationModes, type JobNotificationMode } from '../enums/job_notification_mode';

/**
 * Lends only its reader to `modes` below, which refuses a plain text such as 'AllUsers'.
 */
const modeList = listKind(enumKind(JobNotificationModes));

export class UpdateCustomerJobNotificationSettings extends record(
  'UpdateCustomerJobNotificationSettings',
  {
    // Read as an array but sent as one comma-joined text.
    modes: custom<JobNotificationMode[]>({ read: modeList.read, write: (modes) => valuesToJson(modes, (m) => JobNotificationModes.toJson(m)) }).required(),
    userIds: list(int()).required(),
    roleIds: list(int()).required(),
  },
  { writes: 'pascal' },
) {}
