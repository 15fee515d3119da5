// OData-style query options of list calls, built as immutable values.
import { enumMembers } from './enum_map';

/**
 * Each parameter pairs a fixed query name, passed up by the subclass, with a value that getValue
 * works out on demand. A new kind of option needs only a super call with its name and a getValue.
 */
export abstract class ODataParameter {
  /** The one shared "$count" parameter. */
  static count: Count;

  constructor(readonly name: string) {}

  abstract getValue(): string | null;

  toString(): string {
    // A null value becomes an empty string here; callers that must tell the two apart have to use
    // getValue.
    return this.getValue() ?? '';
  }
}

export class Count extends ODataParameter {
  constructor() {
    super('$count');
  }

  getValue(): string {
    return 'true';
  }
}
// Set after both classes exist: Count extends ODataParameter, so it cannot be constructed while
// the base class body is still being evaluated.
ODataParameter.count = new Count();

export const SortDir = enumMembers(['Asc', 'Desc']);
export type SortDir = keyof typeof SortDir;

export class Sort extends ODataParameter {
  constructor(readonly value: string) {
    super('$orderby');
  }

  static by(property: string, dir: SortDir): Sort {
    // by('name', 'Desc') gives "name DESC"; a direction other than Desc gives ASC.
    return new Sort(`${property} ${dir === SortDir.Desc ? 'DESC' : 'ASC'}`);
  }

  getValue(): string {
    return this.value;
  }
}

export class Expand extends ODataParameter {
  constructor(readonly value: string) {
    super('$expand');
  }

  static by(property: string): Expand {
    return new Expand(property);
  }

  and(property: string): Expand {
    // Returns a new Expand and leaves this one as it was: by('a').and('b') gives "a,b".
    return new Expand(`${this.value},${property}`);
  }

  getValue(): string {
    return this.value;
  }
}

export const FilterOperator = enumMembers(['And', 'Or', 'AndNot', 'OrNot']);
export type FilterOperator = keyof typeof FilterOperator;

export const FilterOperation = enumMembers([
  'Equals',
  'NotEquals',
  'GreaterThan',
  'GreaterThanOrEquals',
  'LessThan',
  'LessThanOrEquals',
  'Contains',
  'IsNull',
  'IsNotNull',
  'IsTrue',
  'IsFalse',
  'IsNotTrue',
  'IsNotFalse',
  'In',
  'NotIn',
]);
export type FilterOperation = keyof typeof FilterOperation;

export type FilterScalar = string | number | boolean | Date | null | undefined;
export type FilterValue = FilterScalar | readonly FilterValue[];

export abstract class Filter extends ODataParameter {
  readonly or: FilterCombiner;
  readonly and: FilterCombiner;

  constructor() {
    super('$filter');
    // Handing out `this` before the subclass has set its own fields works because the combiner
    // only stores the reference. Calling getValue at this point would read unset fields.
    this.or = new FilterCombiner(this, FilterOperator.Or);
    this.and = new FilterCombiner(this, FilterOperator.And);
  }

  static equals(property: string, value: FilterValue): PropertyFilter {
    return new PropertyFilter(property, FilterOperation.Equals, value);
  }

  static contains(property: string, value: FilterValue): PropertyFilter {
    return new PropertyFilter(property, FilterOperation.Contains, value);
  }

  static any(filters: readonly Filter[]): CombineFilters {
    return new CombineFilters(FilterOperator.Or, filters);
  }

  static all(filters: readonly Filter[]): CombineFilters {
    return new CombineFilters(FilterOperator.And, filters);
  }

  /**
   * Narrows the inherited return type to a plain string, so CombineFilters can embed a part
   * without a null check.
   */
  abstract override getValue(): string;
}

const pad = (n: number) => String(n).padStart(2, '0');

