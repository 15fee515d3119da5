/*
 * Pins how the client reads and writes JSON, in three groups. A table of named actions covers key
 * order, number kinds and enumeration errors, each row giving a text or an error. One test then
 * checks what absent values become and that ids are written alone, and a last table checks that a
 * single bad nested value fails a whole vehicle. The registry is filled once before any of them
 * runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiSerializer } from '../restapi_client/api_serializer';
import type { JsonObject } from '../restapi_client/constructors';
import { constructors } from './api_models';
import { parseKeepingKeyOrder, stringifyKeepingKeyOrder } from '../restapi_client/key_order';
import { IdLabelPairList, IdLabelPairListDict, KeyValuePairList } from './models/complexTypes/pair_lists';
import type { MotrivoApiSalutation } from './models/enums/motrivo_api_salutation';
import { PutUser, PutUserPasswordResetToken } from './models/requests/user_requests';
import { PutVehicle } from './models/requests/vehicle_requests';
import { FinancingOffer } from './models/responses/offers';
import { Subscription, SubscriptionAddon } from './models/responses/subscriptions';
import { MotrivoApiUser } from './models/responses/users';
import { Vehicle } from './models/responses/vehicle';
import { Dossier, VehicleAssessment } from './models/responses/vehicle_assessment';

// Reading through ApiSerializer looks classes up in this registry, so it must be filled first. The
// table below can still be built earlier, at load time, because its actions are functions that run
// only inside the tests.
beforeAll(() => ApiSerializer.constructors.addAll(constructors));

/**
 * JSON.parse would list integer-like keys first and ascending, turning the order b, 10, a into 10,
 * b, a; this parser keeps the source order that the cases compare.
 */
const parsed = (text: string) => parseKeepingKeyOrder(text) as JsonObject;
/**
 * Shows the entries in list order, including repeated ids, which writing would merge into one key.
 * The "id" test tells the two pair classes apart.
 */
const pairs = (list: IdLabelPairList | KeyValuePairList | null) =>
  JSON.stringify(list?.entries.map((e) => ('id' in e ? [e.id, e.label] : [e.key, e.value])));
/**
 * JSON.stringify would put "3" before "7" again, so the text must come from the order-keeping
 * writer for the order to be tested at all.
 */
const written = (model: { toJson(): JsonObject }) => stringifyKeepingKeyOrder(model.toJson());
/**
 * The cost is pasted in as raw JSON, so 120 gives a number and "120" with its quotes gives a text.
 */
const assessmentWith = (netCost: string) =>
  `{"assessmentData":{"detectedParts":[{"damages":[{"repairCosts":[{"netCost":${netCost}}]}]}]}}`;

