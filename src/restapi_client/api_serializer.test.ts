/*
 * Checks how text becomes typed values, records, enumeration members and dates, and how dates,
 * sizes and colours are written back as text. Record types go into the static registry of
 * ApiSerializer before they can be read. The expected instants of zone-less dates hold only when
 * the tests run in a time zone that is UTC+1 in winter.
 */
import { describe, expect, it } from 'vitest';
import { ApiSerializer } from './api_serializer';
import { DateTimeExtensions, HexColor, SizeExtensions } from './date_time_extensions';
import { EnumMap, findByKeyInMap, findByValueInMap } from './enum_map';
import { record, int } from './record';

describe('values', () => {
  // A bool is true only for "true" in any letter case, so "yes" reads as false instead of failing.
  // A String is taken as it stands, with its quotes, because it is not parsed as JSON.
  it.each([
    ['bool', 'TRUE', true],
    ['bool', 'yes', false],
    ['String', '"quoted"', '"quoted"'],
    ['int', '42', 42],
    ['double', '1.5', 1.5],
    ['double', '3', 3],
  ] as const)('%s of %s', (type, text, expected) => {
    expect(ApiSerializer.deserializeValue(type, text)).toEqual(expected);
  });

  it.each([['int', '4.5'], ['int', 'x'], ['double', 'abc'], ['DateTime', 'soon']] as const)('%s refuses %s', (type, text) => {
    expect(() => ApiSerializer.deserializeValue(type, text)).toThrow();
  });

  it('names an unknown value type', () => {
    // The cast gets a name outside ValueTypeName past the type check, so that the default branch
    // runs.
    expect(() => ApiSerializer.deserializeValue('Uri' as never, 'x')).toThrow('Could not find a suitable class for deserialization of type Uri');
  });
});

describe('single records', () => {
  class One extends record('One', { id: int() }) {}
  // Reading a record looks its type up in the registry, so without this entry even a valid object
  // would throw.
  ApiSerializer.constructors.addAll([One.entry()]);

  // Here 'null' is JSON text that decodes to null, which is refused; a null argument means no text
  // at all and gives null.
  it.each(['null', '[]', '5'])('refuses %s as a record', (text) => {
    expect(() => ApiSerializer.deserializeSingle(One, text)).toThrow(TypeError);
  });

  it('gives none for none and reads an object', () => {
    expect(ApiSerializer.deserializeSingle(One, null)).toBeNull();
    expect(ApiSerializer.deserializeSingle(One, '{"id":2}')?.id).toBe(2);
  });
});

describe('enumerations', () => {
  const map = new EnumMap('JobState', [['New', 'New'], ['Prepared', 'Prepared']] as const);
  it('maps exactly and names the enumeration in errors', () => {
    expect(findByKeyInMap('Prepared', map)).toBe('Prepared');
    // Lookup is case-sensitive, so "new" does not find "New".
    expect(() => findByKeyInMap('new', map)).toThrow('Invalid key used for enum type JobState: new');
    expect(() => findByValueInMap('Gone' as never, map)).toThrow('Invalid value used for enum type JobState: JobState.Gone');
    expect(findByKeyInMap(null, map)).toBeNull();
  });
});

describe('dates, sizes and colours', () => {
  // Rows with a zone are shifted by it: 03:30:00.5+02:00 loses 120 minutes and becomes
  // 01:30:00.500Z. Rows without one are local, so 10:00 becomes 09:00Z. 24:00 carries into the
  // next day, here also the next year, and year 0099 must not turn into 1999.
  it.each([
    ['2024-03-31T01:30:00Z', '2024-03-31T01:30:00.000Z'],
    ['2024-03-31T03:30:00.5+02:00', '2024-03-31T01:30:00.500Z'],
    ['2024-01-15T10:00:00', '2024-01-15T09:00:00.000Z'],
    ['2024-01-15', '2024-01-14T23:00:00.000Z'],
    ['2021-12-31T24:00:00Z', '2022-01-01T00:00:00.000Z'],
    ['2021-12-31T24:00:00', '2021-12-31T23:00:00.000Z'],
    ['0099-06-01T00:00:00Z', '0099-06-01T00:00:00.000Z'],
  ])('reads %s as the instant %s', (text, iso) => {
    expect(DateTimeExtensions.fromJson(text)!.toISOString()).toBe(iso);
  });

  // These all match the date pattern and fail on the range check instead: month 00 gives index -1,
  // and hour 25 is above 24.
  it.each(['2021-00-10', '2021-13-01', '2021-01-00', '2021-01-15T25:00:00'])('refuses the date %s', (text) => {
    expect(() => DateTimeExtensions.fromJson(text)).toThrow('Invalid date format');
  });

  it('writes a zone-less date back as it came', () => {
    // The Date object itself is remembered as local, so no zone is written; the next date was
    // built directly and gets UTC text with Z.
    expect(DateTimeExtensions.toJson(DateTimeExtensions.fromJson('2021-06-01T00:00:00'))).toBe('2021-06-01T00:00:00.000');
    expect(DateTimeExtensions.toJson(new Date(Date.UTC(2021, 5, 1)))).toBe('2021-06-01T00:00:00.000Z');
  });

  it('formats sizes and colours', () => {
    expect(SizeExtensions.toJson({ width: 640, height: 480 })).toBe('640,480');
    // Alpha is left out, and small components are padded to two digits, as 1 becomes 01.
    expect(HexColor.toHex({ r: 0xf4, g: 0xf4, b: 0xf4, a: 0 })).toBe('F4F4F4');
    expect(HexColor.toHex({ r: 1, g: 2, b: 255 })).toBe('0102FF');
  });
});
