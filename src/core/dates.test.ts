/*
 * Pins how DateTime reads, prints and shifts values, and how the screen texts are built from its
 * fields. Expected fields are written in the value's own zone, local or UTC, so the results should
 * not depend on the zone of the machine. Parsing and printing are checked apart and then against
 * each other in a round trip.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, vnDate, vnDayMonth, vnDayTime, vnWeekday, ymd } from './dates';

describe('DateTime.tryParse', () => {
  // The last column is isUtc. An offset is taken off to reach UTC: 07:08 at +07:00 becomes 00:08,
  // and at -0130 it becomes 08:38. Fractions are cut to six digits, so .1234567 gives 123 ms and
  // 456 µs.
  it.each([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, 0], false],
    ['20240305', [2024, 3, 5, 0, 0, 0, 0, 0], false],
    ['2024-03-05T07:08:09', [2024, 3, 5, 7, 8, 9, 0, 0], false],
    ['2024-03-05 0708', [2024, 3, 5, 7, 8, 0, 0, 0], false],
    ['2024-03-05T07:08:09,123456', [2024, 3, 5, 7, 8, 9, 123, 456], false],
    ['2024-03-05T07:08:09.1234567', [2024, 3, 5, 7, 8, 9, 123, 456], false],
    ['2024-03-05T07:08:09Z', [2024, 3, 5, 7, 8, 9, 0, 0], true],
    ['2024-03-05T07:08:09+07:00', [2024, 3, 5, 0, 8, 9, 0, 0], true],
    ['2024-03-05T07:08-0130', [2024, 3, 5, 8, 38, 0, 0, 0], true],
    ['+012024-03-05', [12024, 3, 5, 0, 0, 0, 0, 0], false],
  ] as const)('%s', (text, f, utc) => {
    const d = DateTime.tryParse(text)!;
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond]).toEqual(f);
    expect(d.isUtc).toBe(utc);
  });

  // Some of these match the pattern and fail later: month 13, the days beyond their month's end,
  // hour 25, and the five-digit year without a sign. A zone is accepted only after a time, and a
  // leading blank is not trimmed.
  it.each(['', '05/03/2024', '2024-13-01', '2023-02-29', '2024-04-31', '2024-03-05T25:00', '12024-03-05', '2024-03-05Z', '2024-3-5', ' 2024-03-05'])(
    'refuses %j',
    (text) => expect(DateTime.tryParse(text)).toBeNull(),
  );

  it('keeps a local date-only text at local midnight, never the UTC day', () => {
    const d = DateTime.tryParse('2024-03-05')!;
    expect(d.toJsDate().getDate()).toBe(5);
    expect(d.toJsDate().getHours()).toBe(0);
    expect(ymd(d)).toBe('2024-03-05');
  });
});

describe('toIso8601String', () => {
  it.each([
    [DateTime.local(2024, 3, 5), '2024-03-05T00:00:00.000'],
    [DateTime.local(2024, 3, 5, 7, 8, 9, 12, 34), '2024-03-05T07:08:09.012034'],
    [DateTime.utc(2024, 3, 5, 7, 8, 9, 5), '2024-03-05T07:08:09.005Z'],
    [DateTime.local(987, 1, 2), '0987-01-02T00:00:00.000'],
    [DateTime.utc(12024, 1, 2), '+012024-01-02T00:00:00.000Z'],
  ])('%s', (d, text) => expect(d.toIso8601String()).toBe(text));

  it('round-trips through tryParse with the zone kind', () => {
    // One text has microseconds and no zone, the other has "Z" and none, so losing either property
    // changes the output.
    for (const t of ['2024-03-05T07:08:09.012034', '2024-03-05T07:08:09.005Z']) expect(DateTime.tryParse(t)!.toIso8601String()).toBe(t);
  });
});

describe('date texts', () => {
  const d = DateTime.local(2024, 3, 5, 7, 8);
  it('compose the screen forms by hand', () => {
    expect(ymd(d)).toBe('2024-03-05');
    expect(vnDate(d)).toBe('05/03/2024');
    expect(vnDayMonth(d)).toBe('05/03');
    expect(vnDayTime(d)).toBe('05/03 07:08');
    expect(vnDate(null)).toBe('-');
    expect(vnDayTime(undefined)).toBe('-');
    expect(ymd(DateTime.local(987, 6, 1))).toBe('0987-06-01');
  });

  it('shows a UTC value in UTC fields, without converting', () => {
    expect(vnDayTime(DateTime.tryParse('2024-03-05T07:08:09Z'))).toBe('05/03 07:08');
    // Converted to +07:00 this would read 06/03 06:30; the day must stay the 5th.
    expect(vnDayTime(DateTime.tryParse('2024-03-05T23:30:00Z'))).toBe('05/03 23:30');
  });

  it('names weekdays Monday first', () => {
    expect(vnWeekday(DateTime.local(2024, 3, 4))).toBe('Thứ Hai');
    // getDay() gives 0 for Sunday, which weekday turns into 7, the last entry of the name list.
    expect(vnWeekday(DateTime.local(2024, 3, 10))).toBe('Chủ Nhật');
    expect(vnWeekday(DateTime.utc(2024, 3, 9, 23))).toBe('Thứ Bảy');
  });

  it('adds calendar days across month ends', () => {
    // Day 28 + 2 is passed on as 30 February, which the JS Date setters roll over to 1 March in a
    // leap year; below, day 0 of March becomes 29 February.
    expect(ymd(DateTime.local(2024, 2, 28).addDays(2))).toBe('2024-03-01');
    expect(ymd(DateTime.local(2024, 3, 1).addDays(-1))).toBe('2024-02-29');
  });
});
