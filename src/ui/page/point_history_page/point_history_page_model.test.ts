/*
 * Checks how ledger entries turn into rows and a header, and how the page model grows page by
 * page. The models are built directly from DTOs, without a page or a request. The first group
 * covers single values and their labels, the second the paging flags that the view depends on.
 */
import { describe, expect, it, vi } from 'vitest';
import { PointCombineRespDTO, PointHistoryDTO } from '../../../dto/point_history_dto.ts';
import {
  PointHistoryItemModel,
  PointHistoryPageModel,
  pointReasonLabel,
  RemainPointHeaderModel,
} from './point_history_page_model.ts';

/**
 * The json argument is spread last, so a case can replace a default, even with null. createTime is
 * filled in because a row cannot be built without it.
 */
const entry = (id: string, json: Record<string, unknown> = {}) =>
  PointHistoryDTO.fromJson({ id, change: -5, reason: 'CALL', createTime: new Date().toISOString(), ...json });
/**
 * The ids run on from the offset: entries(3, 40) gives log-40, log-41 and log-42.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => entry(`log-${from + i}`));

describe('point ledger rows', () => {
  // "call" shows that codes match by exact case, and "toString" that a name inherited from
  // Object.prototype does not count as a code.
  it.each([
    ['DAILY', '登录积分-仅限当日使用'],
    ['FREE_GIFT', '免费积分'],
    ['CALL', '拨打电话'],
    ['PAID', '购买积分'],
    ['CALL_FEEDBACK_COMPENSATION_POINT', '返还积分'],
    ['RECRUITMENT_SUBSCRIPTION', '工作提醒推送'],
    ['CHECK_IN_FREE', '登录积分-仅限当日使用'],
    ['CHECK_IN_ACTIVITY', '登录积分'],
    ['call', '其他'],
    ['REFUND', '其他'],
    ['toString', '其他'],
    ['', '其他'],
    [null, '其他'],
  ])('reason %j reads %s', (reason, label) => {
    expect(pointReasonLabel(reason)).toBe(label);
    expect(new PointHistoryItemModel(entry('x', { reason })).displayType).toBe(label);
  });

  // 1 is the smallest gain; zero and a missing change both show a plain "0".
  it.each([
    [5, '+5', true],
    [1, '+1', true],
    [0, '0', false],
    [-5, '-5', false],
    [null, '0', false],
  ])('a change of %j shows %s, in blue: %s', (change, text, gain) => {
    const item = new PointHistoryItemModel(entry('x', { change }));
    expect([item.displayChange, item.isGain]).toEqual([text, gain]);
  });

  it('shows the time as the display time of its day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 5 is June and the first entry falls on the same day.
    vi.setSystemTime(new Date(2024, 5, 10, 12, 0));
    try {
      expect(new PointHistoryItemModel(entry('x', { createTime: '2024-06-10T09:05:00' })).displayTime).toBe(
        '今天 9:05',
      );
      expect(new PointHistoryItemModel(entry('x', { createTime: '2023-12-31T08:00:00' })).displayTime).toBe(
        '23-12-31 8:00',
      );
    } finally {
      // Runs even when an expectation fails, otherwise later tests would go on with the frozen
      // date.
      vi.useRealTimers();
    }
  });

  it('an entry without a time cannot be shown', () => {
    expect(() => new PointHistoryItemModel(PointHistoryDTO.fromJson({ id: 'x', change: 1 }))).toThrow();
  });

  it('the header sums the wallet, a missing value and a missing wallet counting 0', () => {
    // toEqual does not compare classes, so a plain object can stand for the header: 100 + 10 =
    // 110.
    expect(
      new RemainPointHeaderModel(PointCombineRespDTO.fromJson({ paidPoint: 100, freePoint: 10 })),
    ).toEqual({
      remainPoint: 110,
      expirationTime: null,
    });
    expect(new RemainPointHeaderModel(null).remainPoint).toBe(0);
  });
});

describe('PointHistoryPageModel paging', () => {
  // 20 is exactly one full page, 19 the largest short one.
  it.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a first page of %i entries enables more: %s', (n, more) => {
    const model = new PointHistoryPageModel();
    model.loadSuccess(entries(n), null);
    expect([model.items?.length, model.hasMore, model.isLoading, model.isFailed]).toEqual([
      n,
      more,
      false,
      false,
    ]);
  });

  it('a later page appends; a short one ends the paging', () => {
    const model = new PointHistoryPageModel();
    model.loadSuccess(entries(20), null);
    model.loadMoreSuccess(entries(20, 20));
    expect([model.items?.length, model.hasMore]).toEqual([40, true]);
    model.loadMoreSuccess(entries(3, 40));
    // Index 42 is the last of 20 + 20 + 3 rows, so its id shows that the pages were appended in
    // order.
    expect([model.items?.length, model.hasMore, model.items?.[42]?.dto.id]).toEqual([43, false, 'log-42']);
  });

  it('a page that cannot be shown changes nothing; a failure drops rows and header', () => {
    const model = new PointHistoryPageModel();
    model.loadSuccess(entries(20), PointCombineRespDTO.fromJson({ paidPoint: 5 }));
    // The entry has no createTime, so building its row throws before the model assigns its rows or
    // hasMore.
    expect(() => model.loadMoreSuccess([PointHistoryDTO.fromJson({ id: 'bad' })])).toThrow();
    expect([model.items?.length, model.hasMore]).toEqual([20, true]);
    model.loadFailed();
    expect([model.items, model.header, model.hasMore, model.isFailed, model.isLoading]).toEqual([
      null,
      null,
      false,
      true,
      false,
    ]);
  });
});
