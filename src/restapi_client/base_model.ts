/** The base of every record the server sends or receives at the top level. */
export abstract class BaseModel {
  toJson(): Record<string, unknown> {
    throw new Error('This method is not implemented');
  }
}

/** A record class, used as the type key of the constructor registry. */
export type RecordType<T = unknown> = abstract new (...args: any[]) => T;
