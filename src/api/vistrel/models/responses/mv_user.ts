import { enumOf, int, record, text } from '../../../../restapi_client/record';
import { Salutations } from '../enums/salutation';

/** The user as the dealer-management product knows them. */
export class MvUser extends record('MvUser', {
  id: int(),
  ownerId: int(),
  username: text(),
  email: text(),
  salutation: enumOf(Salutations),
  firstname: text(),
  lastname: text(),
}) {}
