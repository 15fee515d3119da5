import { bool, record } from '../../../../restapi_client/record';

/** Whether a two-factor code was accepted. */
export class AuthCodeVerification extends record('AuthCodeVerification', { valid: bool() }) {}
