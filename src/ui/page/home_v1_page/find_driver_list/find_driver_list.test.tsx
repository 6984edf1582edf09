/*
 * Runs the whole recruitment list on a test stage with only the Api calls, the region popup,
 * layout sizes and timers replaced. Each case opens the list, acts through buttons or navigation,
 * moves the fake clock, then looks at the queries sent and the cards shown. The Api spies are
 * shared by all cases and set up anew before each, so a case overrides just the answers it cares
 * about.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { SelectRegionPopup } from '../../../component/select_region_popup/select_region_popup.tsx';
import { PageRoute } from '../../../kit/app_navigator.ts';
import { setPageAnalyticsForTest } from '../../../util/page_analytics.ts';
import { flush, WidgetTestStage } from '../../../widget/widget_test_stage.tsx';
import { Api } from '../api.ts';
import { advance, fakeLayoutAndTimers, queries } from '../component/v1_test_util.ts';
import { CheckNewFindDriverV1RespDTO, FindDriverV1ListRespDTO } from '../dto/find_driver_dto_v1.ts';
import { FindDriverList } from './find_driver_list.tsx';

const post = (id: string, minute = 10) => ({
  id,
  content: `招挖机${id}`,
  machinery: 'EXCAVATOR',
  publishTime: `2024-03-01T14:${minute}:00+08:00`,
});
/**
 * Posts run from newest to oldest, one minute apart: page(['a', 'b']) gives a 14:50 and b 14:49.
 * This lets a query's publishTime tell which card it was taken from.
 */
const page = (ids: string[], extra: Record<string, unknown> = {}) =>
  FindDriverV1ListRespDTO.fromJson({ recruitmentList: ids.map((id, i) => post(id, 50 - i)), ...extra });
/**
 * The 60 in nextLoopTime differs from the 3 s pace expected below, so the cases also show that the
 * list does not wait for that value.
 */
const answer = (hasNew: boolean) => CheckNewFindDriverV1RespDTO.fromJson({ hasNew, nextLoopTime: 60 });

let stage: WidgetTestStage | null = null;
let list: MockInstance<typeof Api.getFindDriverList>;
let check: MockInstance<typeof Api.checkNewFindDriver>;

async function open(): Promise<void> {
  stage = new WidgetTestStage(() => <FindDriverList />);
  await flush();
}

/**
 * Post ids in screen order; an empty array, not an error, when no card is drawn.
 */
