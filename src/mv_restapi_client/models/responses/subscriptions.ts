/*
 * Describes a subscription and its add-ons. The subscription is flat, with its status checked
 * against the enumeration map, while an add-on holds a list of price brackets that is empty when
 * missing.
 */
import { dateSeconds, enumOf, record, text } from '../../../restapi_client/record';
import { inline, records } from '../complexTypes/field_kinds';
import { SubscriptionAddonPriceBracket, SubscriptionAddonPriceBracketExtensions } from '../complexTypes/subscription_addon_price_bracket';
import { SubscriptionStatuss } from '../enums/subscription_status';

export class Subscription extends record(
  'Subscription',
  {
    providerId: text(),
    subscriptionId: text(),
    customerId: text(),
    productId: text(),
    productName: text(),
    planId: text(),
    planName: text(),
    status: enumOf(SubscriptionStatuss),
    created: dateSeconds(),
    activated: dateSeconds(),
    currentTermEnd: dateSeconds(),
  },
  { writes: 'camel' },
) {}

/**
 * Defined before SubscriptionAddon because that field table spreads it at load time. The spread
 * keeps how a bracket is read and replaces only how it is written.
 */
const bracket = records(() => SubscriptionAddonPriceBracket);

export class SubscriptionAddon extends record(
  'SubscriptionAddon',
  {
    addonId: text(),
    addonName: text(),
    priceBrackets: inline({ ...bracket, write: SubscriptionAddonPriceBracketExtensions.toJson }),
  },
  { writes: 'camel' },
) {}
