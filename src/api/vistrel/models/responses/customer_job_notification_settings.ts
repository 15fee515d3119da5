import { enumOf, int, list, record } from '../../../../restapi_client/record';
import { JobNotificationModes } from '../enums/job_notification_mode';

/** Who is told about the customer's finished jobs. */
export class CustomerJobNotificationSettings extends record('CustomerJobNotificationSettings', {
  modes: list(enumOf(JobNotificationModes)).required(),
  userIds: list(int()).required(),
  roleIds: list(int()).required(),
}) {}