const ids = () => screen.queryAllByTestId('v1-find-driver-item').map((e) => e.getAttribute('data-post-id'));
/**
 * Looks up by button role because the cards show "挖机" as plain text too, which a search by text
 * would also match.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};

beforeEach(() => {
  // Has to come before the list is rendered, or its first timers would run on the real clock.
  fakeLayoutAndTimers();
  list = vi.spyOn(Api, 'getFindDriverList').mockResolvedValue(page(['a', 'b']));
  check = vi.spyOn(Api, 'checkNewFindDriver').mockResolvedValue(answer(false));
});

afterEach(() => {
  // The stage stops while the fake timers and spies are still in place, so nothing it does on the
  // way out reaches the real Api.
  stage?.stop();
  stage = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPageAnalyticsForTest(null);
});

describe('paging', () => {
  it('the first page, then the next one after the last card; no page analytics', async () => {
    const analytics = { pageInit: vi.fn(), pageStart: vi.fn(), pageEnd: vi.fn() };
    setPageAnalyticsForTest(analytics);
    // Two cards of 100 px leave most of the 800 px viewport free. The second answer has no
    // hasNext, which defaults to false and ends the paging even though three cards still do not
    // fill it.
    list.mockResolvedValueOnce(page(['a', 'b'], { hasNext: true })).mockResolvedValueOnce(page(['c']));
    // the viewport is longer than two cards: the list asks for more at once
    await open();
    expect(queries(list)).toEqual([
      { isFirst: true, size: 20 },
      { isFirst: false, size: 20, publishTime: '2024-03-01T14:49:00+08:00' },
    ]);
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(
      [analytics.pageInit, analytics.pageStart, analytics.pageEnd].every((f) => f.mock.calls.length === 0),
    ).toBe(true);
  });

  it.each([
    ['no posts', page([])],
    ['no list at all', FindDriverV1ListRespDTO.fromJson({ hasNext: true })],
    ['no answer body', null],
  ])('%s: the empty view, picture only, and no check', async (_, first) => {
    list.mockResolvedValue(first);
    await open();
    expect(screen.getByTestId('load-empty').textContent).toBe('');
    // Long enough for three checks at 3 s each, had any been scheduled; with no first card there
    // is no publishTime to ask about.
    await advance(9000);
    expect(check).not.toHaveBeenCalled();
  });

  it('a failed first page shows "加载失败"; a tap loads again with the loading view', async () => {
    list.mockRejectedValueOnce(new Error('500'));
    await open();
    expect(screen.getByTestId('load-error').textContent).toBe('加载失败');
    let release: (p: FindDriverV1ListRespDTO) => void = () => {};
    // The answer is held back until release is called, so the loading view can be seen in between.
    list.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await tap('加载失败');
    expect(screen.getByRole('progressbar')).toBeDefined();
    await act(async () => release(page(['x'])));
    expect(ids()).toEqual(['x']);
  });

  it('an answer that a later filter change overtook is dropped', async () => {
    let answerFirst: (p: FindDriverV1ListRespDTO) => void = () => {};
    list.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    list.mockResolvedValueOnce(page(['x']));
    await open();
    // Sends the second request while the first is still open. The older answer then arrives last
    // and must not replace "x".
    await tap('挖机');
    await act(async () => answerFirst(page(['stale'])));
    expect(ids()).toEqual(['x']);
  });
});

describe('filters', () => {
  it('machines in the order switched on, "替班" absent until used and then "" when off, the region', async () => {
    const region = vi.spyOn(SelectRegionPopup, 'show');
    await open();
    await tap('铲车');
    await tap('挖机');
    await tap('铲车');
    await tap('替班');
    await tap('替班');
    // In the popup's result x is the province and y the city; a null city means the whole
    // province.
    region.mockResolvedValueOnce({ x: '浙江', y: null } as never);
    await tap('全国');
    expect(screen.getByRole('button', { name: '浙江' })).toBeDefined();
    region.mockResolvedValueOnce({ x: '浙江', y: '杭州' } as never);
    await tap('浙江');
    // Undefined stands for a popup closed without a choice: the region stays and no request goes
    // out, so nine taps give eight queries.
    region.mockResolvedValueOnce(undefined);
    await tap('杭州');
    // Two nulls are a real choice, the whole country: province and city leave the query and the
    // button reads "全国" again.
    region.mockResolvedValueOnce({ x: null, y: null } as never);
    await tap('杭州');
    expect(region.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [null, null],
      ['浙江', null],
      ['浙江', '杭州'],
      ['浙江', '杭州'],
    ]);
    const first = { isFirst: true, size: 20 };
    // The first query, sent on opening, is cut off. Turning "铲车" off removes just its own code,
    // and the order of the rest is kept.
    expect(queries(list).slice(1)).toEqual([
      { ...first, machinerys: ['FORKLIFT'] },
      { ...first, machinerys: ['FORKLIFT', 'EXCAVATOR'] },
      { ...first, machinerys: ['EXCAVATOR'] },
      { ...first, duration: 'SHORT_TERM', machinerys: ['EXCAVATOR'] },
      { ...first, duration: '', machinerys: ['EXCAVATOR'] },
      { ...first, province: '浙江', duration: '', machinerys: ['EXCAVATOR'] },
      { ...first, province: '浙江', city: '杭州', duration: '', machinerys: ['EXCAVATOR'] },
      { ...first, duration: '', machinerys: ['EXCAVATOR'] },
    ]);
    expect(screen.getByRole('button', { name: '全国' })).toBeDefined();
    const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
    expect([pressed('挖机'), pressed('铲车'), pressed('替班')]).toEqual(['true', 'false', 'false']);
  });

  it('a filter change reloads under the loading view and drops a shown hint', async () => {
    check.mockResolvedValue(answer(true));
    await open();
    await advance(3000);
    expect(screen.getByText('点击查看')).toBeDefined();
    // A promise that never settles keeps the list in its loading state for the checks below.
    list.mockImplementationOnce(() => new Promise(() => {}));
    await tap('挖机');
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(screen.queryByText('点击查看')).toBeNull();
  });
});

describe('new-post check', () => {
  it('3 s after the first page and after each "no", with the first card and the region only', async () => {
    vi.spyOn(SelectRegionPopup, 'show').mockResolvedValueOnce({ x: '浙江', y: '杭州' } as never);
    await open();
    await tap('全国');
    await tap('挖机');
    // The wait counts from the last reload, the one after "挖机": nothing at 2999 ms, the first
    // check at 3000 and the second at 6000.
    await advance(2999);
    expect(check).not.toHaveBeenCalled();
    await advance(1);
    await advance(3000);
    // Both checks carry the first card's time, 14:50, and no machinerys key although a machine
    // filter is on.
    expect(queries(check)).toEqual([
      { publishTime: '2024-03-01T14:50:00+08:00', province: '浙江', city: '杭州' },
      { publishTime: '2024-03-01T14:50:00+08:00', province: '浙江', city: '杭州' },
    ]);
  });

  it('a "yes" shows the hint and stops the checks; a tap on the hint refreshes and clears it', async () => {
    check.mockResolvedValueOnce(answer(true));
    await open();
    await advance(3000);
    expect(screen.getByText('新增招聘信息，').textContent).toBe('新增招聘信息，点击查看');
    await advance(9000);
    expect(check).toHaveBeenCalledOnce();
    list.mockResolvedValueOnce(page(['n', 'a']));
    fireEvent.click(screen.getByText('点击查看'));
    await advance(1000);
    expect(ids()).toEqual(['n', 'a']);
    expect(screen.queryByText('点击查看')).toBeNull();
    // One call on opening and one for the hint's refresh; the tap must not load twice.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a failed check is swallowed and not tried again until the list regains focus', async () => {
    const unhandled = vi.fn();
    // A rejection that nobody handles reaches the process, not the test's own code, so it has to
    // be listened for here.
    process.on('unhandledRejection', unhandled);
    check.mockRejectedValueOnce(new Error('timeout'));
    await open();
    // The single check fails at 3 s and the remaining 6 s stay quiet.
    await advance(9000);
    expect(check).toHaveBeenCalledOnce();
    // Covering the list with another page and popping it again takes its focus away and gives it
    // back, which starts the checks anew.
    act(() => void stage?.navigator.push(new PageRoute(() => <div />, { settings: { name: 'Other' } })));
    act(() => stage?.navigator.pop());
    await advance(3000);
    expect(check).toHaveBeenCalledTimes(2);
    // Removed before the expectation, so that a failure there does not leave the listener behind
    // for later cases.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('an answer that arrives after the list lost focus is ignored; coming back checks 3 s later', async () => {
    let release: (a: CheckNewFindDriverV1RespDTO) => void = () => {};
    check.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await open();
    await advance(3000);
    act(() => void stage?.navigator.push(new PageRoute(() => <div />, { settings: { name: 'Other' } })));
    // The "yes" comes in while the other page is on top, so it must leave no hint behind after the
    // pop.
    await act(async () => release(answer(true)));
    act(() => stage?.navigator.pop());
    expect(screen.queryByText('点击查看')).toBeNull();
    await advance(3000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh keeps the cards and the hint', async () => {
    check.mockResolvedValueOnce(answer(true));
    await open();
    await advance(3000);
    // The refresh fails after cards are already shown, so unlike a failed first page it must not
    // bring up the error view.
    list.mockRejectedValueOnce(new Error('500'));
    fireEvent.click(screen.getByText('点击查看'));
    await advance(1000);
    expect(ids()).toEqual(['a', 'b']);
    expect(screen.getByText('点击查看')).toBeDefined();
  });
});
