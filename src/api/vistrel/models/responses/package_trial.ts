/*
 * Trial counts per customer and package, with an expiration; `unspend` is read, not computed.
 */
import { date, int, record } from '../../../../restapi_client/record';

export class PackageTrial extends record('PackageTrial', {
  customerId: int(),
  packageId: int(),
  trials: int(),
  expensed: int(),
  unspend: int(),
  expiration: date(),
}) {}
