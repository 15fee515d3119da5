/*
 * The customer's language and default ids as read, the same five fields that
 * `UpdateCustomerSettings` sends.
 */
import { int, record, text } from '../../../../restapi_client/record';

export class CustomerSettings extends record('CustomerSettings', {
  correspondenceLanguage: text(),
  defaultWallpaperId: int(),
  defaultPackageId: int(),
  ftpWallpaperId: int(),
  ftpPackageId: int(),
}) {}
