// Ordered name-value pairs, used for query parameters and header fields alike.

export class QueryParam {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}

export class QueryParamList implements Iterable<QueryParam> {
  private entries: QueryParam[] = [];

  constructor(entries: Iterable<QueryParam> = []) {
    for (const e of entries) this.entries.push(new QueryParam(e.name, e.value));
  }

  /** Replaces every entry of that name (exact case) by one new entry at the end. */
  setEntry(name: string, value: string): void {
    this.entries = this.entries.filter((e) => e.name !== name);
    this.entries.push(new QueryParam(name, value));
  }

  addAll(other: Iterable<QueryParam>): void {
    for (const e of other) this.entries.push(new QueryParam(e.name, e.value));
  }

  clear(): void {
    this.entries = [];
  }

  /** Names in the order they first occur; a later value of the same name wins. */
  toMap(): Record<string, string> {
    const map = new Map<string, string>();
    for (const e of this.entries) map.set(e.name, e.value);
    return Object.fromEntries(map);
  }

  get length(): number {
    return this.entries.length;
  }

  [Symbol.iterator](): Iterator<QueryParam> {
    return this.entries[Symbol.iterator]();
  }
}
