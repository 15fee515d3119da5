import { record, text } from '../../../../restapi_client/record';

/** The Motrivo account to link. */
export class UpdateUserMvCredentials extends record('UpdateUserMvCredentials', { username: text(), password: text() }, { writes: 'pascal' }) {}
