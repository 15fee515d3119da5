// The Motrivo user with its rights, reset tokens and two-factor result; apart from the product API's own user records.
import { bool, dateSeconds, enumOf, int, record, text } from '../../../restapi_client/record';
import { MotrivoApiSalutations } from '../enums/motrivo_api_salutation';

/**
 * The salutation is checked by the map that names itself Salutation in errors, so "Ms" fails the
 * whole user with that name in the message.
 */
export class MotrivoApiUser extends record(
  'MotrivoApiUser',
  {
    id: int(),
    ownerId: int(),
    username: text(),
    email: text(),
    salutation: enumOf(MotrivoApiSalutations),
    firstname: text(),
    lastname: text(),
    mobilePhone: text(),
    environment: text(),
    authCodeVerificationRequired: bool(),
    lastPasswordChangedDate: dateSeconds(),
    intercomUserHash: text(),
  },
  { writes: 'camel' },
) {}

/**
 * One record ties one user to one role; a user with three roles needs three records. Privileges
 * and modules below work the same way.
 */
export class MotrivoApiUserRole extends record('MotrivoApiUserRole', { userId: int(), roleName: text() }) {}

export class UserPrivilege extends record('UserPrivilege', { userId: int(), privilege: text() }) {}

export class UserModule extends record('UserModule', { userId: int(), module: text() }) {}

/**
 * The expiry is a point in time here, whereas PutUserPasswordResetToken asks for it as a number of
 * seconds.
 */
export class UserPasswordResetToken extends record('UserPasswordResetToken', { token: text(), expiration: dateSeconds() }) {}

/**
 * Holds just the outcome of a code check, without the user it belongs to.
 */
export class MotrivoApiAuthCodeVerification extends record('MotrivoApiAuthCodeVerification', { valid: bool() }, { writes: 'camel' }) {}
