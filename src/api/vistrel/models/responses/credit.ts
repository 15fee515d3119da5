/*
 * An amount of credit for one customer and package; when read without `provisioning`, it holds an
 * empty record there.
 */
import { int, nested, record } from '../../../../restapi_client/record';
import { CreditProvisioning } from '../complexTypes/credit_provisioning';

export class Credit extends record('Credit', {
  id: int(),
  customerId: int(),
  packageId: int(),
  amount: int(),
  provisioning: nested(() => CreditProvisioning),
}) {}
