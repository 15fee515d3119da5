// OData query options for the stand-in's lists: the $filter texts the app writes, $orderby, $expand, paging.
import { text, type Ctx, type Reply } from './http_kit';
import { paged } from './paging';

/**
 * Signals a malformed query option. The tokenizer, the parser, parseOrderBy and the $expand check
 * throw it, and odataList turns it, and no other error, into a 400 reply.
 */
export class ODataError extends Error {}

type Value = string | number | boolean | Date | null | Value[];
type Expr = (item: unknown) => Value;

interface Token {
  kind: 'word' | 'string' | 'number' | 'date' | 'punct';
  text: string;
}

/**
 * Sticky, so a match must start exactly at lastIndex and no bad text is skipped. The date pattern
 * stands before the number pattern, since otherwise 2024-03-01T09:00:00Z would begin as the number
 * 2024. A word may hold slashes, so a nested path such as a/b is one token.
 */
const TOKEN = /\s*(?:'((?:[^']|'')*)'|(\d{4}-\d{2}-\d{2}T[\d:.]+(?:[zZ]|[+-]\d{2}:\d{2})?)|(-?\d+(?:\.\d+)?)|([A-Za-z_][\w/]*)|([(),]))/y;

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  // The regex is shared by all calls and keeps its position, which the break below can leave above
  // zero.
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < source.length) {
    // Trailing blanks match no token, so without this test a filter ending in a space would be an
    // error.
    if (/^\s*$/.test(source.slice(TOKEN.lastIndex))) break;
    // Kept for the message, because a failed exec sets lastIndex back to 0.
    const at = TOKEN.lastIndex;
    const m = TOKEN.exec(source);
    if (!m) throw new ODataError(`Unexpected text at ${at}: ${source.slice(at, at + 20)}`);
    // Tested against undefined, as an empty literal is a valid string token. A doubled quote
    // stands for one: 'O''Neil' gives O'Neil.
    if (m[1] !== undefined) tokens.push({ kind: 'string', text: m[1].replace(/''/g, "'") });
    else if (m[2] !== undefined) tokens.push({ kind: 'date', text: m[2] });
    else if (m[3] !== undefined) tokens.push({ kind: 'number', text: m[3] });
    else if (m[4] !== undefined) tokens.push({ kind: 'word', text: m[4] });
    else tokens.push({ kind: 'punct', text: m[5] });
  }
  return tokens;
}

/** A property by its name in any letter case; "a/b" walks into nested records. */
export function propertyOf(item: unknown, path: string): unknown {
  let value: unknown = item;
  for (const segment of path.split('/')) {
    // A path that runs into null or a plain value yields null instead of throwing.
    if (value === null || typeof value !== 'object') return null;
    const key = Object.keys(value).find((k) => k.toLowerCase() === segment.toLowerCase());
    value = key === undefined ? null : (value as Record<string, unknown>)[key];
  }
  // Missing and undefined both become null, so "Prop eq null" also matches records without that
  // property.
  return value ?? null;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}T/;

/**
 * Once one side is a Date, both sides become milliseconds, so a stored string
 * "2024-03-01T09:00:00Z" equals the literal 2024-03-01T10:00:00+01:00. Two strings stay strings,
 * and null passes through unchanged.
 */
function comparable(a: Value, b: Value): [unknown, unknown] {
  if (a instanceof Date || b instanceof Date) {
    const time = (v: Value) => (v instanceof Date ? v.getTime() : typeof v === 'string' && ISO_DATE.test(v) ? Date.parse(v) : v);
    return [time(a), time(b)];
  }
  return [a, b];
}

/**
 * Strict equality without conversion: null equals null, but the string '5' does not equal the
 * number 5.
 */
const equal = (a: Value, b: Value) => {
  const [x, y] = comparable(a, b);
  return x === y;
};

/**
 * Returns null when either side is null or the types differ. The filter operators then answer
 * false, while parseOrderBy falls back to comparing as text.
 */
function order(a: Value, b: Value): number | null {
  const [x, y] = comparable(a, b);
  if (x === null || y === null || x === undefined || y === undefined) return null;
  if (typeof x !== typeof y) return null;
  return (x as number) < (y as number) ? -1 : (x as number) > (y as number) ? 1 : 0;
}

