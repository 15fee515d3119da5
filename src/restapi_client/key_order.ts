// JSON.parse and plain objects put integer-like keys first in ascending order; object-shaped lists
// (the dealer-management client's id-label lists) must keep the server's order, so it travels beside the parsed objects.
import { isJsonObject, type JsonObject } from './constructors';

const orders = new WeakMap<object, readonly string[]>();

/** The object's keys in the order they were sent or are to be written. */
export function keyOrder(object: JsonObject): readonly string[] {
  return orders.get(object) ?? Object.keys(object);
}

/** Pins the order of an object's keys for `keyOrder` and `stringifyKeepingKeyOrder`. */
export function withKeyOrder<O extends JsonObject>(object: O, keys: readonly string[]): O {
  orders.set(object, keys);
  return object;
}

/** JSON.parse, with every object's source key order kept for `keyOrder`; a repeated key keeps its first place. */
export function parseKeepingKeyOrder(text: string): unknown {
  const value: unknown = JSON.parse(text);
  // The text is valid JSON from here on, so the scan only needs to find keys and skip values.
  let i = 0;
  const space = () => {
    while (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r') i++;
  };
  const string = () => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const walk = (parsed: unknown): void => {
    space();
    const c = text[i];
    if (c === '{' || c === '[') {
      i++;
      space();
      const keys: string[] = [];
      let index = 0;
      while (text[i] !== '}' && text[i] !== ']') {
        let child: unknown;
        if (c === '{') {
          const key = string();
          if (!keys.includes(key)) keys.push(key);
          space();
          i++; // ':'
          child = (parsed as JsonObject)[key];
        } else {
          child = (parsed as unknown[])[index++];
        }
        // An earlier duplicate walks the last value too; the last occurrence walks after it and wins.
        walk(child);
        space();
        if (text[i] === ',') i++;
        space();
      }
      i++;
      if (c === '{' && isJsonObject(parsed)) {
        if (keys.join('\u0000') === Object.keys(parsed).join('\u0000')) orders.delete(parsed);
        else orders.set(parsed, keys);
      }
      return;
    }
    if (c === '"') string();
    else while (i < text.length && !',}] \t\n\r'.includes(text[i])) i++;
  };
  walk(value);
  return value;
}

/** JSON.stringify for JSON values, writing each object's keys in the order `keyOrder` gives. */
export function stringifyKeepingKeyOrder(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((e) => (e === undefined ? 'null' : stringifyKeepingKeyOrder(e))).join(',')}]`;
  if (!isJsonObject(value) || typeof value.toJSON === 'function') return JSON.stringify(value) ?? 'null';
  const parts: string[] = [];
  for (const key of keyOrder(value)) {
    if (value[key] !== undefined) parts.push(`${JSON.stringify(key)}:${stringifyKeepingKeyOrder(value[key])}`);
  }
  return `{${parts.join(',')}}`;
}
