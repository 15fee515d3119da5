import { num, record, text } from '../../../../restapi_client/record';

/** A subscription plan. */
export class Plan extends record('Plan', { code: text(), name: text(), billingPeriod: text(), recurringPrice: num() }) {}
