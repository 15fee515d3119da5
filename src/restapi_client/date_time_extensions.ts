// ISO 8601 dates as the server sends them; zone-less texts are local times and are written back unshifted.

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const localDates = new WeakSet<Date>();

export class FormatException extends Error {
  constructor(message: string, readonly source?: string) {
    super(source === undefined ? message : `${message}: ${source}`);
    this.name = 'FormatException';
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export const DateTimeExtensions = {
  fromJson(text: string | null | undefined): Date | null {
    if (text == null) return null;
    const m = ISO.exec(text);
    if (!m) throw new FormatException('Invalid date format', text);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-6) : 0;
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
    if (fields[1] < 0 || fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 24 || fields[4] > 59 || fields[5] > 59) {
      throw new FormatException('Invalid date format', text);
    }
    if (!zone) {
      // setFullYear with month and day keeps years 0-99 and lets 24:00 carry into the next day, even the next year.
      const local = new Date(0);
      local.setFullYear(fields[0], fields[1], fields[2]);
      local.setHours(fields[3], fields[4], fields[5], fields[6]);
      localDates.add(local);
      return local;
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const at = new Date(0);
    at.setUTCFullYear(fields[0], fields[1], fields[2]);
    at.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
    return new Date(at.getTime() - offsetMinutes * 60_000);
  },

  /** UTC ISO 8601; a date that was read without a zone keeps its wall-clock text. */
  toJson(date: Date | null | undefined): string | null {
    if (date == null) return null;
    return localDates.has(date) ? DateTimeExtensions.toLocalIso(date) : date.toISOString();
  },

  /** Local wall-clock time without zone, with milliseconds: 2024-05-01T08:30:00.000. */
  toLocalIso(date: Date): string {
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
      `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
    );
  },

  isLocal(date: Date): boolean {
    return localDates.has(date);
  },
};

export interface Size {
  width: number;
  height: number;
}

export const SizeExtensions = {
  toJson(size: Size): string {
    return `${size.width},${size.height}`;
  },
};

/** A colour as its red, green and blue components (0-255); alpha is ignored. */
export interface Color {
  r: number;
  g: number;
  b: number;
  a?: number;
}

export const HexColor = {
  toHex(color: Color): string {
    return [color.r, color.g, color.b].map((c) => (c & 0xff).toString(16).toUpperCase().padStart(2, '0')).join('');
  },
};
