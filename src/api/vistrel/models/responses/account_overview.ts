import { bool, date, num, record } from '../../../../restapi_client/record';

/** The customer's prepaid account. */
export class AccountOverview extends record('AccountOverview', {
  hasPrepaidAccount: bool(),
  hasSinglePhotoPayment: bool(),
  balance: num(),
  nextDepositDate: date(),
}) {}
