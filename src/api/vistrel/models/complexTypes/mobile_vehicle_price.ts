/*
 * Carries a single numeric amount, with no currency field beside it.
 */
import { num, record } from '../../../../restapi_client/record';

export class MobileVehiclePrice extends record('MobileVehiclePrice', { amount: num() }) {}
