/*
 * Checks the points ledger page with stubbed history and wallet requests. By default a load gets a
 * full page of 20 entries and a wallet, and a test overrides one answer to reach paging, failure,
 * an empty ledger or another platform. Results are read from the rendered text as well as from the
 * page state, which is created here so that its refresh controller can be driven directly. The
 * page must be opened after the overrides that its first load should see.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { PointCombineRespDTO, PointHistoryDTO } from '../../../dto/point_history_dto.ts';
import { Log } from '../../../log.ts';
import { type OperatingSystem, setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { Routes } from '../../../routes.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import {
  loadingShown,
  stubPointsPage,
  toasts,
  unstubPointsPage,
} from '../buy_point_page/points_page_test_support.ts';
import { PointHistoryPageState } from './point_history_page.tsx';

/**
 * Odd positions are calls costing 5, even ones purchases of 10. The second argument shifts the
 * ids, so entries(3, 20) gives log-20 to log-22 and continues a first page that ends at log-19.
 */
const entries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    PointHistoryDTO.fromJson({
      id: `log-${from + i}`,
      change: i % 2 ? -5 : 10,
      reason: i % 2 ? 'CALL' : 'PAID',
      createTime: new Date().toISOString(),
    }),
  );
const hoursFromNow = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();
/**
 * The default wallet holds 100 paid and 10 free points, which the header adds up to 110.
 */
const wallet = (json: Record<string, unknown> = { paidPoint: 100, freePoint: 10 }) =>
  PointCombineRespDTO.fromJson(json);
/**
 * The end time is fixed when the module loads. The extra half hour keeps the expected text at 5
 * hours although some time passes before a test reads it.
 */
const activeCard = {
  timeCards: [
    { usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: hoursFromNow(-24), endTime: hoursFromNow(5.5) },
  ],
};

let stage: WidgetTestStage | null = null;
let state: PointHistoryPageState;
let histories: MockInstance<typeof Api.getPointHistories>;
let combines: MockInstance<typeof Api.getPointCombines>;
let verbose: MockInstance<typeof Log.local.verbose>;

async function open(os: OperatingSystem = 'android'): Promise<void> {
  state = new PointHistoryPageState();
  stage = new WidgetTestStage(() => (
    <StateHost name="PointHistoryPage" widget={{}} createState={() => state} />
  ));
  setOperatingSystemForTest(os);
  await flush();
}

/**
 * The queries as plain objects, so size and cursor can be compared together and in order.
 */
const queries = () => histories.mock.calls.map((c) => c[0].toJson());
/**
 * The entries are created with the current time, so the part with today's clock time is cut out to
 * make the text predictable.
 */
const rows = () =>
  screen.queryAllByTestId('point-history-item').map((r) => r.textContent?.replace(/今天 \d+:\d+/, ''));
const header = () => screen.queryByTestId('remain-point-header')?.textContent ?? null;
const pullDown = async () => {
  // The refresh is started through the controller with no animation time, so no gesture has to be
  // simulated.
  act(() => state.refreshController.requestRefresh({ durationMs: 0 }));
  await flush();
};

beforeEach(() => {
  stubPointsPage();
  // Twenty entries fill a page, so by default the list expects more; tests that need the end
  // return fewer.
  histories = vi.spyOn(Api, 'getPointHistories').mockResolvedValue(entries(20));
  combines = vi.spyOn(Api, 'getPointCombines').mockResolvedValue(wallet());
  verbose = vi.spyOn(Log.local, 'verbose');
});

afterEach(() => {
  stage?.stop();
  stage = null;
  unstubPointsPage();
});

