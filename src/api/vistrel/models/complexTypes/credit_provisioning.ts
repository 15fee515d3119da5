import { date, record, text } from '../../../../restapi_client/record';

/** Where a credit was ordered. */
export class CreditProvisioning extends record('CreditProvisioning', { systemName: text(), orderDate: date(), orderId: text() }) {}
