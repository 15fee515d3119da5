/*
 * Defines the bodies for changing a user and for asking for a reset token. A salutation outside
 * the map, such as "Ms", fails on writing as well as on reading.
 */
import { enumOf, int, record, text } from '../../../restapi_client/record';
import { MotrivoApiSalutations } from '../enums/motrivo_api_salutation';

export class PutUser extends record(
  'PutUser',
  { salutation: enumOf(MotrivoApiSalutations), firstname: text(), lastname: text(), mobilePhone: text() },
  { writes: 'camel' },
) {}

export class PutUserPasswordResetToken extends record('PutUserPasswordResetToken', { expirationSeconds: int() }, { writes: 'camel' }) {}
