/*
 * Opens the success page on a test stage, with the product request and the payment replaced by
 * spies, and checks what the user sees and where he ends up. The first group covers the bodies
 * that publish type and page type select, and the second the top-slot offer from the product
 * request through the popup to payment, résumé editor or timeout. The shared variables are filled
 * anew before each test: spies and event lists in beforeEach, page state and stage by open. Tests
 * therefore change a spy's answer before the tap that uses it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { PublishType } from '../../../constants.ts';
import { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { RecommendListNumberDTO } from '../../../dto/publish_dto.ts';
import { TopPositionDTO } from '../../../dto/sticky_payment_dto.ts';
import { findDriverFixture, findJobFixture } from '../../../dto/test_fixtures.ts';
import { eventBus } from '../../../event/events.ts';
import { HomeEvent } from '../../../event/home_event.ts';
import { Log } from '../../../log.ts';
import { setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { MiniProgram } from '../../../util/weixin/mini_program.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import type { RouteSettings } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { PayUtil } from '../../util/pay_util.ts';
import type { WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import {
  PublishDriverBioPageArgs,
  PublishFrom,
} from '../publish_driver_bio_page/publish_driver_bio_page_args.ts';
import {
  PageType,
  PublishSuccessPageArgs,
  PublishSuccessPageState,
  PublishSuccessTexts,
} from './publish_success_page.tsx';
import { openPublishPage, openToasts, routeNames, settle } from './publish_test_support.tsx';

/**
 * Each copy gets its own id, j0, j1 and so on, over otherwise equal fixture data.
 */
const jobs = (n: number) =>
  Array.from({ length: n }, (_, i) => FindJobDTO.fromJson({ ...findJobFixture, id: `j${i}` }));
const drivers = (n: number) =>
  Array.from({ length: n }, (_, i) => FindDriverDTO.fromJson({ ...findDriverFixture, id: `d${i}` }));
const numbers = RecommendListNumberDTO.fromJson({ recruitment: 12, machineOwner: 3, resellMachine: 4 });
/**
 * Prices are in hundredths of a yuan: 990 is shown as 9.9元. The given fields come last and so
 * override the defaults, which describe a 24-hour product.
 */
const product = (json: Record<string, unknown> = {}) =>
  TopPositionDTO.fromJson({ id: 'tp-24', duration: 24, currentPrice: 990, originalPrice: 1990, ...json });

let stage: WidgetTestStage | null = null;
/**
 * Kept outside open so that a test can look into the page's model as well as at the screen.
 */
let state: PublishSuccessPageState;
let opened: RouteSettings[];
let products: MockInstance<typeof Api.getStickPayments>;
let buy: MockInstance<typeof PayUtil.buyTopPosition>;
let events: string[];
let homeEvents: number[];

/**
 * The stage records opened routes in the list made by beforeEach, and Android is the default
 * because most of the cases here need no other system.
 */
async function open(args: PublishSuccessPageArgs, os: 'android' | 'ios' = 'android'): Promise<void> {
  state = new PublishSuccessPageState();
  stage = await openPublishPage('PublishSuccessPage', state, args, { os, opened });
}

/**
 * By default this is a job-hunting post with a top-slot offer; fields given by a test replace
 * these values.
 */
const args = (fields: Partial<ConstructorParameters<typeof PublishSuccessPageArgs>[0]> = {}) =>
  new PublishSuccessPageArgs({
    publishType: PublishType.findJob,
    pageType: PageType.showTop,
    id: 'post-1',
    ...fields,
  });
/**
 * The wait after the click lets the page's pending requests and navigation finish before the test
 * looks at the result.
 */
const press = async (text: string) => {
  fireEvent.click(screen.getByRole('button', { name: text }));
  await settle();
};
/**
 * An entry still in the layer but already closing does not count as shown.
 */
