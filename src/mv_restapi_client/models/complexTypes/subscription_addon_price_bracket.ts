/*
 * Holds a price with its start and end quantity, all as real numbers; the separate writer calls
 * straight through, so it needs a bracket that is not null.
 */
import { num, record } from '../../../restapi_client/record';

export class SubscriptionAddonPriceBracket extends record(
  'SubscriptionAddonPriceBracket',
  { startQuantity: num(), endQuantity: num(), price: num() },
  { writes: 'camel' },
) {}

export const SubscriptionAddonPriceBracketExtensions = {
  toJson: (value: SubscriptionAddonPriceBracket) => value.toJson(),
};
