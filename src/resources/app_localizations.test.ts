/*
 * Exercises the translation table with in-memory loaders first and with the real files under
 * public last. The table tests load a small German fixture and compare single texts; the loading
 * tests look at which path was asked for and which contents make the load reject. The last group
 * reads from disk relative to the working directory, so it has to run from the project root.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AppLocalizations, AppLocalizationsDelegate, parseLocale, type AssetLoader } from './app_localizations';

/**
 * Answers from the given texts, rejects for a path not among them and records each request in
 * asked, which Object.assign attaches to the loader function itself.
 */
const served = (files: Record<string, string>): AssetLoader & { asked: string[] } => {
  const asked: string[] = [];
  const loader = async (path: string) => {
    asked.push(path);
    if (!(path in files)) throw new Error(`404 ${path}`);
    return files[path];
  };
  return Object.assign(loader, { asked });
};

const fixture = JSON.stringify({
  size: 'Mindestens {width} × {height} Pixel',
  twice: '{n} von {n}',
  plain: 'Keine {platzhalter}',
  count: 5,
  flag: true,
  nothing: null,
});

async function table(): Promise<AppLocalizations> {
  const t = new AppLocalizations(parseLocale('de_DE'), served({ 'i18n/de.json': fixture }));
  await t.load();
  return t;
}

describe('AppLocalizations.translate', () => {
  // A param given as null or undefined empties its placeholder, while a param left out keeps the
  // placeholder visible.
  it.each([
    ['size', { width: 640, height: 480 }, 'Mindestens 640 × 480 Pixel'],
    ['twice', { n: 3 }, '3 von 3'],
    ['size', { width: null, height: undefined }, 'Mindestens  ×  Pixel'],
    ['size', { width: 640 }, 'Mindestens 640 × {height} Pixel'],
    ['plain', undefined, 'Keine {platzhalter}'],
    ['count', undefined, '5'],
    ['flag', undefined, 'true'],
    ['nothing', undefined, 'null'],
    ['no_such_key', undefined, '[no_such_key]'],
    ['no_such_key', { width: 1 }, '[no_such_key]'],
  ])('%s with %o gives "%s"', async (key, params, expected) => {
    expect((await table()).translate(key, params)).toBe(expected);
  });

  it('shows every key in brackets before the table is loaded', () => {
    expect(new AppLocalizations(parseLocale('de'), served({})).translate('title')).toBe('[title]');
  });
});

describe('loading', () => {
  it.each([
    ['en_US', 'i18n/en.json'],
    ['en', 'i18n/en.json'],
    ['de_DE', 'i18n/de.json'],
    ['de_AT', 'i18n/de.json'],
  ])('%s reads %s by language only', async (locale, path) => {
    const loader = served({ [path]: '{}' });
    await new AppLocalizationsDelegate(loader).load(parseLocale(locale));
    expect(loader.asked).toEqual([path]);
  });

  // The first case fails in the loader and the second in JSON.parse; the last two parse well and
  // are refused for not being an object.
  it.each([
    ['a missing file', {}],
    ['a file that is not JSON', { 'i18n/de.json': '{"title": ' }],
    ['a JSON array', { 'i18n/de.json': '["title"]' }],
    ['a JSON text', { 'i18n/de.json': '"title"' }],
  ])('fails on %s', async (_case, files) => {
    await expect(new AppLocalizations(parseLocale('de'), served(files)).load()).rejects.toThrow();
  });

  it.each([
    ['de_AT', true],
    ['en_GB', true],
    ['fr_FR', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(new AppLocalizationsDelegate().isSupported(parseLocale(locale))).toBe(supported);
  });
});

describe('the shipped files', () => {
  const shipped: AssetLoader = (path) => readFile(join(process.cwd(), 'public', path), 'utf8');

  it('hold the same keys in German and English, each with the same placeholders', async () => {
    const [de, en] = await Promise.all(['de', 'en'].map(async (l) => JSON.parse(await shipped(`i18n/${l}.json`)) as Record<string, string>));
    expect(Object.keys(en).sort()).toEqual(Object.keys(de).sort());
    // Sorted because word order differs between languages; repeats are kept, so "{n} von {n}"
    // gives n twice and needs two in the other language as well.
    const names = (text: string) => [...String(text).matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    // The key is part of the compared pair so that a failure names the text concerned.
    for (const key of Object.keys(de)) expect([key, names(en[key])]).toEqual([key, names(de[key])]);
  });

  it('fill the image size message', async () => {
    const t = new AppLocalizations(parseLocale('en_US'), shipped);
    await t.load();
    expect(t.translate('createjob_image_toosmall', { width: 640, height: 480 })).toMatch(/640.*480/);
  });
});
