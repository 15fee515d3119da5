/*
 * Body of a change to a customer's language and default ids; unset fields are written as null, not
 * left out.
 */
import { int, record, text } from '../../../../restapi_client/record';

export class UpdateCustomerSettings extends record(
  'UpdateCustomerSettings',
  {
    correspondenceLanguage: text(),
    defaultWallpaperId: int(),
    defaultPackageId: int(),
    ftpWallpaperId: int(),
    ftpPackageId: int(),
  },
  { writes: 'pascal' },
) {}
