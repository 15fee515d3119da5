import { bool, enumOf, record, text } from '../../../../restapi_client/record';
import { Salutations } from '../enums/salutation';

/** A request to change the user's data. */
export class CreateUpdateUserRequest extends record(
  'CreateUpdateUserRequest',
  {
    salutation: enumOf(Salutations),
    firstname: text(),
    lastname: text(),
    includeNameInInvoice: bool(),
    emailAddress: text(),
    mobilePhone: text(),
    newsletter: bool(),
  },
  { writes: 'pascal' },
) {}