describe('PointHistoryPage', () => {
  it('loads the first 20 entries and the wallet under the overlay, then shows header, rules and rows', async () => {
    // The check runs inside the request, the moment when the overlay has to be visible. Should it
    // fail, the load would be rejected and the row checks below would fail too.
    histories.mockImplementationOnce(async () => {
      expect(loadingShown()).toBe(true);
      return entries(2);
    });
    await open();
    expect(queries()).toEqual([{ size: 20, lastLogId: null }]);
    expect(combines).toHaveBeenCalledTimes(1);
    expect(loadingShown()).toBe(false);
    expect(screen.getByText('积分详情')).toBeDefined();
    // The text runs together because it joins the points, the card line and the button label.
    expect(header()).toBe('剩余积分：110替班套餐：未订购获取积分');
    expect(screen.getByTestId('point-rule').textContent).toContain('4.替班套餐拨打电话不消耗额外积分');
    expect(rows()).toEqual(['购买积分+10', '拨打电话-5']);
  });

  it('pulling up asks for 20 after the id of the 20th entry; a short page ends the paging', async () => {
    await open();
    // Three entries are fewer than the 20 asked for, which marks the end of the list.
    histories.mockResolvedValueOnce(entries(3, 20));
    await act(() => state.onListLoadMore());
    expect(queries()).toEqual([
      { size: 20, lastLogId: null },
      { size: 20, lastLogId: 'log-19' },
    ]);
    // From index 18 on, the list shows the seam: the last two old entries and then the three new
    // ones, with none lost or doubled.
    expect(state.model.items?.map((i) => i.dto.id).slice(18)).toEqual([
      'log-18',
      'log-19',
      'log-20',
      'log-21',
      'log-22',
    ]);
    expect(state.model.hasMore).toBe(false);
  });

  // Each case changes the array of ids in place and names the expected cursor. With the id at
  // index 19 removed, the cursor falls back to log-18; with all ids removed there is no cursor, so
  // no second request may go out.
  it.each<[string, (ids: (string | null)[]) => void, string | null]>([
    [
      'the last entry without an id pages from the last one that has one',
      (ids) => (ids[19] = null),
      'log-18',
    ],
    ['no entry with an id ends the list', (ids) => ids.fill(null), null],
  ])('%s', async (_what, strip, cursor) => {
    const first = entries(20);
    const ids: (string | null)[] = first.map((e) => e.id ?? null);
    strip(ids);
    // The entries are rebuilt from their JSON with the changed ids, leaving the other values as
    // they were.
    histories.mockResolvedValueOnce(
      first.map((e, i) => PointHistoryDTO.fromJson({ ...e.toJson(), id: ids[i] })),
    );
    await open();
    histories.mockResolvedValueOnce(entries(3, 20));
    await act(() => state.onListLoadMore());
    expect(queries().slice(1)).toEqual(cursor === null ? [] : [{ size: 20, lastLogId: cursor }]);
    expect(state.refreshController.footerStatus).not.toBe('failed');
    expect(state.model.hasMore).toBe(false);
    // With a cursor the 3 new entries join the 20; without one the list stays at 20, and ending
    // that way does not count as a failure.
    expect(state.model.items).toHaveLength(cursor === null ? 20 : 23);
  });

  it('a failed page keeps the rows and marks the footer failed', async () => {
    await open();
    histories.mockRejectedValueOnce(new Error('offline'));
    await act(() => state.onListLoadMore());
    // A failure while paging leaves the loaded entries in place, unlike a failed pull-down, which
    // replaces the page with the error view.
    expect(state.model.items).toHaveLength(20);
    expect(state.refreshController.footerStatus).toBe('failed');
    expect(verbose.mock.calls.map((c) => c[0])).toEqual(['请求出错了']);
  });

  it('an empty ledger shows only the empty view, without header or button', async () => {
    histories.mockResolvedValue([]);
    await open();
    expect(screen.getByTestId('load-empty')).toBeDefined();
    expect(header()).toBeNull();
    expect(screen.queryByText('获取积分')).toBeNull();
  });

  it('"获取积分" opens the buy-points page, but only the toast during a pull-down', async () => {
    const buy = vi.spyOn(Routes, 'navigateToBuyPointPage').mockResolvedValue(undefined);
    await open();
    // This promise never settles, so the refresh is still running when the button is pressed.
    combines.mockReturnValue(new Promise(() => {}));
    await pullDown();
    fireEvent.click(screen.getByText('获取积分'));
    expect(toasts()).toEqual(['请等待刷新结束']);
    expect(buy).not.toHaveBeenCalled();
    // Ends the refresh by hand, since the pending wallet request never will; after that the same
    // button navigates.
    act(() => state.refreshController.refreshCompleted());
    fireEvent.click(screen.getByText('获取积分'));
    expect(buy).toHaveBeenCalledTimes(1);
  });

  it('a failed pull-down turns the page into the error view; its tap loads again under the overlay', async () => {
    await open();
    // The wallet request alone fails while the history succeeds, which shows that a refresh needs
    // both answers.
    combines.mockRejectedValueOnce(new Error('offline'));
    await pullDown();
    expect(state.refreshController.headerStatus).toBe('failed');
    expect(verbose.mock.calls.map((c) => c[0])).toEqual(['请求出错了', '请求出错了']);
    const error = screen.getByTestId('load-error');
    expect(error.textContent).toBe('加载失败');
    fireEvent.click(error);
    await flush();
    expect(state.model.items).toHaveLength(20);
    expect(rows()[0]).toBe('购买积分+10');
    // One history request each for the opening, the failed pull-down and the retry.
    expect(histories).toHaveBeenCalledTimes(3);
  });

  it('an entry without a time is a failed load', async () => {
    // The entry has an id and a change but no time, and one such entry turns the whole load into
    // the error view.
    histories.mockResolvedValue([PointHistoryDTO.fromJson({ id: 'x', change: 1 })]);
    await open();
    expect(screen.getByTestId('load-error')).toBeDefined();
  });

  // On android the card line and rule 4 show with or without a card. On ios they depend on an
  // active card, and on the other system they stay away even with one. Wallets without point
  // values count as 0, and 5.5 hours are shown as 5.
  it.each<[OperatingSystem, Record<string, unknown>, string, boolean]>([
    ['android', {}, '剩余积分：0替班套餐：未订购获取积分', true],
    ['android', activeCard, '剩余积分：0替班套餐：5小时后到期获取积分', true],
    ['ios', {}, '剩余积分：0获取积分', false],
    ['ios', activeCard, '剩余积分：0替班套餐：5小时后到期获取积分', true],
    ['other', activeCard, '剩余积分：0获取积分', false],
  ])('on %s with %j the header reads %s, rule 4: %s', async (os, json, text, rule4) => {
    // Set before the page opens, because the first load already reads the wallet.
    combines.mockResolvedValue(wallet(json));
    await open(os);
    expect(header()).toBe(text);
    expect(screen.getByTestId('point-rule').textContent?.includes('4.')).toBe(rule4);
  });
});
