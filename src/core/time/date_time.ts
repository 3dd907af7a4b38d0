import { format as fnsFormat } from 'date-fns';

/**
 * A local date-time with microsecond precision. JavaScript's Date keeps only
 * milliseconds, so the extra microseconds (0..999) travel beside it.
 */
export class DateTime {
  /** Microseconds since the Unix epoch (an integer). */
  readonly epochMicros: number;

  constructor(epochMicros: number) {
    this.epochMicros = Math.trunc(epochMicros);
  }

  static fromMillis(ms: number, micros = 0): DateTime {
    return new DateTime(Math.trunc(ms) * 1000 + micros);
  }

  static fromDate(d: Date): DateTime {
    return DateTime.fromMillis(d.getTime());
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.epochMicros / 1000);
  }

  /** The microseconds beyond the whole milliseconds (0..999). */
  get microsecond(): number {
    return this.epochMicros - this.millisecondsSinceEpoch * 1000;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  compareTo(other: DateTime): number {
    return this.epochMicros - other.epochMicros;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMicros > other.epochMicros;
  }

  /** Whole milliseconds from `earlier` to this, truncated toward zero. */
  millisecondsSince(earlier: DateTime): number {
    return Math.trunc((this.epochMicros - earlier.epochMicros) / 1000);
  }

  /** date-fns pattern, in the local time zone, English month names. */
  format(pattern: string): string {
    return fnsFormat(this.toDate(), pattern);
  }

  /**
   * Local ISO-8601 without a zone: three fraction digits, or six when the
   * microseconds are not zero.
   */
  toIsoString(): string {
    const d = this.toDate();
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const year = d.getFullYear();
    const y = year < 0 ? `-${p(-year, 6)}` : year > 9999 ? `+${p(year, 6)}` : p(year, 4);
    let s = `${y}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
    if (this.microsecond !== 0) s += p(this.microsecond, 3);
    return s;
  }

  /**
   * Reads ISO-8601 dates with an optional time. Without a zone the time is
   * local; "Z" or an offset gives that instant. Returns null when it does not parse.
   */
  static tryParse(text: string): DateTime | null {
    const m =
      /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/.exec(
        text.trim(),
      );
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const frac = m[7] ? `${m[7]}000000`.slice(0, 6) : '000000';
    const micros = Number(frac);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
      return null;
    let ms: number;
    const zone = m[8];
    if (zone) {
      const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
      // Years below 100 are mapped to 19xx by Date.UTC.
      if (year >= 0 && year < 100) utc.setUTCFullYear(year);
      ms = utc.getTime();
      if (zone !== 'Z' && zone !== 'z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const offMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
        ms -= sign * offMin * 60000;
      }
    } else {
      const d = new Date(year, month - 1, day, hour, minute, second);
      // Years below 100 are mapped to 19xx by the Date constructor.
      if (year >= 0 && year < 100) d.setFullYear(year);
      ms = d.getTime();
    }
    if (!Number.isFinite(ms)) return null;
    return new DateTime(ms * 1000 + micros);
  }
}