// Dates go out in UTC so the trailing "z" tells the truth, whatever the phone's zone.
function formatDate(d: Date): string {
  const year = String(d.getUTCFullYear()).padStart(4, '0');
  // getUTCMonth counts from 0, hence the + 1. Milliseconds are dropped: 2 January 2024,
  // 03:04:05.600 UTC gives 2024-01-02T03:04:05z.
  return `${year}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}z`;
}

export function formatFilterValue(value: FilterValue): string {
  if (value === null || value === undefined) return 'null';
  // Doubling a single quote keeps it inside the literal: it's becomes 'it''s'. Without it the
  // quote would end the text early.
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  if (value instanceof Date) return formatDate(value);
  // Lists are joined without brackets, and nested ones come out flat: [1, [2, 'a']] gives 1, 2,
  // 'a'. The In and NotIn cases add the parentheses.
  if (Array.isArray(value)) return value.map(formatFilterValue).join(', ');
  return String(value);
}

export class PropertyFilter extends Filter {
  constructor(
    readonly property: string,
    readonly operation: FilterOperation,
    readonly value: FilterValue = null,
  ) {
    super();
  }

  getValue(): string {
    const p = this.property;
    // Formatted only when a case calls it, so IsNull, IsTrue and their like ignore whatever value
    // was passed.
    const v = () => formatFilterValue(this.value);
    switch (this.operation) {
      case 'Equals':
        return `${p} eq ${v()}`;
      case 'NotEquals':
        return `${p} ne ${v()}`;
      case 'GreaterThan':
        return `${p} gt ${v()}`;
      case 'GreaterThanOrEquals':
        return `${p} ge ${v()}`;
      case 'LessThan':
        return `${p} lt ${v()}`;
      case 'LessThanOrEquals':
        return `${p} le ${v()}`;
      case 'Contains':
        // Both sides are lowercased by the server, which makes the search ignore case.
        return `contains(tolower(${p}), tolower(${v()}))`;
      case 'IsNull':
        return `${p} eq null`;
      case 'IsNotNull':
        return `${p} ne null`;
      case 'IsTrue':
        return `${p} eq true`;
      case 'IsFalse':
        return `${p} eq false`;
      case 'IsNotTrue':
        return `${p} ne true`;
      case 'IsNotFalse':
        return `${p} ne false`;
      case 'In':
        return `${p} in (${v()})`;
      case 'NotIn':
        return ` not (${p} in (${v()}))`;
    }
  }
}

/**
 * The Not variants negate the operand after the joiner, so the first filter is never negated:
 * AndNot over a, b, c gives (a) and not (b) and not (c).
 */
const JOINERS: Record<FilterOperator, string> = { And: ' and ', Or: ' or ', AndNot: ' and not ', OrNot: ' or not ' };

export class CombineFilters extends Filter {
  readonly filters: readonly Filter[];

  constructor(
    readonly operator: FilterOperator,
    filters: readonly Filter[],
  ) {
    super();
    // A frozen copy, so later changes to the caller's array cannot alter the filter.
    this.filters = Object.freeze([...filters]);
  }

  getValue(): string {
    // The parentheses keep nested groups intact whatever the operator precedence: equals('a',
    // 1).or.equals('b', 2).and.equals('c', 3) gives ((a eq 1) or (b eq 2)) and (c eq 3). An empty
    // list gives an empty string.
    return this.filters.map((f) => `(${f.getValue()})`).join(JOINERS[this.operator]);
  }
}

/**
 * The step between `.or` or `.and` and the next condition. It wraps the filter it came from and
 * the new one in a CombineFilters, so chains nest to the left and the original filter stays
 * usable.
 */
export class FilterCombiner {
  constructor(
    readonly filter: Filter,
    readonly operator: FilterOperator,
  ) {}

  equals(property: string, value: FilterValue): CombineFilters {
    return new CombineFilters(this.operator, [this.filter, Filter.equals(property, value)]);
  }

  contains(property: string, value: FilterValue): CombineFilters {
    return new CombineFilters(this.operator, [this.filter, Filter.contains(property, value)]);
  }
}
