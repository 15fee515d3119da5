/*
 * Carries the four fields for creating a user, written under Pascal-case keys such as
 * EmailAddress.
 */
import { enumOf, record, text } from '../../../../restapi_client/record';
import { Salutations } from '../enums/salutation';

export class CreateUser extends record(
  'CreateUser',
  { salutation: enumOf(Salutations), firstname: text(), lastname: text(), emailAddress: text() },
  { writes: 'pascal' },
) {}
