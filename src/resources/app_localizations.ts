// The translation table of one language, loaded from the shipped files "i18n/<language>.json".
import { createContext, useContext } from 'react';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** "de_DE", "de-DE" or "de" as a locale. */
export function parseLocale(text: string): AppLocale {
  // "de_DE" splits into de and DE; for "de" the second part is undefined and the field is left out
  // altogether. Upper and lower case stay as given.
  const [languageCode, countryCode] = text.split(/[_-]/);
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Reads a shipped file as text, given its path below the app's root ("i18n/de.json"). */
export type AssetLoader = (path: string) => Promise<string>;

export const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
  // fetch also resolves for a 404 or 500, so without this check the body of an error page would go
  // on to JSON.parse.
  if (!response.ok) throw new Error(`Asset ${path} could not be loaded (${response.status})`);
  return response.text();
};

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  // String() would turn an object into "[object Object]"; null is kept out here and becomes "null"
  // below.
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class AppLocalizations {
  static readonly supported: readonly AppLocale[] = [
    { languageCode: 'de', countryCode: 'DE' },
    { languageCode: 'de' },
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'en' },
  ];

  /**
   * Undefined until a load succeeds; until then translate answers with the key in brackets.
   */
  private _localizedStrings: Map<string, string> | undefined;

  constructor(
    readonly locale: AppLocale,
    private readonly _loader: AssetLoader = fetchAsset,
  ) {}

  async load(): Promise<boolean> {
    const path = `i18n/${this.locale.languageCode}.json`;
    const parsed: unknown = JSON.parse(await this._loader(path));
    // typeof gives "object" for null and for arrays too, so both need their own test.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`Translation file ${path} does not hold a JSON object`);
    }
    // Assigned only after reading, parsing and the shape check have passed, so a failed load
    // leaves the earlier state untouched.
    this._localizedStrings = new Map(Object.entries(parsed).map(([key, value]) => [key, asText(value)]));
    return true;
  }

  translate(key: string, params?: Record<string, unknown> | null): string {
    const text = this._localizedStrings?.get(key);
    if (text === undefined) return `[${key}]`;
    if (!params) return text;
    let result = text;
    for (const [name, value] of Object.entries(params)) {
      // Splitting and joining fills every occurrence ("{n} von {n}" with n = 3 gives "3 von 3")
      // and inserts the value literally, where replace would treat $ sequences as patterns.
      result = result.split(`{${name}}`).join(value == null ? '' : String(value));
    }
    return result;
  }
}

/** Lets the root view load a table for the app's locale. */
export class AppLocalizationsDelegate {
  constructor(private readonly _loader: AssetLoader = fetchAsset) {}

  isSupported(locale: AppLocale): boolean {
    // Compares the language alone: de_AT is supported through the de entries, and its load reads
    // i18n/de.json.
    return AppLocalizations.supported.some((s) => s.languageCode === locale.languageCode);
  }

  async load(locale: AppLocale): Promise<AppLocalizations> {
    const table = new AppLocalizations(locale, this._loader);
    await table.load();
    return table;
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The table of the app's current locale, provided by the root view. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export function useAppLocalizations(): AppLocalizations {
  // The context's default is null, so a view drawn without a provider above it fails here and not
  // at its first translate call.
  const table = useContext(AppLocalizationsContext);
  if (!table) throw new Error('No translations are loaded for this view');
  return table;
}
