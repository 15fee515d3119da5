/*
 * Models a contact as an id with two nested records, a person and a company, either of which is
 * none when missing or null. The company has the person's fields apart from the title.
 */
import { int, record, text } from '../../../../restapi_client/record';
import { one } from '../field_kinds';

export class QuarnPerson extends record('QuarnPerson', {
  title: text(),
  name: text(),
  street: text(),
  city: text(),
  zipcode: text(),
  email: text(),
  phone: text(),
  fax: text(),
}) {}

export class QuarnCompany extends record('QuarnCompany', {
  name: text(),
  street: text(),
  city: text(),
  zipcode: text(),
  email: text(),
  phone: text(),
  fax: text(),
}) {}

export class QuarnContact extends record('QuarnContact', {
  id: int(),
  person: one(() => QuarnPerson),
  company: one(() => QuarnCompany),
}) {}
