import { record, text } from '../../../../restapi_client/record';

/** A two-factor code and the nonce of its challenge. */
export class VerifyAuthCode extends record('VerifyAuthCode', { code: text(), nonce: text() }, { writes: 'pascal' }) {}
