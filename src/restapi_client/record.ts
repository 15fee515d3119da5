// Records are declared as one table of fields; the table yields the class, fromJson, toJson and the registry entry.
import { BaseModel, type RecordType } from './base_model';
import { ApiSerializer, isJsonObject } from './api_serializer';
import { Constructor, type JsonObject } from './constructors';
import { DateTimeExtensions } from './date_time_extensions';
import type { EnumMap } from './enum_map';

/** How one kind of value is read from and written to JSON. `read` gets a present, non-null value. */
export interface Kind<T> {
  read(value: unknown): T;
  write(value: T): unknown;
  /** What a missing or null key reads as (records that are always present); none by default. */
  absent?(): T | null;
}

/** A record that could not be read: the cause's text, and the record and key that failed. */
export class RecordReadError extends Error {
  constructor(
    readonly reason: string,
    readonly path: string[],
    override readonly cause?: unknown,
  ) {
    super(`${reason} (reading ${path.join(' > ')})`);
    this.name = 'RecordReadError';
  }
}

const describe = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
const mismatch = (expected: string, v: unknown) => new TypeError(`Expected ${expected}, got ${describe(v)} ${JSON.stringify(v)}`);

export class Field<T> {
  constructor(
    readonly kind: Kind<T>,
    readonly readKey?: string,
    readonly writeKey?: string,
    readonly defaultValue?: T,
    readonly readable = true,
    readonly writable = true,
    readonly hasDefault = false,
  ) {}

  readonly mustBePresent: boolean = false;
  readonly makeInitial?: () => T;
  readonly hasNoneJson: boolean = false;
  readonly noneJson?: unknown;
  readonly group?: string;

  private with(changes: Partial<Field<T>>): Field<T> {
    return Object.assign(Object.create(Field.prototype) as Field<T>, this, changes);
  }

  /** The JSON key for reading and writing. */
  key(key: string): Field<T> {
    return this.with({ readKey: key, writeKey: key });
  }
  readAs(key: string): Field<T> {
    return this.with({ readKey: key });
  }
  writeAs(key: string): Field<T> {
    return this.with({ writeKey: key });
  }
  /** Applied when reading an object whose key is missing or null. */
  default(value: T): Field<T> {
    return this.with({ defaultValue: value, hasDefault: true });
  }
  readOnly(): Field<T> {
    return this.with({ writable: false });
  }
  writeOnly(): Field<T> {
    return this.with({ readable: false });
  }
  /** Reading fails when the key is missing or null. */
  required(): Field<T> {
    return this.with({ mustBePresent: true });
  }
  /** What a new record holds until it is set; reading sets the field all the same. */
  initial(make: () => T): Field<T> {
    return this.with({ makeInitial: make });
  }
  /** What toJson writes for none, instead of JSON null. */
  writeNoneAs(value: unknown): Field<T> {
    return this.with({ noneJson: value, hasNoneJson: true });
  }
  /** Read from and written into the object under this key of the record's JSON. */
  under(key: string): Field<T> {
    return this.with({ group: key });
  }
}

const field = <T>(kind: Kind<T>) => new Field<T>(kind);

export const textKind: Kind<string> = {
  read: (v) => {
    if (typeof v !== 'string') throw mismatch('a text', v);
    return v;
  },
  write: (v) => v,
};
export const intKind: Kind<number> = {
  read: (v) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw mismatch('a whole number', v);
    return v;
  },
  write: (v) => v,
};
export const numKind: Kind<number> = {
  read: (v) => {
    if (typeof v !== 'number') throw mismatch('a number', v);
    return v;
  },
  write: (v) => v,
};
export const boolKind: Kind<boolean> = {
  read: (v) => {
    if (typeof v !== 'boolean') throw mismatch('a truth value', v);
    return v;
  },
  write: (v) => v,
};
export const dateKind: Kind<Date> = {
  read: (v) => {
    if (typeof v !== 'string') throw mismatch('a date text', v);
    return DateTimeExtensions.fromJson(v)!;
  },
  write: (v) => DateTimeExtensions.toJson(v),
};
/** Date and time to the second, without zone: a date read without zone keeps its wall clock, any other is written in UTC. */
export const dateSecondsKind: Kind<Date> = {
  read: dateKind.read,
  write: (v) => (DateTimeExtensions.isLocal(v) ? DateTimeExtensions.toLocalIso(v) : v.toISOString()).slice(0, 19),
};
/** A time of the local clock: read from any ISO text, written as the wall-clock time with milliseconds and no zone. */
export const localDateKind: Kind<Date> = {
  read: dateKind.read,
  write: (v) => DateTimeExtensions.toLocalIso(v),
};
export const jsonKind: Kind<unknown> = { read: (v) => v, write: (v) => v };

export const text = () => field(textKind);
export const int = () => field(intKind);
export const num = () => field(numKind);
export const bool = () => field(boolKind);
export const date = () => field(dateKind);
export const dateSeconds = () => field(dateSecondsKind);
export const localDate = () => field(localDateKind);
/** Any JSON value, kept as it came. */
export const json = () => field(jsonKind);
export const custom = <T>(kind: Kind<T>) => field(kind);

export const enumKind = <M extends string>(map: EnumMap<M>): Kind<M> => ({
  read: (v) => {
    if (typeof v !== 'string') throw mismatch('a text', v);
    return map.fromJson(v)!;
  },
  write: (v) => map.toJson(v),
});
export const enumOf = <M extends string>(map: EnumMap<M>) => field(enumKind(map));

