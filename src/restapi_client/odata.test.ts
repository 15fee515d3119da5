/*
 * Pins the exact text that filters, sorting, expanding and counting produce as OData options.
 * Filters are built through Filter or directly from PropertyFilter and CombineFilters, then read
 * with getValue. Combining gives a new object, so a filter can be reused after it has been
 * extended. The row with a local date expects a process time zone that is UTC+2 in May.
 */
import { describe, expect, it } from 'vitest';
import { CombineFilters, Expand, Filter, FilterOperation, FilterOperator, ODataParameter, PropertyFilter, Sort, SortDir, type FilterValue } from './odata';

describe('OData filters', () => {
  // Quotes inside a string are doubled and the result is quoted again, so two quotes become four
  // inside the outer pair, six in all. Null and undefined both write null. Dates go out in UTC
  // with a lowercase z, and milliseconds are cut off, not rounded: 5.999 seconds stays 05.
  it.each<[FilterValue, string]>([
    ["O'Neil", "Name eq 'O''Neil'"],
    ["''", "Name eq ''''''"],
    [null, 'Name eq null'],
    [undefined, 'Name eq null'],
    [false, 'Name eq false'],
    [0, 'Name eq 0'],
    [2.5, 'Name eq 2.5'],
    [['a', 1, null], "Name eq 'a', 1, null"],
    // Berlin summer time is UTC+2: the wall-clock 10:00 goes out as 08:00 UTC.
    [new Date(2024, 4, 1, 10, 0, 5, 999), 'Name eq 2024-05-01T08:00:05z'],
    [new Date(Date.UTC(2024, 0, 31, 23, 30)), 'Name eq 2024-01-31T23:30:00z'],
  ])('writes %j as an OData value', (value, expected) => {
    expect(Filter.equals('Name', value).getValue()).toBe(expected);
  });

  // Contains lowers both sides, which makes the match ignore case. The null and boolean checks
  // take their right-hand side from the operation and ignore the value given, so IsTrue with false
  // still writes true. NotIn wraps the whole in expression and begins with a space.
  it.each<[FilterOperation, FilterValue, string]>([
    ['Equals', 'x', "p eq 'x'"],
    ['NotEquals', 'x', "p ne 'x'"],
    ['GreaterThan', 3, 'p gt 3'],
    ['GreaterThanOrEquals', 3, 'p ge 3'],
    ['LessThan', 3, 'p lt 3'],
    ['LessThanOrEquals', 3, 'p le 3'],
    ['Contains', "D'x", "contains(tolower(p), tolower('D''x'))"],
    ['IsNull', 'ignored', 'p eq null'],
    ['IsNotNull', 'ignored', 'p ne null'],
    ['IsTrue', false, 'p eq true'],
    ['IsFalse', true, 'p eq false'],
    ['IsNotTrue', null, 'p ne true'],
    ['IsNotFalse', null, 'p ne false'],
    ['In', ['New', 'Halted'], "p in ('New', 'Halted')"],
    ['NotIn', [1, 2], ' not (p in (1, 2))'],
  ])('writes the %s operation', (operation, value, expected) => {
    expect(new PropertyFilter('p', operation, value).getValue()).toBe(expected);
  });

  it('nests combinations in building order and leaves the earlier filters unchanged', () => {
    const first = Filter.equals('State', 'New');
    const two = first.or.equals('State', 'Prepared');
    // Each step wraps everything built so far as the left operand, so grouping follows the order
    // of the calls and not OData operator precedence.
    const three = two.or.equals('State', 'Halted');
    expect(first.getValue()).toBe("State eq 'New'");
    expect(two.getValue()).toBe("(State eq 'New') or (State eq 'Prepared')");
    expect(three.getValue()).toBe("((State eq 'New') or (State eq 'Prepared')) or (State eq 'Halted')");
    // The and applies to the whole or chain, not just to its last condition.
    expect(three.and.contains('vin', 'abc').getValue()).toBe(
      "(((State eq 'New') or (State eq 'Prepared')) or (State eq 'Halted')) and (contains(tolower(vin), tolower('abc')))",
    );
    expect(three.name).toBe('$filter');
  });

  // The Not forms negate the right operand only; the first filter stays as it is.
  it.each<[FilterOperator, string]>([
    ['And', "(a eq 1) and (b eq 'x')"],
    ['Or', "(a eq 1) or (b eq 'x')"],
    ['AndNot', "(a eq 1) and not (b eq 'x')"],
    ['OrNot', "(a eq 1) or not (b eq 'x')"],
  ])('joins combined filters with %s', (operator, expected) => {
    expect(new CombineFilters(operator, [Filter.equals('a', 1), Filter.equals('b', 'x')]).getValue()).toBe(expected);
  });

  it('wraps a single filter of all/any and gives no text for none', () => {
    // A lone filter still gets its parentheses, but no operator is written.
    expect(Filter.all([Filter.equals('HasExteriorPanorama', false)]).getValue()).toBe('(HasExteriorPanorama eq false)');
    expect(Filter.any([Filter.equals('a', 1), Filter.equals('a', 2)]).getValue()).toBe('(a eq 1) or (a eq 2)');
    // An empty list gives empty text, not a condition that matches everything or nothing.
    expect(Filter.all([]).getValue()).toBe('');
  });
});

describe('OData sort, expand and count', () => {
  it('writes their names and values', () => {
    const expand = Expand.by('Package');
    // Each and returns a new Expand, which is why the first one still reads "Package" below.
    const more = expand.and('Images').and('Wallpaper');
    expect([more.name, more.getValue(), expand.getValue()]).toEqual(['$expand', 'Package,Images,Wallpaper', 'Package']);
    // The direction is written in capitals after a space, and the property name keeps its case.
    expect([Sort.by('Id', SortDir.Desc).getValue(), Sort.by('title', SortDir.Asc).getValue()]).toEqual(['Id DESC', 'title ASC']);
    expect(Sort.by('Id', SortDir.Asc).name).toBe('$orderby');
    expect([ODataParameter.count.name, ODataParameter.count.getValue()]).toEqual(['$count', 'true']);
  });
});
