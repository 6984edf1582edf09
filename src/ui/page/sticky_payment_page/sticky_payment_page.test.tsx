/*
 * Runs the pinning page on a widget test stage with the package request, the payment, the pin
 * check and the event log replaced by spies. `open` pushes the page and keeps the promise of its
 * route in `result`, so a test can act through taps and then read what the page answered. The
 * hooks set up a path on which everything succeeds, and a test overrides just the step it is
 * about. The last suite builds its own stage, because it needs a further route under the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { PublishType } from '../../../constants.ts';
import { TopPositionDTO } from '../../../dto/sticky_payment_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { PageRoute } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { PayUtil } from '../../util/pay_util.ts';
import { PurchaseCheck } from '../../util/purchase_check.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { StickyPaymentArgs, StickyPaymentPageState } from './sticky_payment_page.tsx';

const top = (json: Record<string, unknown>) => TopPositionDTO.fromJson(json);
/**
 * The first package has a current price below its list price and so shows a discount; the second
 * has no current price, so its tile shows the list price alone, without a struck price or badge.
 */
const packages = [
  top({ id: 'tp-24', duration: 24, currentPrice: 990, originalPrice: 1990 }),
  top({ id: 'tp-48', duration: 48, originalPrice: 2900 }),
];

/**
 * Null between tests, so `afterEach` can run even when a test failed before it made a stage.
 */
let stage: WidgetTestStage | null = null;
/**
 * The very instance the mounted page runs on, which lets tests reach its model and refresh
 * controller directly.
 */
let state: StickyPaymentPageState;
let result: Promise<boolean | undefined>;
let offered: MockInstance<typeof Api.getStickPayments>;
let buy: MockInstance<typeof PayUtil.buyTopPosition>;
let pinned: MockInstance<typeof PurchaseCheck.postPinned>;
let events: MockInstance<typeof Log.event>;
let pageInits: string[];

/** The page pushed over a home route, as the pinning flow opens it; `result` is what it answers. */
async function open(type = PublishType.findDriver, id = 'post-1'): Promise<void> {
  // Made before the route, whose `createState` then hands out this instance instead of a new one.
  state = new StickyPaymentPageState();
  stage = new WidgetTestStage(() => <div>home</div>);
  const args = new StickyPaymentArgs(type, id);
  const route = new PageRoute<boolean>(
    () => <StateHost name="StickyPaymentPage" widget={{ args }} createState={() => state} />,
    { settings: { name: 'StickyPaymentPage', arguments: args } },
  );
  // The pushed promise is stored, not awaited: it settles when the page is popped, so waiting for
  // it here would hang every test.
  act(() => {
    result = stage?.navigator.push(route) ?? Promise.resolve(undefined);
  });
  await flush();
}

/**
 * Waits on a real 50 ms timer inside `act`, so the chained promises of a handler resolve and their
 * state updates are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * Read from the overlay layer's own entries, not from the DOM.
 */
const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);
const tiles = () => screen.getAllByTestId('sticky-payment-item');
const selected = () => tiles().map((t) => t.getAttribute('data-selected') === 'true');
const tap = async (index: number) => {
  fireEvent.click(tiles()[index] as Element);
  await settle();
};
const pay = async () => {
  fireEvent.click(screen.getByRole('button', { name: '立即置顶' }));
  await settle();
};
/**
 * The test id sits on the wrapper around the content, so this holds for the error view as well as
 * for the loaded list.
 */
const isOpen = () => screen.queryByTestId('sticky-payment-page') !== null;

beforeEach(() => {
  // Fixed sizes replace layout, which a simulated DOM doesn't compute: elements are 100 high
  // inside a visible height of 800.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  LocalApi._resetForTest();
  LocalApi._logged = true;
  pageInits = [];
  // Collects the page names reported on opening; `void` drops the number `push` returns.
  setPageAnalyticsForTest({
    pageInit: (n) => void pageInits.push(n),
    pageStart: () => {},
    pageEnd: () => {},
  });
  // The defaults of a successful purchase. Overrides made with a "Once" variant cover one call,
  // after which these answers apply again; the retry tests rely on that.
  offered = vi.spyOn(Api, 'getStickPayments').mockResolvedValue(packages);
  buy = vi.spyOn(PayUtil, 'buyTopPosition').mockResolvedValue(true);
  pinned = vi.spyOn(PurchaseCheck, 'postPinned').mockResolvedValue(true);
  events = vi.spyOn(Log, 'event').mockImplementation(() => {});
});

// The stage stops while the spies are still in place; with the order reversed, a page still
// running could reach the real payment and gateway calls.
afterEach(() => {
  stage?.stop();
  stage = null;
  setPageAnalyticsForTest(null);
  LocalApi._resetForTest();
  vi.restoreAllMocks();
});

