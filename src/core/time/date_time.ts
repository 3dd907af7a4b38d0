import { format as fnsFormat } from 'date-fns';

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

type Parts = { -readonly [K in 'millisecondsSinceEpoch' | 'microsecond']: number };

/**
 * A local date-time with microsecond precision. JavaScript's Date keeps only
 * milliseconds, so the microseconds (0..999) travel beside the whole
 * milliseconds as a second integer: a single count of microseconds would lose
 * its last digits outside about 1685..2255, where a double stops holding them.
 */
export class DateTime {
  /** Whole milliseconds since the Unix epoch (an integer). */
  readonly millisecondsSinceEpoch: number;
  /** The microseconds beyond the whole milliseconds (0..999). */
  readonly microsecond: number;

  /** From microseconds since the epoch; exact only between about 1685 and 2255, else use `fromMillis`. */
  constructor(epochMicros: number) {
    const micros = Math.trunc(epochMicros);
    this.millisecondsSinceEpoch = Math.floor(micros / 1000);
    this.microsecond = micros - this.millisecondsSinceEpoch * 1000;
  }

  /** Whole milliseconds plus microseconds (any integer; whole thousands carry over). Exact for every year. */
  static fromMillis(ms: number, micros = 0): DateTime {
    const extra = Math.trunc(micros);
    const carry = Math.floor(extra / 1000);
    const d = new DateTime(0);
    const parts = d as unknown as Parts;
    parts.millisecondsSinceEpoch = Math.trunc(ms) + carry;
    parts.microsecond = extra - carry * 1000;
    return d;
  }

  static fromDate(d: Date): DateTime {
    return DateTime.fromMillis(d.getTime());
  }

  /** Microseconds since the epoch, as one number: exact only between about 1685 and 2255. */
  get epochMicros(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** Negative, zero or positive as this is before, at or after `other`; exact for every year. */
  compareTo(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Whole milliseconds from `earlier` to this, truncated toward zero. */
  millisecondsSince(earlier: DateTime): number {
    const ms = this.millisecondsSinceEpoch - earlier.millisecondsSinceEpoch;
    const micro = this.microsecond - earlier.microsecond;
    if (ms > 0 && micro < 0) return ms - 1;
    if (ms < 0 && micro > 0) return ms + 1;
    return ms;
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
   * local; "Z" or an offset gives that instant. Returns null when it does not
   * parse, or names a day, time or offset that does not exist (the 30th of
   * February, hour 24, an offset of 25 hours): those never roll over.
   */
  static tryParse(text: string): DateTime | null {
    const m =
      /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|([+-])(\d{2})(?::?(\d{2}))?)?$/.exec(
        text.trim(),
      );
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const fraction = m[7] ? `${m[7]}000000`.slice(0, 6) : '000000';
    const millis = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const offsetHours = m[10] ? Number(m[10]) : 0;
    const offsetMinutes = m[11] ? Number(m[11]) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    let ms: number;
    if (m[8]) {
      const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
      // Years below 100 are mapped to 19xx by Date.UTC.
      if (year >= 0 && year < 100) utc.setUTCFullYear(year);
      const sign = m[9] === '-' ? -1 : 1;
      ms = utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    } else {
      const local = new Date(year, month - 1, day, hour, minute, second, millis);
      // Years below 100 are mapped to 19xx by the Date constructor.
      if (year >= 0 && year < 100) local.setFullYear(year);
      ms = local.getTime();
    }
    if (!Number.isFinite(ms)) return null;
    return DateTime.fromMillis(ms, micros);
  }
}
