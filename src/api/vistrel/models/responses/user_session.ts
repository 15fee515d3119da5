/*
 * A user's session: its token, client address and the dates it was created and expires.
 */
import { date, int, record, text } from '../../../../restapi_client/record';

export class UserSession extends record('UserSession', {
  token: text(),
  userId: int(),
  created: date(),
  expires: date(),
  clientIp: text(),
}) {}