/**
 * Recursive descent over the tokens, with i as the one shared cursor. Each level calls the next
 * tighter one, from or through and, unary and comparison to operand, so "a or b and c" groups as a
 * or (b and c). The result is a closure to run per record; an instance parses once.
 */
class Parser {
  private i = 0;
  constructor(private readonly tokens: Token[]) {}

  parse(): Expr {
    const e = this.or();
    // Leftover tokens mean the text was not one whole expression, as in "A eq 1 B".
    if (this.i < this.tokens.length) throw new ODataError(`Unexpected ${this.tokens[this.i].text}`);
    return e;
  }

  private peekWord(word: string): boolean {
    const t = this.tokens[this.i];
    return t?.kind === 'word' && t.text.toLowerCase() === word;
  }

  private expect(text: string): void {
    const t = this.tokens[this.i++];
    if (!t || t.text !== text) throw new ODataError(`Expected ${text}`);
  }

  private or(): Expr {
    let left = this.and();
    while (this.peekWord('or')) {
      this.i++;
      // The closure needs this copy: left is reassigned below, and a closure reading left itself
      // would call itself without end.
      const l = left;
      const r = this.and();
      left = (x) => l(x) === true || r(x) === true;
    }
    return left;
  }

  private and(): Expr {
    let left = this.unary();
    while (this.peekWord('and')) {
      this.i++;
      const l = left;
      const r = this.unary();
      left = (x) => l(x) === true && r(x) === true;
    }
    return left;
  }

  private unary(): Expr {
    if (this.peekWord('not')) {
      this.i++;
      const e = this.unary();
      // Anything but true counts as not true, so "not Prop" holds for a missing property as well.
      // The operand includes a whole comparison: "not A eq 1" means not (A eq 1).
      return (x) => e(x) !== true;
    }
    return this.comparison();
  }

  private comparison(): Expr {
    const left = this.operand();
    const t = this.tokens[this.i];
    // No operator follows, so the operand stands alone, as in contains(Name,'x') or a boolean
    // property.
    if (t?.kind !== 'word') return left;
    const op = t.text.toLowerCase();
    // The first argument is the result of order. When it is null, all four range operators are
    // false, so a record without a date passes neither lt nor gt.
    const compare: Record<string, (c: number | null, a: Value, b: Value) => boolean> = {
      eq: (_, a, b) => equal(a, b),
      ne: (_, a, b) => !equal(a, b),
      gt: (c) => c !== null && c > 0,
      ge: (c) => c !== null && c >= 0,
      lt: (c) => c !== null && c < 0,
      le: (c) => c !== null && c <= 0,
    };
    if (op === 'in') {
      this.i++;
      this.expect('(');
      const options: Expr[] = [];
      // An empty list is accepted and matches nothing.
      if (this.tokens[this.i]?.text !== ')') {
        options.push(this.operand());
        while (this.tokens[this.i]?.text === ',') {
          this.i++;
          options.push(this.operand());
        }
      }
      this.expect(')');
      return (x) => {
        const v = left(x);
        return options.some((o) => equal(v, o(x)));
      };
    }
    const fn = compare[op];
    // A word such as "and" or "or" is left unconsumed for the callers; one that nobody takes is
    // rejected in parse.
    if (!fn) return left;
    this.i++;
    const right = this.operand();
    return (x) => {
      const a = left(x);
      const b = right(x);
      return fn(order(a, b), a, b);
    };
  }

  private operand(): Expr {
    const t = this.tokens[this.i++];
    if (!t) throw new ODataError('Unexpected end of the filter');
    if (t.kind === 'string') return () => t.text;
    if (t.kind === 'number') return () => Number(t.text);
    if (t.kind === 'date') {
      // The standard date format has an upper-case Z. A literal without an offset is read as local
      // time.
      const d = new Date(t.text.replace(/z$/, 'Z'));
      if (Number.isNaN(d.getTime())) throw new ODataError(`Not a date: ${t.text}`);
      return () => d;
    }
    if (t.text === '(') {
      const e = this.or();
      this.expect(')');
      return e;
    }
    if (t.kind !== 'word') throw new ODataError(`Unexpected ${t.text}`);
    const word = t.text.toLowerCase();
    if (word === 'null') return () => null;
    if (word === 'true') return () => true;
    if (word === 'false') return () => false;
    if (this.tokens[this.i]?.text === '(') return this.call(word);
    return (x) => propertyOf(x, t.text) as Value;
  }