// Each row gives the text its action produces, or the error it must raise.
const cases: [string, () => string, string | { throws: string | RegExp }][] = [
  // object-shaped lists
  ['a list keeps the server order of numeric keys and drops nulls', () => written(IdLabelPairList.fromJsonText('{"7":"a","12":null,"3":"b"}')!), '{"7":"a","3":"b"}'],
  ['a list read through the registry keeps the server order too', () => written(ApiSerializer.deserializeSingle(IdLabelPairList, '{"7":"a","3":"b"}')!), '{"7":"a","3":"b"}'],
  ['lists nested in a dict keep their order; a null list is empty', () => written(IdLabelPairListDict.fromJson(parsed('{"5":{"9":"x","2":"y"},"1":null}'))), '{"5":{"9":"x","2":"y"},"1":{}}'],
  ['the key scan skips strings, arrays and nesting in any spacing', () => stringifyKeepingKeyOrder(parseKeepingKeyOrder(' {"9" : [ {"2":"a]}","1":null} , 3e2 ],\n "k\\"}\\\\":"v,\\u0022", "1":{"z":true}} ')), '{"9":[{"2":"a]}","1":null},300],"k\\"}\\\\":"v,\\"","1":{"z":true}}'],
  ['keys of the same number read as separate pairs', () => pairs(IdLabelPairList.fromJson(parsed('{"7":"a","07":"b","+7":"c"}'))), '[[7,"a"],[7,"b"],[7,"c"]]'],
  ['pairs with one id write one key at the first place with the last label', () => written(IdLabelPairList.fromJson(parsed('{"7":"a","3":"b","07":"c"}'))!), '{"7":"c","3":"b"}'],
  ['a repeated source key keeps its first place and its last value', () => pairs(IdLabelPairList.fromJsonText('{"7":"a","3":"b","7":"c"}')), '[[7,"c"],[3,"b"]]'],
  ['of two dict keys with the same number the later wins', () => written(IdLabelPairListDict.fromJson(parsed('{"7":{"1":"a"},"07":{"2":"b"}}')).get(7)!), '{"2":"b"}'],
  ['an id answers its first pair, an unknown id none', () => { const l = IdLabelPairList.fromJsonText('{"4":"x","04":"y"}')!; return JSON.stringify([l.get(4)?.label, l.get(5)]); }, '["x",null]'],
  ['a key-value list keeps numeric keys in place and answers keys exactly', () => { const l = KeyValuePairList.fromJson(parsed('{"b":"2","10":"x","a":"1"}')); return `${pairs(l)} ${l.get('b')?.value} ${l.get('B')} ${l.get('c')}`; }, '[["b","2"],["10","x"],["a","1"]] 2 null null'],
  ['a list key that is not a decimal number fails', () => pairs(IdLabelPairList.fromJson({ x: 'a' })), { throws: 'Invalid radix-10 number: x' }],
  ['a hexadecimal list key fails', () => pairs(IdLabelPairList.fromJson({ '0x10': 'a' })), { throws: 'Invalid radix-10 number: 0x10' }],
  ['a fractional dict key fails', () => written(IdLabelPairListDict.fromJson({ '1.5': {} })), { throws: 'Invalid radix-10 number: 1.5' }],
  ['a list label that is a number fails', () => pairs(IdLabelPairList.fromJson({ 1: 2 })), { throws: /Expected a text/ }],
  ['a dict value that is a text fails', () => written(IdLabelPairListDict.fromJson({ 1: 'a' })), { throws: /Expected a JSON object/ }],
  ['a key-value list with a null value fails', () => pairs(KeyValuePairList.fromJson({ a: null })), { throws: /Expected a text/ }],
  // number kinds
  ['a real field takes a JSON integer', () => String(Vehicle.fromJson(parsed('{"price":{"amount":990}}')).price?.amount), '990'],
  ['a real field takes a fraction', () => String(Vehicle.fromJson(parsed('{"price":{"amount":990.5}}')).price?.amount), '990.5'],
  ['a whole number written as 36.0 reads, as JSON gives the same number', () => String(FinancingOffer.fromJson(parsed('{"laufzeit":36.0}')).laufzeit), '36'],
  ['a whole-number field refuses a fraction', () => String(FinancingOffer.fromJson(parsed('{"laufzeit":36.5}')).laufzeit), { throws: 'Expected a whole number' }],
  ['a whole-number list refuses a text element', () => String(VehicleAssessment.fromJson(parsed('{"dossierIds":[1,"2"]}')).dossierIds), { throws: 'Expected a whole number' }],
  ['a repair cost of 120 reads deep in an assessment', () => JSON.stringify(plainCost(VehicleAssessment.fromJson(parsed(assessmentWith('120'))))), '120'],
  ['a repair cost given as a text fails the whole assessment', () => JSON.stringify(plainCost(VehicleAssessment.fromJson(parsed(assessmentWith('"120"'))))), { throws: /reading VehicleAssessment\.assessmentData > \w+\.detectedParts/ }],
  ['a price bracket of 10 reads', () => String(SubscriptionAddon.fromJson(parsed('{"priceBrackets":[{"price":10}]}')).priceBrackets?.[0].price), '10'],
  // the reset-token request
  ['the reset-token request has the one key', () => JSON.stringify(new PutUserPasswordResetToken({ expirationSeconds: 900 }).toJson()), '{"expirationSeconds":900}'],
  // enumeration error names
  ['a salutation outside the map names Salutation', () => String(MotrivoApiUser.fromJson({ salutation: 'Ms' })), { throws: 'Invalid key used for enum type Salutation: Ms' }],
  ['a lower-case status names SubscriptionStatus', () => String(Subscription.fromJson({ status: 'live' })), { throws: 'Invalid key used for enum type SubscriptionStatus: live' }],
  ['a damage outside the map names VehicleDamageType, also nested', () => String(VehicleAssessment.fromJson({ vehicle: { damage: 'Broken' } })), { throws: 'Invalid key used for enum type VehicleDamageType: Broken' }],
  ['an incompleteness reason outside the map names IncompletenessReason', () => String(PutVehicle.fromJson({ incompleteReason: 'importError' })), { throws: 'Invalid key used for enum type IncompletenessReason: importError' }],
  ['a borrowing rate kind outside the map names ArtdesSollZinssatzes', () => String(FinancingOffer.fromJson({ artdesSollZinssatzes: 'Fest' })), { throws: 'Invalid key used for enum type ArtdesSollZinssatzes: Fest' }],
  ['writing a salutation outside the map names Salutation', () => written(new PutUser({ salutation: 'Ms' as MotrivoApiSalutation })), { throws: 'Invalid value used for enum type Salutation: Salutation.Ms' }],
];

