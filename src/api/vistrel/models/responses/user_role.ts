/*
 * Links one user to one role, by their ids.
 */
import { int, record } from '../../../../restapi_client/record';

export class UserRole extends record('UserRole', { userId: int(), roleId: int() }) {}
