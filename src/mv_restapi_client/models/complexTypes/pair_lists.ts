// Lists that the server sends as JSON objects: one key per entry, in the server's order.
// Read objects parsed by parseKeepingKeyOrder to keep integer-like keys in source order.
import { BaseModel } from '../../../restapi_client/base_model';
import { Constructor, type JsonObject } from '../../../restapi_client/constructors';
import { isJsonObject } from '../../../restapi_client/api_serializer';
import { FormatException } from '../../../restapi_client/date_time_extensions';
import { keyOrder, parseKeepingKeyOrder, withKeyOrder } from '../../../restapi_client/key_order';
import { IdLabelPair, KeyValuePair } from './pairs';

const kindOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

function idOf(key: string): number {
  const id = /^[+-]?\d+$/.test(key) ? Number(key) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new FormatException('Invalid radix-10 number', key);
  return id;
}

function textOf(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`Expected a text for key ${JSON.stringify(key)}, got ${kindOf(value)}`);
  return value;
}

function objectOf(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${kindOf(value)}`);
  return value;
}

/** Writes pairs as one key each in list order; a repeated key keeps its first place and takes the last value. */
function writePairs(pairs: readonly (readonly [string, unknown])[]): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of pairs) out[key] = value;
  return withKeyOrder(out, [...new Set(pairs.map(([key]) => key))]);
}

export class IdLabelPairList extends BaseModel {
  readonly entries: IdLabelPair[];

  constructor(entries?: IdLabelPair[] | null) {
    super();
    this.entries = entries ?? [];
  }

  /** Null labels are dropped; a key must be a decimal whole number and a label a text. */
  static fromJson(json: JsonObject | null | undefined): IdLabelPairList | null {
    if (json == null) return null;
    const object = objectOf(json);
    const entries: IdLabelPair[] = [];
    for (const key of keyOrder(object)) {
      const value = object[key];
      if (value === null) continue;
      entries.push(new IdLabelPair({ id: idOf(key), label: textOf(value, key) }));
    }
    return new IdLabelPairList(entries);
  }

  /** Reads the server's text of one list, keeping its key order. */
  static fromJsonText(text: string): IdLabelPairList | null {
    return IdLabelPairList.fromJson(parseKeepingKeyOrder(text) as JsonObject | null);
  }

  static entry(): Constructor<IdLabelPairList> {
    return new Constructor(IdLabelPairList, (json) => IdLabelPairList.fromJson(json)!);
  }

  /** The first pair with this id, or none. */
  get(id: number): IdLabelPair | null {
    return this.entries.find((e) => e.id === id) ?? null;
  }

  /** Write it with stringifyKeepingKeyOrder to keep the entries' order in the text. */
  override toJson(): JsonObject {
    return writePairs(this.entries.map((e) => [String(e.id), e.label]));
  }
}

export class IdLabelPairListDict extends BaseModel {
  readonly entries: Map<number, IdLabelPairList>;

  constructor(entries?: Map<number, IdLabelPairList> | null) {
    super();
    this.entries = entries ?? new Map();
  }

  /** A null list reads as an empty one; of two keys with the same number (7, 07) the later wins. */
  static fromJson(json: JsonObject): IdLabelPairListDict {
    const object = objectOf(json);
    const entries = new Map<number, IdLabelPairList>();
    for (const key of keyOrder(object)) {
      const id = idOf(key);
      const value = object[key];
      entries.set(id, value === null ? new IdLabelPairList() : IdLabelPairList.fromJson(objectOf(value))!);
    }
    return new IdLabelPairListDict(entries);
  }

  static entry(): Constructor<IdLabelPairListDict> {
    return new Constructor(IdLabelPairListDict, (json) => IdLabelPairListDict.fromJson(json));
  }

  /** The list for this id, or none. */
  get(id: number): IdLabelPairList | null {
    return this.entries.get(id) ?? null;
  }

  override toJson(): JsonObject {
    return writePairs([...this.entries].map(([id, list]) => [String(id), list.toJson()]));
  }
}

export class KeyValuePairList extends BaseModel {
  readonly entries: KeyValuePair[];

  constructor(entries?: KeyValuePair[] | null) {
    super();
    this.entries = entries ?? [];
  }

  /** Every value must be a text; null fails the read. */
  static fromJson(json: JsonObject): KeyValuePairList {
    const object = objectOf(json);
    return new KeyValuePairList(keyOrder(object).map((key) => new KeyValuePair({ key, value: textOf(object[key], key) })));
  }

  static entry(): Constructor<KeyValuePairList> {
    return new Constructor(KeyValuePairList, (json) => KeyValuePairList.fromJson(json));
  }

  /** The first pair with exactly this key, or none. */
  get(key: string): KeyValuePair | null {
    return this.entries.find((e) => e.key === key) ?? null;
  }

  override toJson(): JsonObject {
    return writePairs(this.entries.map((e) => [e.key ?? 'null', e.value]));
  }
}
