/*
 * Checks DateUtil's parsing, formatting, relative display times, countdowns and day comparisons
 * against tables of inputs. Results depend on the process time zone and on the current moment, so
 * the file fixes the zone to Asia/Shanghai and the tests that need a "now" freeze it through the
 * at helper. The last block switches to another zone to show that zoned texts are converted while
 * texts without a zone are taken as local.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateFormatError, DateUtil } from './date_util.ts';

const savedZone = process.env.TZ;

beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});

afterAll(() => {
  process.env.TZ = savedZone;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Just Date is faked, so real timers keep running. The text is read by the parser under test, so a
 * "now" without a zone is local time in the zone set at that point.
 */
function at(now: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DateUtil.parseISO8601(now));
}

describe('DateUtil.parseISO8601', () => {
  // Shanghai is eight hours ahead of UTC: 09:05 local is 01:05Z, and a bare date is local
  // midnight, 16:00Z the day before. An offset is subtracted, so 20:05 at -05 becomes 01:05Z on
  // the next day. Fraction digits past the third are cut, not rounded.
  it.each([
    ['2024-03-10T09:05:00', '2024-03-10T01:05:00.000Z'],
    ['2024-03-10 09:05', '2024-03-10T01:05:00.000Z'],
    ['2024-03-10T09', '2024-03-10T01:00:00.000Z'],
    ['2024-03-10', '2024-03-09T16:00:00.000Z'],
    ['20240310T090500', '2024-03-10T01:05:00.000Z'],
    ['2024-03-10T09:05:00.123456', '2024-03-10T01:05:00.123Z'],
    ['2024-03-10T09:05:00,5', '2024-03-10T01:05:00.500Z'],
    ['2024-03-10T01:05:00Z', '2024-03-10T01:05:00.000Z'],
    ['2024-03-10T01:05:00.250z', '2024-03-10T01:05:00.250Z'],
    ['2024-03-10T09:05:00+08:00', '2024-03-10T01:05:00.000Z'],
    ['2024-03-10T09:05:00+0800', '2024-03-10T01:05:00.000Z'],
    ['2024-03-09T20:05:00-05', '2024-03-10T01:05:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s is the moment %s', (text, iso) => {
    expect(DateUtil.parseISO8601(text).toISOString()).toBe(iso);
  });

  it('keeps two-digit years as they are', () => {
    // The Date constructor would map year 23 to 1923.
    expect(DateUtil.parseISO8601('0023-05-06T00:00:00Z').getUTCFullYear()).toBe(23);
  });

  // Some texts fail on their shape, such as surrounding spaces, a zone without a time, or
  // full-width digits, which \d doesn't match. Others have the right shape but a field out of
  // range, such as 29 February in 2023 or hour 24.
  it.each([
    '',
    'abc',
    '2024/03/10',
    ' 2024-03-10',
    '2024-03-10T09:05:00 ',
    '2024-13-01',
    '2024-00-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-10T24:00',
    '2024-03-10T09:60',
    '2024-03-10T09:05:61',
    '2024-03-10T09:05+25:00',
    '2024-03-10Z',
    '<script>alert(1)</script>',
    '１０２４-03-10',
  ])('%j fails with a format error', (text) => {
    expect(() => DateUtil.parseISO8601(text)).toThrow(DateFormatError);
  });
});

describe('DateUtil.format', () => {
  it.each([
    ['2024-03-07T14:30:05', 'M-d H:mm', '3-7 14:30'],
    ['2023-12-31T08:00:00', 'yy-M-d H:mm', '23-12-31 8:00'],
    ['2005-01-02T03:04:05', 'yyyy-MM-dd HH:mm:ss', '2005-01-02 03:04:05'],
    ['2000-01-05T00:00', 'yy年M月d日', '00年1月5日'],
  ])('%s by %j is %j', (text, pattern, shown) => {
    expect(DateUtil.format(DateUtil.parseISO8601(text), pattern)).toBe(shown);
  });
});

describe('DateUtil.toDisplayTime', () => {
  it.each([null, undefined, ''])('%j gives the empty text', (text) => {
    expect(DateUtil.toDisplayTime(text)).toBe('');
  });

  // The words follow calendar days, not elapsed hours: at 00:30 on 1 January, 23:59 on 31 December
  // is "昨日" though the year differs. Outside those three days, a different year adds the two-digit
  // year, even two days away.
  it.each([
    // now, publish time, shown
    ['2024-03-10T12:00:00', '2024-03-10T09:05:00', '今天 9:05'],
    ['2024-03-10T12:00:00', '2024-03-10T00:00:00', '今天 0:00'],
    ['2024-03-10T12:00:00', '2024-03-10T23:59:59', '今天 23:59'],
    ['2024-03-10T12:00:00', '2024-03-09T23:59:00', '昨日 23:59'],
    ['2024-03-10T12:00:00', '2024-03-09T00:00:00', '昨日 0:00'],
    ['2024-03-10T12:00:00', '2024-03-11T00:00:00', '明日 0:00'],
    ['2024-03-10T12:00:00', '2024-03-08T23:59:00', '3-8 23:59'],
    ['2024-03-10T12:00:00', '2024-03-12T00:00:00', '3-12 0:00'],
    ['2024-03-10T12:00:00', '2024-01-15T08:07:00', '1-15 8:07'],
    ['2024-03-10T12:00:00', '2022-01-15T08:07:00', '22-1-15 8:07'],
    ['2024-03-10T12:00:00', '2025-01-15T08:07:00', '25-1-15 8:07'],
    // around midnight and across the year boundary
    ['2024-03-10T00:00:00', '2024-03-09T23:59:59', '昨日 23:59'],
    ['2024-03-10T23:59:59', '2024-03-11T00:00:00', '明日 0:00'],
    ['2024-01-01T00:30:00', '2023-12-31T23:59:00', '昨日 23:59'],
    ['2023-12-31T23:00:00', '2024-01-01T00:10:00', '明日 0:10'],
    ['2024-01-01T00:30:00', '2023-12-30T08:00:00', '23-12-30 8:00'],
    ['2023-12-31T23:00:00', '2024-01-02T08:00:00', '24-1-2 8:00'],
    // gateway times with a zone are shown in local time (here UTC+8)
    ['2024-03-10T12:00:00', '2024-03-10T01:30:00Z', '今天 9:30'],
    ['2024-03-10T12:00:00', '2024-03-09T16:30:00Z', '今天 0:30'],
    ['2024-03-10T12:00:00', '2024-03-09T15:59:00Z', '昨日 23:59'],
    ['2024-03-10T12:00:00', '2024-03-10T16:00:00Z', '明日 0:00'],
    ['2024-03-10T12:00:00', '2024-03-10T00:00:00-05:00', '今天 13:00'],
    ['2024-01-01T08:00:00', '2023-12-31T16:00:00Z', '今天 0:00'],
  ])('at %s, %s gives %s', (now, text, shown) => {
    at(now);
    expect(DateUtil.toDisplayTime(text)).toBe(shown);
  });

  it('fails on a text that is not a date-time', () => {
    expect(() => DateUtil.toDisplayTime('昨天')).toThrow(DateFormatError);
  });
});

describe('DateUtil.toPointTime', () => {
  const now = '2024-03-10T12:00:00';
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;

  // Units are truncated, so 90 minutes show as one hour. From 24 hours on the date is shown: 30
  // days after 10 March is 4-9. 1.5 seconds truncates to 1, which already counts as over, so two
  // seconds is the smallest countdown shown.
  it.each([
    [90 * min, '1小时后'],
    [5 * h, '5小时后'],
    [23 * h + 59 * min, '23小时后'],
    [24 * h, '3-11'],
    [30 * 24 * h, '4-9'],
    [h - s, '59分钟后'],
    [min, '1分钟后'],
    [min - 1, '59秒后'],
    [45 * s, '45秒后'],
    [2 * s, '2秒后'],
    [1.5 * s, ''],
    [0, ''],
    [-s, ''],
    [-2 * h, ''],
    [-30 * 24 * h, ''],
  ])('%i ms ahead gives %j', (ahead, shown) => {
    // The clock must stand still between this Date.now() and the one inside toPointTime. If a
    // millisecond passed, one minute ahead would show as 59 seconds.
    at(now);
    expect(DateUtil.toPointTime(new Date(Date.now() + ahead))).toBe(shown);
  });
});

describe('DateUtil day comparisons', () => {
  // In the last row the moments are 09:00 on the 10th and 00:00 on the 11th in Shanghai, so the
  // days differ although the UTC dates agree.
  it.each([
    ['2024-03-10T00:00:00', '2024-03-10T23:59:59', true, true, true],
    ['2024-03-10T23:59:59', '2024-03-11T00:00:00', true, true, false],
    ['2024-03-31T12:00:00', '2024-04-01T12:00:00', true, false, false],
    ['2023-12-31T23:59:59', '2024-01-01T00:00:00', false, false, false],
    ['2024-03-10T01:00:00Z', '2024-03-10T16:00:00Z', true, true, false],
  ])('%s and %s: same year %s, month %s, day %s', (a, b, year, month, day) => {
    const da = DateUtil.parseISO8601(a);
    const db = DateUtil.parseISO8601(b);
    expect([DateUtil.isSameYear(da, db), DateUtil.isSameMonth(da, db), DateUtil.isSameDay(da, db)]).toEqual([
      year,
      month,
      day,
    ]);
  });
});

describe('DateUtil in another zone', () => {
  // Runs after the file-level hook, so it overrides Shanghai for this block; the afterAll below
  // puts it back.
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });

  afterAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });

  // New York is five hours behind UTC on 9 March, so 01:30Z on the 10th is 20:30 on the 9th, still
  // today. The same text without a zone is 01:30 local on the 10th, hence tomorrow.
  it.each([
    ['2024-03-09T21:00:00', '2024-03-10T01:30:00Z', '今天 20:30'],
    ['2024-03-09T21:00:00', '2024-03-10T09:30:00+08:00', '今天 20:30'],
    ['2024-03-09T21:00:00', '2024-03-10T01:30:00', '明日 1:30'],
  ])('at %s, %s gives %s', (now, text, shown) => {
    at(now);
    expect(DateUtil.toDisplayTime(text)).toBe(shown);
  });
});