describe('StickyPaymentPage', () => {
  it.each([
    [PublishType.findDriver, 'recruitment', '司机', 'StickyPaymentPage_findDriver'],
    [PublishType.findJob, 'hunting-job', '工作', 'StickyPaymentPage_findJob'],
  ])('%s: packages of scene %s, heading ending in %s, analytics as %s', async (type, scene, label, name) => {
    await open(type);
    // Comparing the whole call list also proves that opening the page requests the packages
    // exactly once.
    expect(offered.mock.calls).toEqual([[scene]]);
    expect(screen.getByText(`百倍推荐!最快3分钟找到${label}`)).toBeDefined();
    expect(pageInits).toEqual([name]);
  });

  // The handler logs before it stores the new choice, so tapping the 48-hour tile reports "tp-24"
  // and tapping back reports "tp-48".
  it('shows each package, the first preselected; a tap reports the package chosen before it', async () => {
    await open();
    // Text of nested elements is joined without separators: 990 reads 9.9, 1990 reads 19.9 and
    // 2900 reads 29.
    expect(tiles().map((t) => t.textContent)).toEqual(['置顶1天￥9.9元￥19.9元限时优惠', '置顶2天￥29元']);
    expect(tiles()[0]?.querySelector('s')?.textContent).toBe('￥19.9元');
    expect(selected()).toEqual([true, false]);
    await tap(1);
    expect(selected()).toEqual([false, true]);
    await tap(0);
    expect(events.mock.calls).toEqual([
      ['e_app_apply_pay_top_btn_click', { params: { id: 'tp-24', fromPage: 'findDriver' } }],
      ['e_app_apply_pay_top_btn_click', { params: { id: 'tp-48', fromPage: 'findDriver' } }],
    ]);
  });

  it('pays the chosen package for the post and answers true once the gateway shows it pinned', async () => {
    await open(PublishType.findJob, 'job-7');
    await tap(1);
    // Drops the event of the tap above but keeps the silent implementation, so the next check sees
    // the pay event alone.
    events.mockClear();
    await pay();
    expect(events.mock.calls).toEqual([
      ['e_app_apply_pay_now_btn_click', { params: { id: 'tp-48', fromPage: 'findJob' } }],
    ]);
    // The two calls take different arguments: the payment gets package and post, the pin check
    // gets the kind of post and the post.
    expect(buy.mock.calls).toEqual([['tp-48', 'job-7']]);
    expect(pinned.mock.calls).toEqual([[PublishType.findJob, 'job-7']]);
    await expect(result).resolves.toBe(true);
    expect(isOpen()).toBe(false);
  });

  it('a payment that fails keeps the page with "购买置顶失败"; paying again is possible', async () => {
    // Fails the first payment only; the second falls back to the default `true`.
    buy.mockResolvedValueOnce(false);
    await open();
    await pay();
    expect(toasts()).toEqual(['购买置顶失败']);
    expect(pinned).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
    // This press gets through because the handler clears its paying flag in `finally`, also on the
    // early return after a failed payment.
    await pay();
    expect(buy).toHaveBeenCalledTimes(2);
    await expect(result).resolves.toBe(true);
  });

  it('paid but not shown pinned: says the payment is being confirmed and answers false', async () => {
    pinned.mockResolvedValue(false);
    await open();
    await pay();
    expect(toasts()).toEqual(['支付结果确认中，请稍后刷新查看']);
    // The page closes although the pin isn't visible, and its `false` differs from the `undefined`
    // of the back key.
    await expect(result).resolves.toBe(false);
  });

  it('"立即置顶" does nothing while a payment of the page is waiting', async () => {
    // A placeholder until the promise below is created; its executor runs at once and puts the
    // real resolver here.
    let answer: (paid: boolean) => void = () => {};
    buy.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open();
    await pay();
    // Returns at the paying flag, which is checked before the event is logged, hence one payment,
    // one event and no toast.
    await pay();
    expect(buy).toHaveBeenCalledTimes(1);
    expect(events.mock.calls.filter(([name]) => name === 'e_app_apply_pay_now_btn_click')).toHaveLength(1);
    expect(toasts()).toEqual([]);
    // Ends the waiting payment as failed, which frees the button for the third press.
    await act(async () => answer(false));
    await pay();
    expect(buy).toHaveBeenCalledTimes(2);
  });

  it('during a pull-down a tap on a package or on "立即置顶" only shows "请等待刷新结束"', async () => {
    await open();
    // A promise that never settles keeps the refresh running for the rest of the test.
    offered.mockReturnValue(new Promise(() => {}));
    act(() => state.refreshController.requestRefresh({ durationMs: 0 }));
    await flush();
    // Counts the calls instead of the layer's entries, so both messages are seen even if one
    // replaces the other.
    const toast = vi.spyOn(overlayLayer, 'showToast');
    await tap(1);
    await pay();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['请等待刷新结束', '请等待刷新结束']);
    expect(selected()).toEqual([true, false]);
    // The refresh check comes first in both handlers, so neither logs, changes the choice or pays.
    expect(events).not.toHaveBeenCalled();
    expect(buy).not.toHaveBeenCalled();
  });

  it('without a package chosen "立即置顶" says "请选择置顶套餐"', async () => {
    await open();
    // A successful load preselects the first package, so the empty choice has to be forced. No
    // listener is notified, but the handler reads the model itself.
    act(() => {
      state.model.topPositionId = null;
    });
    await pay();
    expect(toasts()).toEqual(['请选择置顶套餐']);
    expect(buy).not.toHaveBeenCalled();
  });

  // The rows hold functions because `offered` is assigned in `beforeEach`, after this table has
  // been built.
  it.each([
    ['an empty list', () => offered.mockResolvedValueOnce([])],
    ['a failed request', () => offered.mockRejectedValueOnce(new Error('offline'))],
  ])('%s shows the error view, whose tap loads again', async (_name, fail) => {
    const local = vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
    // Must come before `open`, which already sends the request. An empty list ends like a
    // rejection, since the page's fetch throws on it.
    fail();
    await open();
    expect(screen.getByTestId('load-error').textContent).toBe('加载失败');
    expect(screen.queryByTestId('sticky-payment-item')).toBeNull();
    expect(local.mock.calls.map(([text]) => text)).toEqual(['请求出错了']);
    expect(overlayLayer.entries.some((e) => e.kind === 'loading')).toBe(false);
    // The override was used up by the first load, so this one receives the default packages.
    fireEvent.click(screen.getByTestId('load-error'));
    await settle();
    expect(selected()).toEqual([true, false]);
  });

  it('a failed pull-down turns the page into the error view', async () => {
    await open();
    // Installed after the page has loaded, so it records the failed refresh alone.
    const local = vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
    offered.mockRejectedValueOnce(new Error('offline'));
    act(() => state.refreshController.requestRefresh({ durationMs: 0 }));
    await settle();
    expect(screen.getByTestId('load-error')).toBeDefined();
    expect(state.refreshController.headerStatus).toBe('failed');
    // A failed pull-down logs the message twice, a failed first load once.
    expect(local.mock.calls.map(([text]) => text)).toEqual(['请求出错了', '请求出错了']);
  });

  it('the back key answers nothing, which the flow counts as false', async () => {
    await open();
    await stage?.pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(buy).not.toHaveBeenCalled();
  });

  it('the backdrop turns off-white once the content is scrolled down', async () => {
    await open();
    const scroller = screen.getByTestId('sticky-payment-list').querySelector('.kit-refresh-scroller');
    if (!scroller) throw new Error('no scroller');
    // The position is set by hand and announced with a scroll event. An offset of 30 is above 0
    // and gives the off-white; back at 0 the page is white again.
    scroller.scrollTop = 30;
    fireEvent.scroll(scroller);
    expect(state.model.backgroundColor).toBe('#FCFCFC');
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(state.model.backgroundColor).toBe('#FFFFFF');
  });
});

