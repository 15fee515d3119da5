import { record, text } from '../../../../restapi_client/record';

/** The customer's file transfer access. */
export class FtpCredentials extends record('FtpCredentials', { username: text(), password: text(), server: text() }) {}
