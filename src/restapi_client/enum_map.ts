// JSON texts of API enumerations. Members are the member names; their text form is "<Enum>.<member>".

export class EnumMap<M extends string = string> {
  constructor(
    /** The enumeration's name, as error texts show it. */
    readonly enumName: string,
    /** JSON text to member, in the enumeration's order. */
    readonly entries: readonly (readonly [string, M])[],
  ) {}

  /** The JSON text of a member; none gives none. */
  toJson(member: M | null | undefined): string | null {
    return findByValueInMap(member, this);
  }

  /** The member of a JSON text (exact, case-sensitive); none gives none. */
  fromJson(text: string | null | undefined): M | null {
    return findByKeyInMap(text, this);
  }

  get members(): M[] {
    return this.entries.map(([, m]) => m);
  }

  get texts(): string[] {
    return this.entries.map(([t]) => t);
  }
}

export function findByValueInMap<M extends string>(value: M | null | undefined, map: EnumMap<M>): string | null {
  if (value == null) return null;
  const hit = map.entries.find(([, m]) => m === value);
  if (!hit) throw new Error(`Invalid value used for enum type ${map.enumName}: ${map.enumName}.${value}`);
  return hit[0];
}

export function findByKeyInMap<M extends string>(key: string | null | undefined, map: EnumMap<M>): M | null {
  if (key == null) return null;
  const hit = map.entries.find(([t]) => t === key);
  if (!hit) throw new Error(`Invalid key used for enum type ${map.enumName}: ${key}`);
  return hit[1];
}

/** An enumeration whose JSON texts equal its member names. */
export function enumMapOf<const M extends string>(enumName: string, members: readonly M[]): EnumMap<M> {
  return new EnumMap(enumName, members.map((m) => [m, m] as const));
}

/** The members of an enumeration as a frozen object, so code can write JobState.New. */
export function enumMembers<const M extends string>(members: readonly M[]): { readonly [K in M]: K } {
  return Object.freeze(Object.fromEntries(members.map((m) => [m, m]))) as { readonly [K in M]: K };
}

/** A list of members as one JSON text: their texts joined by "," (the empty list gives ""). */
export function valuesToJson<M>(values: readonly (M | null | undefined)[], toJson: (member: M) => string | null): string {
  return values
    .map((v) => {
      const text = v == null ? null : toJson(v);
      if (text == null) throw new TypeError('A list of enumeration values cannot hold none');
      return text;
    })
    .join(',');
}
