/*
 * Checks records declared as field tables, from reading JSON through to the exact text they write
 * back. Sample records cover the field kinds and modifiers, and the cases compare values after
 * fromJson, output of toJson, and the message and path of a refused read. Separate groups cover
 * lookup in the constructor registry, dates cut to the second, and the difference between a record
 * that was read and one made with new. The sample classes hold no shared state, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bool, custom, date, dateSeconds, enumOf, int, list, models, nested, num, record, text, RecordReadError } from './record';
import { enumMapOf, EnumMap } from './enum_map';
import { ApiSerializer } from './api_serializer';
import { Constructors } from './constructors';

/**
 * The first of each pair is the JSON key, the second the value in code: "Dark-Blue" is read as
 * darkBlue and written back as "Dark-Blue".
 */
const Colour = new EnumMap('Colour', [['Red', 'red'], ['Dark-Blue', 'darkBlue']] as const);
const Shape = enumMapOf('Shape', ['Round', 'Square']);

class Part extends record('Part', { id: int(), weight: num(), label: text().default('none') }, { writes: 'pascal' }) {}
/**
 * The modifiers pull reading and writing apart: shape is read but not written, secret is written
 * but not read, and name uses one odd key both ways. part and maybe differ only in what a missing
 * key gives.
 */
class Box extends record(
  'Box',
  {
    id: int(),
    name: text().key('NAME_odd'),
    open: bool(),
    colour: enumOf(Colour),
    shape: enumOf(Shape).readOnly(),
    made: date(),
    part: nested(() => Part),
    maybe: nested(() => Part, { absent: 'none' }),
    parts: list(custom({ read: (v) => Part.fromJson(v as never), write: (p: Part) => p.toJson() })),
    tags: list(text()),
    secret: text().writeOnly(),
  },
  { writes: 'camel' },
) {}

describe('record toolkit', () => {
  it('reads every kind and writes every key in field order', () => {
    // Leaves out maybe and the first part's label, and supplies a secret, so one input also covers
    // absent records, reading defaults and write-only fields.
    const box = Box.fromJson({
      id: 7, NAME_odd: 'x', open: true, colour: 'Dark-Blue', shape: 'Round', made: '2024-05-01T10:00:00Z',
      part: { id: 1, weight: 29 }, parts: [{ id: 2, weight: 1.5, label: 'b' }], tags: ['a'], secret: 'ignored',
    });
    expect(box).toBeInstanceOf(Box);
    expect(box.colour).toBe('darkBlue');
    expect(box.part?.label).toBe('none');
    expect(box.maybe).toBeNull();
    expect(box.secret).toBeNull();
    box.secret = 's';
    // Compared as text because key order matters here, which toEqual would not check. The nested
    // parts keep their own Pascal-case keys inside the camel-case box, and NAME_odd is left alone
    // since an explicit key skips the casing.
    expect(JSON.stringify(box.toJson())).toBe(
      '{"id":7,"NAME_odd":"x","open":true,"colour":"Dark-Blue","made":"2024-05-01T10:00:00.000Z",' +
        '"part":{"Id":1,"Weight":29,"Label":"none"},"maybe":null,"parts":[{"Id":2,"Weight":1.5,"Label":"b"}],"tags":["a"],"secret":"s"}',
    );
  });

  it('gives missing nested records as empty ones, missing lists and values as none', () => {
    const box = Box.fromJson({});
    expect(box.part).toBeInstanceOf(Part);
    expect(box.part?.id).toBeNull();
    expect(box.parts).toBeNull();
    expect(new Part().label).toBeNull(); // defaults apply only when reading
  });

  // One bad field per row, the rest missing, which reading tolerates. 'red' is refused because it
  // is the value in code; the JSON key would be 'Red'.
  it.each([
    [{ id: 1.5 }, 'Expected a whole number'],
    [{ id: '1' }, 'Expected a whole number'],
    [{ colour: 'red' }, 'Invalid key used for enum type Colour: red'],
    [{ made: 'yesterday' }, 'Invalid date format: yesterday'],
    [{ part: { weight: 'heavy' } }, 'Expected a number'],
    [{ tags: [null] }, 'Expected a list element'],
  ])('refuses %j as a whole', (json, message) => {
    let error: unknown;
    try {
      Box.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as Error).message).toContain(message);
    // The path starts at the outermost record even when a nested one failed: the bad weight is
    // reported as "Box.part > Part.weight".
    expect((error as Error).message).toContain('(reading Box.');
  });

  it('accepts whole numbers for real fields', () => {
    expect(Part.fromJson({ weight: 29 }).weight).toBe(29);
  });

  it('raises for toJson of a read-only record', () => {
    // Declared without `writes`, so toJson falls through to the one inherited from BaseModel.
    class Plain extends record('Plain', { id: int() }) {}
    expect(() => new Plain().toJson()).toThrow('This method is not implemented');
  });
});

