// The "culture" query parameter follows the app's formatting locale, which follows the stored language.
import { defaultFormattingLocale, setDefaultFormattingLocale } from '../resources/date_time_format';
import type { AppLocale } from '../resources/app_localizations';

export interface CultureTarget {
  setQueryParam(name: string, value: string): void;
}

/** Sets "culture" from the current formatting locale ("de_DE" travels as "de-DE"). */
export function applyCulture(defaults: CultureTarget): void {
  defaults.setQueryParam('culture', defaultFormattingLocale().replace(/_/g, '-'));
}

/** The settings listener: a stored language with a country code becomes the formatting locale, then "culture" follows. */
export function languageListener(storedLocale: () => AppLocale | null | undefined, defaults: CultureTarget): () => void {
  return () => {
    const locale = storedLocale();
    if (locale?.countryCode) setDefaultFormattingLocale(`${locale.languageCode}_${locale.countryCode}`);
    applyCulture(defaults);
  };
}
