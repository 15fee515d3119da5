/*
 * Turns response text into records, lists and simple values, and models back into plain objects.
 * Record reading parses the text with its key order kept, finds the type's entry in the shared
 * registry, checks the JSON shape and hands each object to the entry's fromJson. A type must
 * therefore be registered before it is read. Missing text gives null for records and lists, while
 * a missing int, double or DateTime throws.
 */
import type { BaseModel, RecordType } from './base_model';
import { Constructors, isJsonObject } from './constructors';
import { DateTimeExtensions, FormatException } from './date_time_extensions';
import { parseKeepingKeyOrder } from './key_order';

export type ValueTypeName = 'String' | 'int' | 'bool' | 'double' | 'DateTime';
export type ValueOf<V extends ValueTypeName> = V extends 'String'
  ? string
  : V extends 'int' | 'double'
    ? number
    : V extends 'bool'
      ? boolean
      : Date;

/**
 * typeof says "object" for both null and arrays, so these are told apart first to keep error texts
 * useful.
 */
const kindOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

export { isJsonObject };

export class ApiSerializer {
  static readonly constructors = new Constructors();

  static serializeSingle(model: BaseModel | null | undefined): Record<string, unknown> | null {
    return model == null ? null : model.toJson();
  }

  static deserializeSingle<T>(type: RecordType<T>, text: string | null | undefined): T | null {
    if (text == null) return null;
    const decoded: unknown = parseKeepingKeyOrder(text);
    // The lookup comes before the shape check, so an unregistered type is reported even when the
    // JSON is not an object.
    const entry = ApiSerializer.constructors.get(type);
    if (!isJsonObject(decoded)) throw new TypeError(`Expected a JSON object, got ${kindOf(decoded)}`);
    return entry.fromJson(decoded);
  }

  static deserializeList<T>(type: RecordType<T>, text: string | null | undefined): T[] | null {
    if (text == null) return null;
    const decoded: unknown = parseKeepingKeyOrder(text);
    if (!Array.isArray(decoded)) throw new TypeError(`Expected a JSON array, got ${kindOf(decoded)}`);
    return ApiSerializer.fromJson(type, decoded);
  }

  static fromJson<T>(type: RecordType<T>, array: unknown[] | null | undefined): T[] | null {
    if (array == null) return null;
    const entry = ApiSerializer.constructors.get(type);
    // One element that is not an object, null included, fails the whole list; nothing is skipped.
    return array.map((element) => {
      if (!isJsonObject(element)) throw new TypeError(`Expected a JSON object, got ${kindOf(element)}`);
      return entry.fromJson(element);
    });
  }

  static deserializeValue<V extends ValueTypeName>(type: V, text: string | null | undefined): ValueOf<V> | null;
  static deserializeValue(type: string, text: string | null | undefined): unknown {
    // Whitespace is removed from the type name first, so " int " still selects int.
    switch (type.replace(/\s+/g, '')) {
      case 'String':
        return text ?? null;
      case 'int': {
        // parseInt alone would read "4.5" as 4 and "42x" as 42, so the whole text must be digits
        // with an optional sign.
        if (text == null || !/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatException('Invalid radix-10 number', text ?? 'null');
        return Number.parseInt(text, 10);
      }
      case 'bool':
        return (text ?? '').toLowerCase() === 'true';
      case 'double': {
        const t = (text ?? '').trim();
        const n = Number(t);
        // Number('') is 0, so empty text needs its own check. NaN is accepted only when the text
        // spells it out.
        if (t === '' || (Number.isNaN(n) && t !== 'NaN')) throw new FormatException('Invalid double', text ?? 'null');
        return n;
      }
      case 'DateTime':
        if (text == null) throw new FormatException('Invalid date format', 'null');
        return DateTimeExtensions.fromJson(text);
      default:
        throw new Error(`Could not find a suitable class for deserialization of type ${type.replace(/\s+/g, '')}`);
    }
  }

  static valuesFromJson<E>(array: unknown[] | null | undefined, fn: (value: unknown) => E): E[] | null {
    if (array == null) return null;
    return array.map((v) => {
      // Only null is refused here; other values go to fn, which has to check them itself.
      if (v === null) throw new TypeError('Expected a value, got null');
      return fn(v);
    });
  }
}
