/*
 * Carries a complaint under Pascal-case keys; rejectedImages is a required list of whole numbers.
 */
import { enumOf, int, list, record, text } from '../../../../restapi_client/record';
import { ComplaintTypes } from '../enums/complaint_type';

export class CreateComplaint extends record(
  'CreateComplaint',
  { type: enumOf(ComplaintTypes), message: text(), rejectedImages: list(int()).required() },
  { writes: 'pascal' },
) {}
