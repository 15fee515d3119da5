import { bool, enumOf, int, record, text } from '../../../../restapi_client/record';
import { CustomerStates } from '../enums/customer_state';

/** The dealer company of the logged-in user. */
export class Customer extends record('Customer', {
  id: int(),
  sourceCustomerId: text(),
  sourceName: text(),
  name: text(),
  phone: text(),
  country: text(),
  street: text(),
  zip: text(),
  city: text(),
  invoiceEmailAddress: text(),
  taxId: text(),
  provisioningRequired: bool(),
  defaultWallpaperId: int(),
  defaultPackageId: int(),
  ftpWallpaperId: int(),
  ftpPackageId: int(),
  state: enumOf(CustomerStates),
  affiliateSource: text(),
  externalInvoiceSystem: text(),
  planCode: text(),
  wallpaperRatio: text(),
  // Lower-case on purpose: it matches none of the provider names the job summary compares.
  aiImageProvider: text().default('removeBg'),
}) {}
