// Number, money, date and time texts over Intl, in the app's formatting locale.

let defaultLocale = 'de_DE';

/** Start-up sets "de_DE", then the stored language's locale; formats already made keep theirs. */
export function setDefaultFormattingLocale(locale: string): void {
  defaultLocale = locale;
}

export function defaultFormattingLocale(): string {
  return defaultLocale;
}

/** "de_CH" and "de_ch" as Intl tags; an unusable text falls back to German. */
function intlTag(locale: string): string {
  const tag = locale.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'de-DE';
  } catch {
    return 'de-DE';
  }
}

const wholeNumber = (locale: string) => new Intl.NumberFormat(intlTag(locale), { maximumFractionDigits: 0, useGrouping: true });

let numberFormat: Intl.NumberFormat | undefined;
let dateFormat: Intl.DateTimeFormat | undefined;
let timeFormat: Intl.DateTimeFormat | undefined;

export class DateTimeFormat {
  static get number(): Intl.NumberFormat {
    return (numberFormat ??= wholeNumber(defaultLocale));
  }

  static get date(): Intl.DateTimeFormat {
    return (dateFormat ??= new Intl.DateTimeFormat(intlTag(defaultLocale), { year: 'numeric', month: 'numeric', day: 'numeric' }));
  }

  static get time(): Intl.DateTimeFormat {
    return (timeFormat ??= new Intl.DateTimeFormat(intlTag(defaultLocale), { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }));
  }

  /** Only the exact text "de_ch" groups the Swiss way. */
  static formatNumber(value: number, { local = 'de_de' }: { local?: string } = {}): string {
    return local === 'de_ch' ? wholeNumber('de_CH').format(value) : DateTimeFormat.number.format(value);
  }

  /** Francs for exactly "de_ch", euros for every other text (the empty text included). */
  static formatCurrency(amount: number, locale: string): string {
    const format =
      locale === 'de_ch'
        ? new Intl.NumberFormat('de-CH', { style: 'currency', currency: 'CHF', currencyDisplay: 'code' })
        : new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR', currencyDisplay: 'symbol' });
    return format.format(amount);
  }

  static formatDate(value: Date): string {
    return DateTimeFormat.date.format(value);
  }

  static formatDateTime(value: Date): string {
    return `${DateTimeFormat.date.format(value)} ${DateTimeFormat.time.format(value)}`;
  }

  /** Drops the formats made so far; for tests that need a fresh process. */
  static resetForTests(): void {
    numberFormat = dateFormat = timeFormat = undefined;
  }
}
