import { date, enumOf, record } from '../../../../restapi_client/record';
import { JobStates } from '../enums/job_state';

/** One entry of a job's state history. */
export class Log extends record('Log', { state: enumOf(JobStates), date: date() }) {}
