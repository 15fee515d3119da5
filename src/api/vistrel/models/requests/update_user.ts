import { bool, enumOf, record, text } from '../../../../restapi_client/record';
import { AuthCodeMethods } from '../enums/auth_code_method';
import { Salutations } from '../enums/salutation';

/** A change of the logged-in user. */
export class UpdateUser extends record(
  'UpdateUser',
  {
    salutation: enumOf(Salutations),
    firstname: text(),
    lastname: text(),
    includeNameInInvoice: bool(),
    newsletter: bool(),
    authCodeMethod: enumOf(AuthCodeMethods),
  },
  { writes: 'pascal' },
) {}
