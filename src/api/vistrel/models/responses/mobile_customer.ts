import { record, text } from '../../../../restapi_client/record';

/** The dealer's marketplace seller account. */
export class MobileCustomer extends record('MobileCustomer', { id: text(), name: text() }) {}
