/*
 * Id and name of an owner; either may be missing when read.
 */
import { int, record, text } from '../../../../restapi_client/record';

export class MvOwner extends record('MvOwner', { id: int(), name: text() }) {}
