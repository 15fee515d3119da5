import { bool, date, enumOf, int, record, text } from '../../../../restapi_client/record';
import { AuthCodeMethods } from '../enums/auth_code_method';
import { Domains } from '../enums/domain';
import { Salutations } from '../enums/salutation';

/** The logged-in user. */
export class User extends record('User', {
  id: int(),
  customerId: int(),
  salutation: enumOf(Salutations),
  firstname: text(),
  lastname: text(),
  includeNameInInvoice: bool(),
  emailAddress: text(),
  mobilePhone: text(),
  newsletter: bool(),
  domain: enumOf(Domains),
  intercomUserHash: text(),
  authCodeVerificationRequired: bool(),
  authCodeMethod: enumOf(AuthCodeMethods),
  lastPasswordChangedDate: date(),
}) {}
