import { bool, enumOf, int, num, record, text } from '../../../../restapi_client/record';
import { ProviderTypes } from '../enums/provider_type';

/** A processing package that jobs are ordered with. */
export class Package extends record('Package', {
  id: int(),
  packageName: text(),
  providerType: enumOf(ProviderTypes),
  label: text(),
  maxImagesCount: int(),
  minImagesCount: int(),
  price: num(),
  externalInvoiceTariff: text(),
  wallpaperRequireApproval: bool(),
  wallpaperRequired: bool(),
  hasFairUsePolicy: bool().default(false),
}) {}
