import { date, enumOf, int, num, record, text } from '../../../../restapi_client/record';
import { JobAggregationIntervals } from '../enums/job_aggregation_interval';

/** Job statistics of one interval. */
export class JobAggregation extends record('JobAggregation', {
  date: date(),
  interval: enumOf(JobAggregationIntervals),
  customerId: int(),
  clientSystem: text(),
  packageId: int(),
  count: int(),
  averageDurationHours: num(),
  maximumDurationHours: num(),
  minimumDurationHours: num(),
  averageImagesCount: num(),
  maximumImagesCount: num(),
  minimumImagesCount: num(),
}) {}