  private call(name: string): Expr {
    this.expect('(');
    const args: Expr[] = [this.or()];
    while (this.tokens[this.i]?.text === ',') {
      this.i++;
      args.push(this.or());
    }
    this.expect(')');
    // Keeps null as null, so contains on a missing property is false instead of searching the text
    // "null". The search is case-sensitive: contains(tolower(Name),'bmw') ignores the case of
    // Name.
    const str = (v: Value) => (v === null ? null : String(v));
    if (name === 'tolower' && args.length === 1) return (x) => str(args[0](x))?.toLowerCase() ?? null;
    if (name === 'toupper' && args.length === 1) return (x) => str(args[0](x))?.toUpperCase() ?? null;
    if (name === 'contains' && args.length === 2) {
      return (x) => {
        const a = str(args[0](x));
        const b = str(args[1](x));
        return a !== null && b !== null && a.includes(b);
      };
    }
    throw new ODataError(`Unknown function ${name}`);
  }
}

/** A predicate over records for a $filter text. */
export function parseFilter(filter: string): (item: unknown) => boolean {
  // Parsed once, before any record is seen, so a malformed filter fails even on an empty list.
  const expr = new Parser(tokenize(filter)).parse();
  return (item) => expr(item) === true;
}

/** A comparator for an $orderby text ("Prop ASC, Other DESC"); none sorts last going up. */
export function parseOrderBy(orderBy: string): (a: unknown, b: unknown) => number {
  const keys = orderBy.split(',').map((part) => {
    const [property, dir = 'asc', ...rest] = part.trim().split(/\s+/);
    // An empty part, as after a trailing comma, has no property and is rejected too.
    if (!property || rest.length || !/^(asc|desc)$/i.test(dir)) throw new ODataError(`Invalid $orderby: ${orderBy}`);
    return { property, sign: dir.toLowerCase() === 'desc' ? -1 : 1 };
  });
  return (a, b) => {
    for (const { property, sign } of keys) {
      const x = propertyOf(a, property) as Value;
      const y = propertyOf(b, property) as Value;
      if (x === y) continue;
      // A positive result puts a after b, so null comes last ascending and, through sign, first
      // descending.
      if (x === null) return sign;
      if (y === null) return -sign;
      const c = order(x, y) ?? String(x).localeCompare(String(y));
      if (c !== 0) return c * sign;
    }
    return 0;
  };
}

export interface ListOptions<T> {
  /** Navigation properties that $expand may name, in any letter case. */
  navigation?: string[];
  /** The JSON of one item; `expanded` holds the lower-case names asked for. */
  view?: (item: T, expanded: Set<string>) => unknown;
  /** What $filter and $orderby see of an item, when its stored form differs from the API's. */
  fields?: (item: T) => unknown;
}

/** Filters, sorts, pages and shapes a list as the product API does; a malformed option is a 400. */
export function odataList<T>(ctx: Ctx, all: T[], options: ListOptions<T> = {}): Reply {
  const expanded = new Set<string>();
  try {
    for (const name of (ctx.query('$expand') ?? '').split(',').map((s) => s.trim()).filter(Boolean)) {
      if (!(options.navigation ?? []).some((n) => n.toLowerCase() === name.toLowerCase())) throw new ODataError(`Cannot expand ${name}`);
      expanded.add(name.toLowerCase());
    }
    const fields = options.fields ?? ((item: T) => item);
    let list = all;
    const filter = ctx.query('$filter');
    if (filter) {
      const keep = parseFilter(filter);
      // The filter sees the form from fields, but the stored item itself is kept for view.
      list = list.filter((item) => keep(fields(item)));
    }
    const orderBy = ctx.query('$orderby');
    if (orderBy) {
      const compare = parseOrderBy(orderBy);
      // Sorts a copy, because without a filter list is still the caller's own array.
      list = [...list].sort((a, b) => compare(fields(a), fields(b)));
    }
    const view = options.view ?? ((item: T) => item);
    // Passing all beside the filtered list lets the headers report both totals. view runs on every
    // match, not just on the returned page.
    return paged(ctx, all, list.map((item) => view(item, expanded)));
  } catch (e) {
    if (e instanceof ODataError) return text(`Invalid query: ${e.message}`, 400);
    throw e;
  }
}
