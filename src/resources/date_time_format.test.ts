/*
 * Checks number, money, date and time texts against fixed German, Swiss and American spellings.
 * The module keeps its locale and its formats between calls, so before each test the locale goes
 * back to de_DE and the formats are dropped. Inside a test the order of calls matters, since a
 * format keeps the locale of its first use.
 */
import { DateTimeFormat, setDefaultFormattingLocale } from './date_time_format';

/**
 * Intl sets a no-break space between amount and currency, while the expected texts use a plain
 * one.
 */
const nbsp = /\u00a0/g;
// ICU versions differ in the Swiss group mark (’ or ').
const plain = (text: string) => text.replace(nbsp, ' ').replace(/’/g, "'");

beforeEach(() => {
  setDefaultFormattingLocale('de_DE');
  DateTimeFormat.resetForTests();
});

describe('DateTimeFormat', () => {
  it.each([
    [1234567, undefined, '1.234.567'],
    [1234567, 'de_de', '1.234.567'],
    [1234567, 'de_ch', "1'234'567"],
    [1234567, 'de_CH', '1.234.567'],
    [1234567, 'DE_CH', '1.234.567'],
    [-42, undefined, '-42'],
  ])('formatNumber(%d, local %s) gives %s', (value, local, expected) => {
    expect(plain(DateTimeFormat.formatNumber(value, local === undefined ? {} : { local }))).toBe(expected);
  });

  it.each([
    ['', '1.234,50 €'],
    ['de_de', '1.234,50 €'],
    ['en_US', '1.234,50 €'],
    ['de_CH', '1.234,50 €'],
    ['de_ch', "CHF 1'234.50"],
  ])('formatCurrency with locale "%s" gives %s', (locale, expected) => {
    expect(plain(DateTimeFormat.formatCurrency(1234.5, locale))).toBe(expected);
  });

  it.each([
    ['de_DE', '5.3.2024', '5.3.2024 14:07'],
    ['en_US', '3/5/2024', '3/5/2024 14:07'],
  ])('in %s writes dates as %s and date-times as %s', (locale, date, dateTime) => {
    setDefaultFormattingLocale(locale);
    // Months count from 0, so 2 is March.
    const at = new Date(2024, 2, 5, 14, 7, 9);
    expect(DateTimeFormat.formatDate(at)).toBe(date);
    expect(DateTimeFormat.formatDateTime(at)).toBe(dateTime);
  });

  it('keeps the locale of its first use after the language changes', () => {
    expect(DateTimeFormat.formatNumber(1234567)).toBe('1.234.567');
    setDefaultFormattingLocale('en_US');
    expect(DateTimeFormat.formatNumber(1234567)).toBe('1.234.567');
    // The date format is first made here, after the change, and so follows en_US.
    expect(DateTimeFormat.formatDate(new Date(2024, 2, 5))).toBe('3/5/2024');
    expect(plain(DateTimeFormat.formatNumber(1234567, { local: 'de_ch' }))).toBe("1'234'567");
  });
});
