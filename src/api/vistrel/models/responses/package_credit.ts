/*
 * Credit counts per customer and package; `unspend` is read, not computed.
 */
import { int, record } from '../../../../restapi_client/record';

export class PackageCredit extends record('PackageCredit', {
  customerId: int(),
  packageId: int(),
  credits: int(),
  expensed: int(),
  unspend: int(),
}) {}