const popupShown = () => overlayLayer.entries.some((e) => e.kind === 'popup' && e.isOpen);
/** Real time for a closing popup's animation (only intervals are faked). */
const closed = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

beforeEach(() => {
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  opened = [];
  events = [];
  homeEvents = [];
  // Two products come back, the 24-hour one first, which is the one the offer is expected to pick.
  products = vi
    .spyOn(Api, 'getStickPayments')
    .mockResolvedValue([product(), product({ id: 'tp-48', duration: 48 })]);
  // Payment succeeds unless a test says otherwise, and no real payment is started.
  buy = vi.spyOn(PayUtil, 'buyTopPosition').mockResolvedValue(true);
  vi.spyOn(Log, 'event').mockImplementation((id) => void events.push(id));
  vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
  vi.spyOn(Log.local, 'info').mockImplementation(() => {});
  const subscription = eventBus.on(HomeEvent, (e) => void homeEvents.push(e.index));
  // Vitest runs the function returned from beforeEach after the test, which ends the subscription,
  // so a later test's events do not also reach this handler.
  return () => subscription.cancel();
});

afterEach(() => {
  stage?.stop();
  stage = null;
  cleanup();
  setPageAnalyticsForTest(null);
  setOperatingSystemForTest(null);
  // Two tests fake the intervals; real timers are put back here so that the next test does not
  // inherit them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PublishSuccessPage bodies', () => {
  it.each([
    [
      PublishType.findJob,
      PageType.showTop,
      ['发布求职', '置顶我的', '求职', '找到工作最快只用', '1日卡', '2日卡', '10个置顶'],
    ],
    [
      PublishType.findDriver,
      PageType.showTop,
      ['发布招聘', '招聘', '找到驾驶员最快只用', '信息置顶24小时', '信息置顶48小时'],
    ],
    [PublishType.findJob, PageType.showRecommendDriver, ['推荐符合要求的老板', '查看更合适的老板']],
    [PublishType.findDriver, PageType.showRecommendJob, ['推荐符合要求的司机', '查看更多司机']],
    [
      PublishType.findJob,
      PageType.showNumbers,
      ['现有12位老板招聘', '现有3个项目在找机器', '现有4条二手机信息'],
    ],
    [
      PublishType.findDriver,
      PageType.showNumbers,
      ['现有12位司机求职', '现有3个项目在找机器', '现有4条二手机信息'],
    ],
  ])('%s %s shows its body', async (publishType, pageType, texts) => {
    // Every row gets the same counts and lists, so the differences in the body come from the two
    // types alone.
    await open(args({ publishType, pageType, numbers, jobList: jobs(1), driverList: drivers(1) }));
    const lines = [...document.querySelectorAll('.psp-count-line')].map((l) => l.textContent);
    for (const text of texts) {
      // The number in a count line has an element of its own, so these lines are compared by their
      // whole text content; the count 12, for example, must give exactly '现有12位老板招聘'.
      if (text.startsWith('现有')) expect(lines).toContain(text);
      else expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // Exactly one body may be present, and it must carry the page type that was asked for.
    expect(document.querySelectorAll('[data-body]').length).toBe(1);
    expect(document.querySelector('[data-body]')?.getAttribute('data-body')).toBe(pageType);
  });

  it('shows at most two recommended recruitments and every recommended job seeker', async () => {
    await open(args({ pageType: PageType.showRecommendDriver, driverList: drivers(3) }));
    // Three recruitments go in and two are shown; below, all seven job seekers appear, so the
    // limit belongs to one list only.
    expect(screen.getAllByTestId('find-driver-item')).toHaveLength(2);
    cleanup();
    stage?.stop();
    await open(
      args({ publishType: PublishType.findDriver, pageType: PageType.showRecommendJob, jobList: jobs(7) }),
    );
    expect(screen.getAllByTestId('find-job-item')).toHaveLength(7);
  });

  it('counts: absent counts show 0; on iOS only the first card', async () => {
    await open(args({ pageType: PageType.showNumbers }));
    expect(document.querySelectorAll('.psp-count').length).toBe(3);
    expect([...document.querySelectorAll('.psp-count')].map((c) => c.textContent)).toEqual(['0', '0', '0']);
    // The first page is removed before the second opens; otherwise its three counts would be found
    // by the next query too.
    cleanup();
    stage?.stop();
    await open(args({ pageType: PageType.showNumbers, numbers }), 'ios');
    // The same data without the iOS setting fills three cards; here only the recruitment count
    // remains.
    expect([...document.querySelectorAll('.psp-count')].map((c) => c.textContent)).toEqual(['12']);
  });

  it('the list and count buttons switch the home tab and close the page; the mini-program cards stay', async () => {
    const launch = vi.spyOn(Weixin, 'openMiniProgram').mockResolvedValue(true);
    await open(args({ pageType: PageType.showNumbers, numbers }));
    // All three buttons have the same name, so they are told apart by order: the first leads to
    // the home list, the other two to mini-programs.
    const buttons = screen.getAllByRole('button', { name: '去看看' });
    fireEvent.click(buttons[1] as Element);
    fireEvent.click(buttons[2] as Element);
    expect(launch.mock.calls.map((c) => c[0])).toEqual([MiniProgram.vorlin_kz, MiniProgram.vorlin_qx]);
    // Checked before the first button is pressed, to show that opening a mini-program leaves the
    // page on the stack.
    expect(routeNames(stage)).toEqual(['HomePage', 'PublishSuccessPage']);
    fireEvent.click(buttons[0] as Element);
    await settle();
    // One event with index 0 reaches the home page, and the success page is gone from the stack.
    expect(homeEvents).toEqual([0]);
    expect(routeNames(stage)).toEqual(['HomePage']);
  });
});

describe('PublishSuccessPage top-slot offer', () => {
  it('a recruitment post buys the first product at once and returns home when paid', async () => {
    await open(args({ publishType: PublishType.findDriver }));
    await press('立即抢占');
    // The kind of product follows the publish type: 'recruitment' here, 'hunting-job' for a
    // job-hunting post.
    expect(products).toHaveBeenCalledWith('recruitment');
    expect(screen.getByText('1日卡', { selector: '.psp-popup-product-line span' })).toBeTruthy();
    expect(screen.getByText('9.9元')).toBeTruthy();
    await press('立即置顶');
    // Of the two products the first is bought, and it is bought for the post named in the page's
    // arguments.
    expect(buy).toHaveBeenCalledWith('tp-24', 'post-1');
    expect(events).toEqual([
      'e_app_enroll_release_get_now_btn_click',
      'e_app_enroll_release_get_top_btn_click',
    ]);
    expect(routeNames(stage)).toEqual(['HomePage']);
  });

  it('two taps on the offer dispatched in one task open one offer and pay one slot', async () => {
    await open(args({ publishType: PublishType.findDriver }));
    // Both clicks go out before any promise can continue, so a guard set only after the product
    // request had answered would let the second one through.
    act(() => {
      const button = screen.getByRole('button', { name: '立即抢占' });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    // A second request would show that the second tap had started an offer of its own.
    expect(products).toHaveBeenCalledTimes(1);
    await press('立即置顶');
    expect(buy).toHaveBeenCalledTimes(1);
    expect(routeNames(stage)).toEqual(['HomePage']);
  });

  it('a failed purchase toasts and stays', async () => {
    // The purchase answers false instead of throwing, which is the case the failure toast is
    // checked for.
    buy.mockResolvedValue(false);
    await open(args({ isHas: true }));
    await press('立即抢占');
    await press('立即置顶');
    expect(openToasts()).toEqual([PublishSuccessTexts.buyFailed]);
    expect(routeNames(stage)).toEqual(['HomePage', 'PublishSuccessPage']);
  });

  it('an operator without a résumé is offered the free slot and goes to the résumé editor with the post', async () => {
    await open(args({ isHas: false }));
    await press('立即抢占');
    expect(products).toHaveBeenCalledWith('hunting-job');
    await press('完善简历后免费置顶');
    // The slot is free for this user, so the button leads to the editor without a payment.
    expect(buy).not.toHaveBeenCalled();
    // Comparing the whole arguments object makes sure that the post's id and the origin both reach
    // the editor.
    expect(opened.map((s) => [s.name, s.arguments])).toEqual([
      [
        'PublishDriverBioPage',
        new PublishDriverBioPageArgs({ findJobId: 'post-1', from: PublishFrom.publishJobSucTop }),
      ],
    ]);
    expect(events).toEqual(['e_app_apply_release_get_now_btn_click']);
  });

  // The first round finds a product and closes the popup, so that the second, empty answer meets a
  // model that already holds one.
  it('no product toasts "抢占失败,点击重试", also after an earlier fetch found one', async () => {
    await open(args({ isHas: true }));
    await press('立即抢占');
    await press('关闭');
    await closed();
    expect(popupShown()).toBe(false);
    products.mockResolvedValue([]);
    await press('立即抢占');
    expect(openToasts()).toEqual([PublishSuccessTexts.robFailed]);
    expect(popupShown()).toBe(false);
    // The product of the first round must be cleared; if it stayed, the page could offer it
    // although the latest answer was empty.
    expect([state.model.topPosition, state.model.topPositionId]).toEqual([null, null]);
    expect(buy).not.toHaveBeenCalled();
  });

  // Whole days give the card its name, 48 / 24 = 2 for example, and 12 hours falls to '其他'.
  it.each([
    [24, '1日卡'],
    [48, '2日卡'],
    [72, '3日卡'],
    [12, '其他'],
  ])('a product of %i hours shows %s', async (duration, name) => {
    // With no current price the original one is shown: 2000 hundredths become 20元.
    products.mockResolvedValue([product({ duration, currentPrice: null, originalPrice: 2000 })]);
    await open(args({ isHas: true }));
    await press('立即抢占');
    expect(document.querySelector('.psp-popup-product-line')?.textContent).toBe(
      `${name}信息置顶${duration}小时`,
    );
    expect(screen.getByText('20元')).toBeTruthy();
  });

  it('the popup counts down from 59 and closes by itself 59 seconds after it opened', async () => {
    // Only intervals are faked, so the countdown moves by hand while promises and the popup's
    // closing timeout still run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open(args({ isHas: true }));
    await press('立即抢占');
    expect(screen.getByText('00:59s后过期')).toBeTruthy();
    // 59 - 50 = 9, shown with a leading zero; eight more seconds leave 1.
    act(() => vi.advanceTimersByTime(50_000));
    expect(screen.getByText('00:09s后过期')).toBeTruthy();
    act(() => vi.advanceTimersByTime(8_000));
    expect(screen.getByText('00:01s后过期')).toBeTruthy();
    // The 59th second closes the popup. The act is async so that the promises following the close
    // can finish inside it.
    await act(async () => vi.advanceTimersByTime(1_000));
    await closed();
    expect(popupShown()).toBe(false);
    expect(buy).not.toHaveBeenCalled();
    // No interval may remain once the popup has closed by itself.
    expect(vi.getTimerCount()).toBe(0);
    // a new popup restarts at 59
    await press('立即抢占');
    expect(screen.getByText('00:59s后过期')).toBeTruthy();
  });

  // The popup is still open when the page is popped, so this covers the way out that neither a
  // button nor the countdown takes.
  it('leaving the page cancels the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open(args({ isHas: true }));
    await press('立即抢占');
    // Proves that the countdown is running, without which the zero at the end would say nothing.
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => stage?.navigator.pop());
    await closed();
    expect(vi.getTimerCount()).toBe(0);
  });
});
