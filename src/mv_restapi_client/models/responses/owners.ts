/*
 * Describes owners and their contacts as flat records; a contact points to its owner by ownerId
 * and does not nest it.
 */
import { bool, int, record, text } from '../../../restapi_client/record';

export class Owner extends record('Owner', { id: int(), name: text(), editable: bool() }, { writes: 'camel' }) {}

export class Contact extends record(
  'Contact',
  {
    id: int(),
    ownerId: int(),
    name: text(),
    address1: text(),
    address2: text(),
    city: text(),
    zipCode: text(),
    website: text(),
  },
  { writes: 'camel' },
) {}
