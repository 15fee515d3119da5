/*
 * Carries a price amount with its currency, tax flag and on-request flag.
 */
import { bool, num, record, text } from '../../../../restapi_client/record';

export class MvVehiclePrice extends record('MvVehiclePrice', {
  isOnRequest: bool(),
  amount: num(),
  isVatDeductable: bool(),
  currency: text(),
}) {}
