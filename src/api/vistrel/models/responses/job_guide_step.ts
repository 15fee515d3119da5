import { enumOf, int, record, text } from '../../../../restapi_client/record';
import { JobGuidePerspectives } from '../enums/job_guide_perspective';

/** One picture of a job guide. */
export class JobGuideStep extends record('JobGuideStep', {
  id: int(),
  label: text(),
  description: text(),
  perspective: enumOf(JobGuidePerspectives),
}) {}