describe('constructor registry', () => {
  class Reg extends record('Reg', { id: int() }) {}
  // Shares its record name with Reg on purpose: the lookup must go by the class itself, not by its
  // name.
  class Other extends record('Reg', { id: int() }) {}

  it('finds the first entry of a type and tells same-named types apart', () => {
    const c = new Constructors();
    c.addAll([Reg.entry(), Reg.entry()]);
    expect(c.get(Reg).fromJson({ id: 3 })).toBeInstanceOf(Reg);
    expect(() => c.get(Other)).toThrow(/^Could not find a suitable class for deserialization of type Reg\.\d+$/);
  });

  it('reads lists through the registry and fails for an unregistered type even when empty', () => {
    class Unregistered extends record('Unregistered', { id: int() }) {}
    // The type is looked up before the elements are, so a forgotten registration shows even with
    // an empty list.
    expect(() => ApiSerializer.deserializeList(Unregistered, '[]')).toThrow('Could not find a suitable class');
    class WithModels extends record('WithModels', { items: models(() => Unregistered) }) {}
    // Reading wraps the registry's error in a RecordReadError that keeps its text, so the same
    // message still matches.
    expect(() => WithModels.fromJson({ items: [] })).toThrow('Could not find a suitable class');
  });
});

describe('dates to the second', () => {
  class Stamp extends record('Stamp', { at: dateSeconds() }, { writes: 'camel' }) {}

  // Fractions are cut, not rounded: 15.999 seconds stays 15. A text with an offset is converted to
  // UTC, 08:30 at +02:00 becoming 06:30, while one without a zone keeps its clock time.
  it.each([
    ['2024-05-01T08:30:15.250', '2024-05-01T08:30:15'],
    ['2024-05-01', '2024-05-01T00:00:00'],
    ['2024-05-01T08:30:15.999+02:00', '2024-05-01T06:30:15'],
    ['2024-05-01T08:30:15Z', '2024-05-01T08:30:15'],
  ])('writes %s as %s', (read, written) => {
    expect(Stamp.fromJson({ at: read }).toJson()).toEqual({ at: written });
  });

  it('writes a date built in code in UTC', () => {
    // A date that was not read from zoneless text counts as an instant, so it is written through
    // toISOString.
    expect(new Stamp({ at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 600)) }).toJson()).toEqual({ at: '2024-01-02T03:04:05' });
  });
});

describe('record modifiers', () => {
  class Shot extends record(
    'Shot',
    {
      ref: text(),
      roll: num().under('extra'),
      view: text().under('extra'),
      tags: list(text()).required().initial(() => []),
      taken: date().writeNoneAs(''),
    },
    { writes: 'camel' },
  ) {}
  class Roll extends record('Roll', { shot: nested(() => Shot), label: text().default('x') }) {}

  it('groups keys under one object and writes none as the chosen value', () => {
    // `extra` appears where its first field, roll, stands in the table; view then joins the same
    // object. The unset date is written as the chosen empty text rather than null.
    expect(JSON.stringify(new Shot({ ref: 'r' }).toJson())).toBe('{"ref":"r","extra":{"roll":null,"view":null},"tags":[],"taken":""}');
    // tags has to be given here, since it is required when reading even though new records start
    // with a list.
    const shot = Shot.fromJson({ extra: { roll: 2, view: 'v' }, tags: [] });
    expect([shot.roll, shot.view]).toEqual([2, 'v']);
  });

  // In the last row the group itself is not an object, so the path stops at Shot.extra and names
  // no field inside it.
  it.each([
    [{}, 'Expected a value, got nothing (reading Shot.tags)'],
    [{ tags: null }, 'Expected a value, got null (reading Shot.tags)'],
    [{ tags: [], extra: 3 }, 'Expected an object, got number 3 (reading Shot.extra)'],
  ])('refuses %j', (json, message) => {
    expect(() => Shot.fromJson(json)).toThrow(message);
  });

  it('makes a missing nested record as a new one: initial values, no reading defaults', () => {
    // The missing shot is built with new, not fromJson; otherwise its required tags would make
    // this read fail.
    const roll = Roll.fromJson({});
    expect(roll.label).toBe('x');
    expect(roll.shot?.tags).toEqual([]);
    // The initial value comes from a function called per record, so two records never share one
    // array.
    expect(new Shot().tags).not.toBe(new Shot().tags);
  });
});
