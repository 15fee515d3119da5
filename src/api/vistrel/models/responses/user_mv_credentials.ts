import { record, text } from '../../../../restapi_client/record';

/** The Motrivo account linked to the user; the password never comes back. */
export class UserMvCredentials extends record('UserMvCredentials', { username: text() }) {}
