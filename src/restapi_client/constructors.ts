import type { RecordType } from './base_model';

const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;

/** The key of a record type: its name and a number that tells apart types of the same name. */
export function typeKey(type: RecordType): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  const name = (type as { recordName?: string }).recordName ?? type.name;
  return `${name}.${id}`.replace(/\s+/g, '');
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One registry entry: a record type's key and its JSON constructor. */
export class Constructor<T = unknown> {
  readonly id: string;
  constructor(
    type: RecordType<T>,
    readonly fromJson: (json: JsonObject) => T,
  ) {
    this.id = typeKey(type);
  }
}

export class Constructors {
  private entries: Constructor[] = [];

  get<T>(type: RecordType<T>): Constructor<T> {
    const key = typeKey(type);
    const entry = this.entries.find((e) => e.id === key);
    if (!entry) throw new Error(`Could not find a suitable class for deserialization of type ${key}`);
    return entry as Constructor<T>;
  }

  addAll(list: readonly Constructor<any>[]): void {
    this.entries.push(...list);
  }

  get length(): number {
    return this.entries.length;
  }
}
