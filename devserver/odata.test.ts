import { describe, expect, it } from 'vitest';
import { Filter, FilterOperation, PropertyFilter, CombineFilters, FilterOperator } from '../src/restapi_client/odata';
import { parseFilter, parseOrderBy } from './odata';

/**
 * Chosen so the cases can tell rows apart: manufacturer names differing only in letter case, an
 * apostrophe in a number, and one vin that is null.
 */
const cars = [
  { id: 1, number: 'A-10', state: 'New', numberMedias: 0, hasExteriorPanorama: false, manufacturer: { name: 'Audi' }, vin: null, created: '2024-03-01T10:00:00Z' },
  { id: 2, number: "O'Neil", state: 'Halted', numberMedias: 4, hasExteriorPanorama: true, manufacturer: { name: 'BMW' }, vin: 'WBA123', created: '2024-05-01T10:00:00Z' },
  { id: 3, number: 'C-30', state: 'Completed', numberMedias: 9, hasExteriorPanorama: false, manufacturer: { name: 'audi' }, vin: 'WAU999', created: '2023-12-24T10:00:00Z' },
];
/**
 * Builds conditions directly from a property, an operation and a value; the null and true tests
 * leave the value out.
 */
const p = (property: string, operation: FilterOperation, value?: unknown) => new PropertyFilter(property, operation, value as never);

describe('the stand-in filter reads what the app writes', () => {
  it.each<[string, Filter, number[]]>([
    ['eq on a text, any letter case of the property', Filter.equals('State', 'New'), [1]],
    ['eq with a doubled apostrophe', Filter.equals('Number', "O'Neil"), [2]],
    ['ne on a number', p('NumberMedias', 'NotEquals', 0), [2, 3]],
    ['gt, ge, lt, le', Filter.all([p('id', 'GreaterThanOrEquals', 2), p('id', 'LessThan', 3)]), [2]],
    ['dates compared as points in time', p('Created', 'GreaterThan', new Date('2024-01-01T00:00:00Z')), [1, 2]],
    ['contains ignoring letter case through a nested path', Filter.contains('manufacturer/name', 'AUD'), [1, 3]],
    ['a search text with OData syntax stays a value', Filter.contains('Number', "') or (1 eq 1"), []],
    ['in', p('State', 'In', ['New', 'Completed']), [1, 3]],
    ['not in', p('State', 'NotIn', ['New', 'Completed']), [2]],
    ['null, true and false', Filter.any([p('vin', 'IsNull'), p('HasExteriorPanorama', 'IsTrue')]), [1, 2]],
    ['is not false', p('HasExteriorPanorama', 'IsNotFalse'), [2]],
    ['and nested in or', Filter.any([Filter.all([Filter.equals('NumberMedias', 0), Filter.equals('HasExteriorPanorama', false)]), Filter.equals('id', 3)]), [1, 3]],
    ['the left-nesting combiner', Filter.contains('manufacturer/name', 'x').or.contains('vin', 'wau').or.contains('number', 'a-1'), [1, 3]],
    ['and not', new CombineFilters(FilterOperator.AndNot, [Filter.contains('manufacturer/name', 'audi'), Filter.equals('id', 1)]), [3]],
  ])('%s', (_, filter, ids) => {
    expect(cars.filter(parseFilter(filter.toString())).map((c) => c.id)).toEqual(ids);
  });

  it.each(["State eq 'New", 'State eq', 'frobnicate(State)', 'State eq (1', 'id in 1'])('refuses the malformed filter %j', (text) => {
    // Parsing and filtering share the callback, so an error from either step counts as a refusal.
    expect(() => cars.filter(parseFilter(text))).toThrow();
  });

  it('orders by several keys, none last going up', () => {
    const rows = [{ a: 1, b: 'x' }, { a: null, b: 'y' }, { a: 1, b: 'z' }, { a: 0, b: 'w' }];
    // Going up, 0 (w) comes first, the two rows with 1 are ordered by b descending (z, x), and
    // null (y) is last.
    expect([...rows].sort(parseOrderBy('A ASC, b DESC')).map((r) => r.b)).toEqual(['w', 'z', 'x', 'y']);
    // Going down, null comes first. The rows x and z tie on a and keep their input order, as sort
    // is stable.
    expect([...rows].sort(parseOrderBy('a desc')).map((r) => r.b)).toEqual(['y', 'x', 'z', 'w']);
    expect(() => parseOrderBy('a sideways')).toThrow();
  });
});
