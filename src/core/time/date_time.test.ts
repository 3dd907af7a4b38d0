/*
 * Pins down how DateTime reads, prints, compares and subtracts values to the microsecond. A value
 * shows itself as milliseconds since the epoch plus a microsecond part from 0 to 999, and most
 * cases check that the two parts stay consistent, above all in the years 1 and 9999 and before the
 * epoch.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

describe('DateTime stored text', () => {
  it.each([
    '0001-01-01T00:00:00.000',
    '0001-01-01T00:00:00.000001',
    '0099-12-31T23:59:59.999999',
    '1600-02-29T12:00:00.000500',
    '1685-06-15T08:30:00.123456',
    '2024-03-05T08:09:10.123',
    '2024-03-05T08:09:10.123456',
    '2255-01-01T00:00:00.000001',
    '5000-07-04T04:05:06.000007',
    '9999-12-31T23:59:59.999',
    '9999-12-31T23:59:59.999999',
  ])('%s reads back to the same text, to the microsecond', (text) => {
    const d = DateTime.tryParse(text);
    expect(d?.toIsoString()).toBe(text);
    // The text up to the milliseconds is 23 characters long. What follows is the microsecond part:
    // 456 for a text ending in .123456, and nothing for one ending in .123, which is padded to
    // 000.
    expect(d?.microsecond).toBe(Number(text.slice(23).padEnd(3, '0')));
  });

  it.each([
    ['2021-02-30', 'the 30th of February'],
    ['2023-02-29T10:00:00', 'the 29th of February outside a leap year'],
    ['1900-02-29', 'the 29th of February of a century that is not a leap year'],
    ['2024-04-31T00:00:00', 'the 31st of April'],
    ['2024-13-01', 'month 13'],
    ['2024-00-10', 'month 0'],
    ['2024-01-00', 'day 0'],
    ['2024-01-01T24:30', 'hour 24 and a half'],
    ['2024-01-01T24:00:00', 'hour 24'],
    ['2024-01-01T12:60:00', 'minute 60'],
    ['2024-01-01T12:00:60', 'second 60'],
    ['2024-01-01T12:00:00+25:00', 'an offset of 25 hours'],
    ['2024-01-01T12:00:00+05:75', 'an offset of 75 minutes'],
    ['kemarin sore', 'not a date at all'],
  ])('%s is not a date-time (%s)', (text) => {
    // JavaScript's own Date can roll such values over, turning 30 February 2021 into 2 March; null
    // shows that the parser refuses them instead.
    expect(DateTime.tryParse(text)).toBeNull();
  });

  // An offset is taken off to reach UTC: 04:05:06+07:00 is 21:05:06 the day before, and
  // 04:05:06-09:30 is 13:35:06. Date.UTC reads the years 0 to 99 as 1900 to 1999, so year 1 is
  // reached from 2001 by going back 2000 years of 365.2425 days, which is exactly 730485 days.
  it.each([
    ['2024-02-29T23:59:59.999Z', Date.UTC(2024, 1, 29, 23, 59, 59, 999), 0],
    ['2024-02-03T04:05:06+07:00', Date.UTC(2024, 1, 2, 21, 5, 6), 0],
    ['2024-02-03T04:05:06.000250-09:30', Date.UTC(2024, 1, 3, 13, 35, 6), 250],
    ['0001-01-01T00:00:00.000001Z', Date.UTC(2001, 0, 1) - 2000 * 365.2425 * 86_400_000, 1],
  ])('%s is that instant', (text, ms, micro) => {
    const d = DateTime.tryParse(text)!;
    expect([d.millisecondsSinceEpoch, d.microsecond]).toEqual([ms, micro]);
  });
});

describe('DateTime order and arithmetic', () => {
  const late = DateTime.tryParse('9999-12-31T23:59:59.999999')!;
  const lateButOne = DateTime.tryParse('9999-12-31T23:59:59.999998')!;
  const early = DateTime.tryParse('0001-01-01T00:00:00.000001')!;

  // Counted in microseconds, the year 9999 is about 2.5e17, beyond the 2^53 up to which a number
  // is exact. A comparison that merged both parts into one number would find these neighbours
  // equal.
  it('tells microseconds apart at both ends of the years', () => {
    expect(late.compareTo(lateButOne)).toBeGreaterThan(0);
    expect(lateButOne.compareTo(late)).toBeLessThan(0);
    expect(late.isAfter(lateButOne)).toBe(true);
    expect(early.compareTo(DateTime.tryParse('0001-01-01T00:00:00.000')!)).toBeGreaterThan(0);
    expect(late.compareTo(DateTime.tryParse('9999-12-31T23:59:59.999999')!)).toBe(0);
  });

  it.each([
    [DateTime.fromMillis(10, 100), DateTime.fromMillis(5, 900), 4],
    [DateTime.fromMillis(5, 900), DateTime.fromMillis(10, 100), -4],
    [DateTime.fromMillis(10, 900), DateTime.fromMillis(5, 100), 5],
    [DateTime.fromMillis(7, 1), DateTime.fromMillis(7, 0), 0],
  ])('millisecondsSince truncates toward zero (%#)', (a, b, ms) => {
    // The first pair is 10.1 ms less 5.9 ms, so 4.2 gives 4. Its mirror, -4.2, tells truncation
    // (-4) from flooring (-5), and the third, 5.8, tells it from rounding.
    expect(a.millisecondsSince(b)).toBe(ms);
  });

  it('carries whole thousands of microseconds into the milliseconds', () => {
    const d = DateTime.fromMillis(1000, 2500);
    expect([d.millisecondsSinceEpoch, d.microsecond]).toEqual([1002, 500]);
    // A negative part borrows a millisecond: 1000 ms less 1 microsecond is 999 ms and 999
    // microseconds.
    const before = DateTime.fromMillis(1000, -1);
    expect([before.millisecondsSinceEpoch, before.microsecond]).toEqual([999, 999]);
    // The constructor counts microseconds, so -1 lies just before the epoch: millisecond -1 with
    // 999 microseconds added.
    expect(new DateTime(-1).toIsoString()).toBe(DateTime.fromMillis(-1, 999).toIsoString());
  });
});
