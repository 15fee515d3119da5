/*
 * Holds just the id of the job that a trial was spent on.
 */
import { int, record } from '../../../../restapi_client/record';

export class CustomerTrialExpense extends record('CustomerTrialExpense', { jobId: int() }) {}
