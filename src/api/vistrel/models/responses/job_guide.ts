import { bool, int, models, record, text } from '../../../../restapi_client/record';
import { JobGuideStep } from './job_guide_step';

/** A guided photo sequence. */
export class JobGuide extends record('JobGuide', {
  id: int(),
  label: text(),
  description: text(),
  exactUsageOnly: bool().default(false).initial(() => false),
  steps: models(() => JobGuideStep),
}) {}