type AnyRecordClass<T> = new (init?: any) => T;
const readRecord = <T>(type: AnyRecordClass<T>, json: JsonObject): T => (type as unknown as { fromJson(j: JsonObject): T }).fromJson(json);

/**
 * A nested record read by its own fromJson. By default it is always present after reading
 * (a new record, without the defaults of reading, when the key is missing or null); `absent: 'none'` leaves it none instead.
 */
export const nestedKind = <T extends BaseModel>(type: () => AnyRecordClass<T>, opts: { absent?: 'empty' | 'none' } = {}): Kind<T> => ({
  read: (v) => {
    if (!isJsonObject(v)) throw mismatch('an object', v);
    return readRecord(type(), v);
  },
  write: (v) => v.toJson(),
  absent: opts.absent === 'none' ? undefined : () => new (type())(),
});
export const nested = <T extends BaseModel>(type: () => AnyRecordClass<T>, opts?: { absent?: 'empty' | 'none' }) =>
  field(nestedKind(type, opts));

export const listKind = <T>(element: Kind<T> | Field<T>): Kind<T[]> => {
  const kind = element instanceof Field ? element.kind : element;
  return {
    read: (v) => {
      if (!Array.isArray(v)) throw mismatch('a list', v);
      return v.map((e) => {
        if (e === null) throw mismatch('a list element', e);
        return kind.read(e);
      });
    },
    write: (v) => v.map((e) => (e == null ? null : kind.write(e))),
  };
};
/** A list of plain values or of records read by their own fromJson. */
export const list = <T>(element: Kind<T> | Field<T>) => field(listKind(element));

/** A list of registered records, read through the constructor registry. */
export const models = <T extends BaseModel>(type: () => RecordType<T>) =>
  field<T[]>({
    read: (v) => {
      if (!Array.isArray(v)) throw mismatch('a list', v);
      return ApiSerializer.fromJson(type(), v)!;
    },
    write: (v) => v.map((e) => e.toJson()),
  });

export type Fields = Record<string, Field<any>>;
export type Values<F extends Fields> = { -readonly [K in keyof F]: (F[K] extends Field<infer T> ? T : never) | null };

export interface RecordOptions {
  /** Key style of toJson. Without it the record is read-only and toJson raises. */
  writes?: 'pascal' | 'camel';
}

export interface RecordClass<F extends Fields> {
  new (init?: Partial<Values<F>>): BaseModel & Values<F>;
  readonly recordName: string;
  readonly fields: F;
  fromJson<T>(this: new (init?: any) => T, json: JsonObject): T;
  /** The registry entry of this record type. */
  entry<T>(this: RecordType<T> & { fromJson(json: JsonObject): T }): Constructor<T>;
}

const pascal = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

export function record<const F extends Fields>(name: string, fields: F, options: RecordOptions = {}): RecordClass<F> {
  const names = Object.keys(fields);

  class Record extends BaseModel {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init?: Partial<Values<F>>) {
      super();
      const self = this as unknown as JsonObject;
      for (const n of names) {
        const given = (init as JsonObject | undefined)?.[n];
        self[n] = given !== undefined ? given : (fields[n].makeInitial?.() ?? null);
      }
    }

    static fromJson<T>(this: new (init?: any) => T, json: JsonObject): T {
      const init: JsonObject = {};
      for (const n of names) {
        const f = fields[n];
        if (!f.readable) continue;
        const key = f.readKey ?? n;
        const at = `${name}.${f.group === undefined ? key : `${f.group}.${key}`}`;
        const source = f.group === undefined ? json : json[f.group];
        if (source != null && !isJsonObject(source)) throw new RecordReadError(mismatch('an object', source).message, [`${name}.${f.group}`]);
        const raw = source?.[key];
        if (raw === undefined || raw === null) {
          if (f.mustBePresent) throw new RecordReadError(`Expected a value, got ${raw === null ? 'null' : 'nothing'}`, [at]);
          init[n] = f.hasDefault ? f.defaultValue : (f.kind.absent?.() ?? null);
          continue;
        }
        try {
          init[n] = f.kind.read(raw);
        } catch (e) {
          if (e instanceof RecordReadError) throw new RecordReadError(e.reason, [at, ...e.path], e.cause);
          throw new RecordReadError(e instanceof Error ? e.message : String(e), [at], e);
        }
      }
      return new this(init);
    }

    static entry<T>(this: RecordType<T> & { fromJson(json: JsonObject): T }): Constructor<T> {
      return new Constructor(this, (json) => this.fromJson(json));
    }

    override toJson(): JsonObject {
      if (!options.writes) return super.toJson();
      const out: JsonObject = {};
      const self = this as unknown as JsonObject;
      for (const n of names) {
        const f = fields[n];
        if (!f.writable) continue;
        const key = f.writeKey ?? (options.writes === 'pascal' ? pascal(n) : n);
        const v = self[n];
        const value = v === null || v === undefined ? (f.hasNoneJson ? f.noneJson : null) : f.kind.write(v);
        if (f.group === undefined) out[key] = value;
        else ((out[f.group] ??= {}) as JsonObject)[key] = value;
      }
      return out;
    }
  }
  Object.defineProperty(Record, 'name', { value: name });
  return Record as unknown as RecordClass<F>;
}
