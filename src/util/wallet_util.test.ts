/*
 * Checks the point total and the reading of the substitute call card from wallet JSON. The card
 * times are given as hours before or after one fixed moment, and the clock is set to that moment,
 * so the results do not depend on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointCombineRespDTO } from '../dto/point_history_dto.ts';
import { DateUtil } from './date_util.ts';
import { WalletUtil } from './wallet_util.ts';

const now = '2024-06-10T12:00:00.000+08:00';
/**
 * The table rows are built before beforeEach sets the clock, so this counts from the fixed text
 * and not from the current time. Fractions work: 0.5 is 1,800,000 ms, half an hour.
 */
const hours = (h: number) => new Date(DateUtil.parseISO8601(now).getTime() + h * 3600_000).toISOString();
const card = (usageScene: string | null, from: number, to: number) => ({
  usageScene,
  startTime: hours(from),
  endTime: hours(to),
});
const wallet = (json: Record<string, unknown>) => PointCombineRespDTO.fromJson(json);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DateUtil.parseISO8601(now));
});
afterEach(() => vi.useRealTimers());

describe('WalletUtil', () => {
  it.each([
    [{ paidPoint: 100, freePoint: 10 }, 110],
    [{ paidPoint: 1, freePoint: 2, activityPoint: 3 }, 6],
    [{}, 0],
  ])('the points of %j total %i', (json, total) => {
    expect(WalletUtil.totalPoints(wallet(json))).toBe(total);
  });

  it('no wallet has no points and no card', () => {
    expect(WalletUtil.totalPoints(null)).toBe(0);
    expect(WalletUtil.expirationTime(null)).toBeNull();
  });

  it.each<[string, unknown[] | null, string | null]>([
    [
      'a card valid from yesterday until 5 hours from now',
      [card('RECRUITMENT_SUBSTITUTE', -24, 5)],
      '5小时后',
    ],
    ['a card with 30 minutes left', [card('RECRUITMENT_SUBSTITUTE', -1, 0.5)], '30分钟后'],
    ['a card with two days left', [card('RECRUITMENT_SUBSTITUTE', -1, 48)], '6-12'],
    ['an expired card', [card('RECRUITMENT_SUBSTITUTE', -48, -1)], null],
    ['a card not started yet', [card('RECRUITMENT_SUBSTITUTE', 1, 30)], null],
    ['a card of another scene only', [card('OTHER', -1, 5)], null],
    ['a card without a scene', [card(null, -1, 5)], null],
    [
      'the first substitute card counts, not a later one',
      [card('RECRUITMENT_SUBSTITUTE', -48, -1), card('RECRUITMENT_SUBSTITUTE', -1, 5)],
      null,
    ],
    ['an empty list', [], null],
    ['no list', null, null],
  ])('%s: %j', (_name, timeCards, text) => {
    // The first card of the scene is picked and only its times are tested, so an ended first card
    // gives null even with an active one behind it.
    expect(WalletUtil.expirationTime(wallet({ timeCards }))).toBe(text);
  });

  it('an unreadable card time fails, so the page shows its error view', () => {
    const broken = wallet({
      timeCards: [{ usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: 'soon', endTime: hours(5) }],
    });
    // The start is parsed outside any try block, so the error reaches the caller.
    // substituteCardEnd differs: it answers 0 when the end is unreadable.
    expect(() => WalletUtil.expirationTime(broken)).toThrow();
  });

  it('the active card end tells a bought card apart from the one held before', () => {
    expect(WalletUtil.substituteCardEnd(wallet({ timeCards: [card('RECRUITMENT_SUBSTITUTE', -1, 5)] }))).toBe(
      Date.parse(hours(5)),
    );
    // An ended card gives 0 like no card at all, so a newly bought one shows up as a changed
    // number.
    expect(
      WalletUtil.substituteCardEnd(wallet({ timeCards: [card('RECRUITMENT_SUBSTITUTE', -48, -1)] })),
    ).toBe(0);
    expect(WalletUtil.substituteCardEnd(null)).toBe(0);
  });
});
