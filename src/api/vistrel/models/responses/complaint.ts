import { date, enumOf, int, list, record, text } from '../../../../restapi_client/record';
import { ComplaintStates } from '../enums/complaint_state';
import { ComplaintTypes } from '../enums/complaint_type';

/** A complaint about a job's results. */
export class Complaint extends record('Complaint', {
  id: int(),
  description: text(),
  rejectedImages: list(int()).required(),
  created: date(),
  type: enumOf(ComplaintTypes),
  state: enumOf(ComplaintStates),
  closed: date(),
  closedReason: text(),
}) {}
