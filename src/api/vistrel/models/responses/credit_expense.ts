/*
 * One spent credit, tied to its customer, job and package by id.
 */
import { date, int, record } from '../../../../restapi_client/record';

export class CreditExpense extends record('CreditExpense', {
  id: int(),
  customerId: int(),
  date: date(),
  jobId: int(),
  packageId: int(),
}) {}
