/*
 * Reads JSON fixtures into records and compares the result with the JSON key by key. The registry
 * is filled once before the tests. Response fixtures are only read, while request bodies are also
 * written back and compared as text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiSerializer } from '../../../restapi_client/api_serializer';
import { BaseModel } from '../../../restapi_client/base_model';
import type { JsonObject } from '../../../restapi_client/constructors';
import { constructors } from './api_models';
import accountRecords from './fixtures/account_records.json';
import jobRecords from './fixtures/job_records.json';
import requestBodies from './fixtures/request_bodies.json';
import { readAs } from '../../../testing/fixture_reader';
import userRecords from './fixtures/user_records.json';
import vehicleRecords from './fixtures/vehicle_records.json';

beforeAll(() => ApiSerializer.constructors.addAll(constructors()));

// Every key of the fixture must land in the field of that name, with the value it came with.
function expectRead(value: unknown, json: unknown, path: string): void {
  if (value instanceof BaseModel) {
    const fields = value as unknown as JsonObject;
    for (const [key, sub] of Object.entries(json as JsonObject)) {
      expect(fields, path).toHaveProperty([key]);
      // A fixture key must therefore carry a real value; a null in the JSON would fail here.
      expect(fields[key], `${path}.${key}`).not.toBeNull();
      expectRead(fields[key], sub, `${path}.${key}`);
    }
  } else if (Array.isArray(value)) {
    expect(value, path).toHaveLength((json as unknown[]).length);
    value.forEach((v, i) => expectRead(v, (json as unknown[])[i], `${path}[${i}]`));
  } else if (value instanceof Date) {
    // The JSON holds a date in another form than the Date object, so only its validity is checked.
    expect(Number.isNaN(value.getTime()), path).toBe(false);
  } else {
    // Enum fields land here too, and pass only when the member equals its JSON text.
    expect(value, path).toBe(json);
  }
}

const responseGroups = { accountRecords, vehicleRecords, jobRecords, userRecords } as Record<string, Record<string, JsonObject>>;
const responses = Object.entries(responseGroups).flatMap(([group, records]) =>
  Object.entries(records).map(([name, json]) => [group, name, json] as const),
);

describe('golden fixtures', () => {
  it.each(responses)('%s: %s reads every key', (_group, name, json) => {
    const record = readAs(name, json);
    expect(record.constructor.name).toBe(name);
    // Equal key sets mean that a fixture must name every field of its record, with none left over.
    expect(Object.keys(record).sort()).toEqual(Object.keys(json).sort());
    expectRead(record, json, name);
  });

  it.each(Object.entries(requestBodies))('request bodies: %s reads its keys and writes the exact text', (name, { json, written }) => {
    const body = readAs(name, json as JsonObject);
    expectRead(body, json, name);
    // Comparing text rather than objects also fixes the key order and the upper or lower case of
    // keys.
    expect(JSON.stringify(body.toJson())).toBe(written);
  });
});
