/*
 * Checks the record classes against stored JSON samples: a sample is read by the constructor entry
 * of its type, flattened back to plain values and compared as text, then written out again. The
 * comparison uses strings from the key-order helpers, so a key in the wrong place fails just as a
 * wrong value does. Nested lists are read through the shared ApiSerializer registry, which has to
 * be filled before the first sample runs. Two further tests pin the registered list and the key
 * sets of the two vehicle bodies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiSerializer } from '../restapi_client/api_serializer';
import type { BaseModel } from '../restapi_client/base_model';
import type { JsonObject } from '../restapi_client/constructors';
import { dateSecondsKind, type Fields } from '../restapi_client/record';
import { constructors } from './api_models';
import { parseKeepingKeyOrder, stringifyKeepingKeyOrder } from '../restapi_client/key_order';
import { IdLabelPairList, IdLabelPairListDict, KeyValuePairList } from './models/complexTypes/pair_lists';
import { PostVehicle, PutVehicle } from './models/requests/vehicle_requests';
import assessmentRecords from './fixtures/assessment_records.json?raw';
import pairListRecords from './fixtures/pair_list_records.json?raw';
import userRecords from './fixtures/user_records.json?raw';
import vehicleRecords from './fixtures/vehicle_records.json?raw';

/**
 * `writes` marks a type whose toJson works; without it the write must throw. `read` and `written`
 * are given only where a result differs from `json`, which is otherwise the expected value in both
 * directions.
 */
interface Case {
  type: string;
  json: JsonObject;
  writes?: boolean;
  read?: unknown;
  written?: JsonObject;
}

// Fixtures come as text: integer-like keys must keep the order they are written in.
const fixtures = { pairListRecords, vehicleRecords, userRecords, assessmentRecords };
/**
 * Drops a trailing dot and digits from the id, so `PutVehicle.1` would match the type
 * `PutVehicle`.
 */
const entryOf = (type: string) => constructors.find((c) => c.id.replace(/\.\d+$/, '') === type);

/** A read record as JSON-like values in field order, for comparing with the fixture it came from. */
function plain(value: unknown): unknown {
  if (value instanceof Date) return dateSecondsKind.write(value);
  if (Array.isArray(value)) return value.map(plain);
  // Pairs stay arrays: an object would move integer-like keys to the front and could not hold the
  // same key twice.
  if (value instanceof IdLabelPairList) return value.entries.map((e) => [e.id, e.label]);
  if (value instanceof KeyValuePairList) return value.entries.map((e) => [e.key, e.value]);
  if (value instanceof IdLabelPairListDict) return [...value.entries].map(([id, list]) => [id, plain(list)]);
  // The static `fields` table decides which properties are compared and in what order. A value
  // without one, such as a string or null, is returned as it is.
  const fields = (value?.constructor as { fields?: Fields } | undefined)?.fields;
  if (!fields) return value;
  return Object.fromEntries(Object.keys(fields).map((n) => [n, plain((value as JsonObject)[n])]));
}

// Nested lists read through the registry, as they do once the app has started.
beforeAll(() => ApiSerializer.constructors.addAll(constructors));

describe.each(Object.entries(fixtures))('golden %s', (_, text) => {
  it.each((parseKeepingKeyOrder(text) as Case[]).map((c) => [c.type, c] as const))('%s reads every key and writes back its text', (type, c) => {
    const entry = entryOf(type);
    expect(entry, `${type} is in the client's list`).toBeDefined();
    const read = entry!.fromJson(c.json) as BaseModel;
    // Compared as strings because toEqual on objects ignores key order.
    expect(stringifyKeepingKeyOrder(plain(read))).toBe(stringifyKeepingKeyOrder(c.read ?? c.json));
    if (c.writes) expect(stringifyKeepingKeyOrder(read.toJson())).toBe(stringifyKeepingKeyOrder(c.written ?? c.json));
    else expect(() => read.toJson()).toThrow('This method is not implemented');
  });
});

describe("the client's list", () => {
  it('registers the 31 records in order, readable through the registry also when listed twice', () => {
    expect(constructors.map((c) => c.id.replace(/\.\d+$/, ''))).toEqual([
      'IdLabelPairList', 'IdLabelPairListDict', 'KeyValuePairList', 'MotrivoApiAuthCodeVerification', 'Contact', 'Dossier',
      'Owner', 'MotrivoApiUser', 'UserModule', 'UserPrivilege', 'MotrivoApiUserRole', 'UserPasswordResetToken', 'Subscription',
      'SubscriptionAddon', 'Vehicle', 'EquipmentGroup', 'Media', 'Place', 'VehicleAssessment', 'VehiclePlace', 'VehicleStatus',
      'VehicleExport', 'FinancingOffer', 'LeasingOffer', 'QuarnContact', 'PutVehicle', 'PostVehicle', 'PostVehicleStatus',
      'PostVehicleAssessment', 'PutUser', 'PutUserPasswordResetToken',
    ]);
    // The same entries were already added in beforeAll, so this lookup runs on a registry filled
    // twice.
    ApiSerializer.constructors.addAll(constructors);
    expect(ApiSerializer.deserializeSingle(PutVehicle, '{"vin":"W0L"}')?.vin).toBe('W0L');
  });

  it('writes the two vehicle bodies with their own key sets, every key null when empty', () => {
    const put = new PutVehicle().toJson();
    const post = new PostVehicle().toJson();
    // The bodies share 22 keys; two more of its own give put 24, and one more gives post 23.
    expect(Object.keys(put)).toHaveLength(24);
    expect(Object.keys(post)).toHaveLength(23);
    expect(Object.values({ ...put, ...post }).every((v) => v === null)).toBe(true);
    expect(Object.keys(put).filter((k) => !(k in post))).toEqual(['vistrelJobId', 'availableTo']);
    expect(Object.keys(post).filter((k) => !(k in put))).toEqual(['availableFrom']);
    const details = ['isPublishable', 'manufacturer', 'model', 'power', 'paint', 'upholstery', 'transmission', 'fuelling', 'kind', 'type', 'price', 'isTradeIn', 'isDeleted', 'isIncomplete', 'incompleteReason'];
    expect(Object.keys(put)).toEqual(['ownerId', 'locationOwnerId', 'vin', 'number', 'licensePlate', 'vistrelJobId', 'mileage', 'firstRegistration', 'availableTo', ...details]);
    expect(Object.keys(post)).toEqual(['ownerId', 'locationOwnerId', 'vin', 'number', 'licensePlate', 'mileage', 'availableFrom', 'firstRegistration', ...details]);
  });
});