describe('StickyPaymentPage left during the WeChat wait', () => {
  // Leaving the page doesn't cancel its handler, which resumes once the payment answers. By then
  // the page is gone, so a further pop would take the route under it.
  it('a paid answer after the back key closes nothing more: the page beneath stays, no toast', async () => {
    stage = new WidgetTestStage(() => <div>home</div>);
    // Lies between home and the pinning page, so that a pop too many would show in the route list.
    act(
      () =>
        void stage?.navigator.push(new PageRoute(() => <div>名片</div>, { settings: { name: 'Beneath' } })),
    );
    state = new StickyPaymentPageState();
    const args = new StickyPaymentArgs(PublishType.findDriver, 'post-1');
    act(() => {
      result =
        stage?.navigator.push(
          new PageRoute<boolean>(
            () => <StateHost name="StickyPaymentPage" widget={{ args }} createState={() => state} />,
            { settings: { name: 'StickyPaymentPage', arguments: args } },
          ),
        ) ?? Promise.resolve(undefined);
    });
    await flush();
    let paid: (paid: boolean) => void = () => {};
    buy.mockReturnValue(new Promise((resolve) => (paid = resolve)));
    // Chooses the branch that shows a toast before it pops, so one run covers both effects.
    pinned.mockResolvedValue(false);
    await pay();
    await stage.pressBack();
    expect(await result).toBeUndefined();
    await act(async () => paid(true));
    await settle();
    expect(stage.navigator.routes.map((r) => r.name)).toEqual(['HomePage', 'Beneath']);
    expect(toasts()).toEqual([]);
  });
});
