import { enumOf, record, text } from '../../../../restapi_client/record';
import { JobState2s } from '../enums/job_state2';

/** A change of a job. */
export class UpdateJob extends record('UpdateJob', { title: text(), description: text(), state: enumOf(JobState2s) }, { writes: 'pascal' }) {}
