/*
 * One invoice with its dates, state and gross amount; ids are texts here, so a numeric `id` is
 * refused.
 */
import { date, enumOf, num, record, text } from '../../../../restapi_client/record';
import { InvoiceStates } from '../enums/invoice_state';

export class Invoice extends record('Invoice', {
  id: text(),
  number: text(),
  customerId: text(),
  invoiceDate: date(),
  dueDate: date(),
  state: enumOf(InvoiceStates),
  grossAmount: num(),
}) {}
