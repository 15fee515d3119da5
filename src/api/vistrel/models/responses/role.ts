/*
 * A role's id, name and type; a type outside `RoleTypes` fails the read.
 */
import { enumOf, int, record, text } from '../../../../restapi_client/record';
import { RoleTypes } from '../enums/role_type';

export class Role extends record('Role', { id: int(), name: text(), type: enumOf(RoleTypes) }) {}
