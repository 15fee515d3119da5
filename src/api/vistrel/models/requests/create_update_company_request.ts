import { record, text } from '../../../../restapi_client/record';

/** A request to change the company data. */
export class CreateUpdateCompanyRequest extends record(
  'CreateUpdateCompanyRequest',
  {
    name: text(),
    phone: text(),
    country: text(),
    street: text(),
    zip: text(),
    city: text(),
    invoiceEmailAddress: text(),
    taxId: text(),
  },
  { writes: 'pascal' },
) {}