/**
 * Declared as a function so that it is hoisted. A null on the way ends the chain with undefined,
 * but each list must have an element, since an empty one would make the next property access
 * throw.
 */
function plainCost(a: VehicleAssessment): unknown {
  return a.assessmentData?.detectedParts?.[0].damages?.[0].repairCosts?.[0].netCost;
}

describe('pinned cases', () => {
  // Each row is spread into the arguments, and its first element becomes the test's name; the
  // callback therefore ignores it.
  it.each(cases)('%s', (_, run, expected) => {
    // A text must match exactly. For an error the action is passed uncalled, so that toThrow can
    // run it and catch; a string there needs only to occur in the message, and a pattern to match
    // it.
    if (typeof expected === 'string') expect(run()).toBe(expected);
    else expect(run).toThrow(expected.throws);
  });
});

describe('reading and writing rules', () => {
  it('leaves absent nested records and registry lists none, inline lists empty; writes ids alone', () => {
    // Covers three inputs at once: an empty list, an explicit null and, for the offers and
    // equipment, keys that are not there.
    const v = Vehicle.fromJson({ media: [], manufacturer: null });
    expect([v.media, v.manufacturer, v.financingOffers, v.equipment]).toEqual([[], null, null, null]);
    // Unlike the media and offer lists above, an inline list is never none after reading, so
    // callers can loop over it directly.
    expect(VehicleAssessment.fromJson({}).dossierIds).toEqual([]);
    // Absent texts are written as null, not left out: toEqual would treat an undefined property as
    // missing, but it does not accept that in place of null.
    expect(SubscriptionAddon.fromJson({}).toJson()).toEqual({ addonId: null, addonName: null, priceBrackets: [] });
    // Keys are matched by case, so "fileSize" does not fill filesize, and the read does not fail
    // over it either.
    expect(Dossier.fromJson({ fileSize: 10 }).filesize).toBeNull();
    // The body accepts the full record as a vehicle holds it, with label and name, although its
    // field type knows only the id.
    const put = PutVehicle.fromJson({ manufacturer: { id: 5, label: 'VW', name: 'vw' } });
    // From id 5 with label and name, only the id remains, since the field's writer builds a new
    // IdValue from the id.
    expect(put.toJson().manufacturer).toEqual({ id: 5 });
  });

  // Every row puts one wrong value into an otherwise empty vehicle, at a different depth: in a
  // list, in a list inside a nested group, and in place of a record. The messages differ because
  // different field kinds do the checking.
  it.each([
    ['a null media element', { media: [null] }, 'Expected a JSON object'],
    ['a null equipment item', { equipment: { optional: [{ items: [null] }] } }, 'Expected a list element'],
    ['a nested record that is a list', { paint: [] }, 'Expected an object'],
  ])('fails a vehicle as a whole for %s', (_, json, message) => {
    // The call is wrapped in a function so that the error is raised inside the expectation and not
    // before it.
    expect(() => Vehicle.fromJson(json)).toThrow(message);
  });
});
