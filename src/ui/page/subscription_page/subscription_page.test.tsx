/*
 * Mounts the subscription page on a test stage with its gateway calls, popups, navigation and
 * event log replaced by spies, then checks what the user sees and what is sent. Mounting starts
 * the first load by itself, so a test sets the answers for that load before calling `open()`, and
 * answers for a later reload after it. From there a test taps a rendered button or calls a handler
 * on the shared `state`, and reads the outcome from the spies, the overlay layer and the rendered
 * text. The variables at module level are filled anew before each test, and the spies are restored
 * after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import { SubscriptionAutoFillDTO, SubscriptionDTO } from '../../../dto/subscription_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { Routes } from '../../../routes.ts';
import { FeatureList } from '../../../util/feature/features.ts';
import { PushUtil } from '../../../util/push_util.ts';
import { CommonPopupUtil } from '../../component/common_popup/common_popup_util.tsx';
import { PageRoute } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { PublishUtil } from '../../util/publish_util.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { SubscriptionUnknownPageArgs } from '../subscription_unknown_page/subscription_unknown_page_args.ts';
import { SubscriptionPageState } from './subscription_page.tsx';
import { V1ProductItemModel } from './subscription_page_model.ts';

/**
 * Ten free alerts with four already pushed leave 10 - 4 = 6, the number the ring and the stop
 * confirmation are checked against. Changing the counts here shifts the expected texts of the
 * dashboard tests.
 */
const running = {
  id: 's1',
  machinery: 'EXCAVATOR',
  duration: 'LONG_TERM',
  province: '浙江',
  city: '杭州',
  workRange: '省内可去',
  freePushAllCount: 10,
  freePushCount: 4,
  payPushAllCount: 0,
  payPushCount: 0,
  status: 'START',
  pushMethod: '安卓',
};
const sub = (json: Record<string, unknown> = running) => SubscriptionDTO.fromJson(json);
/**
 * All five settings are filled, so the form passes its check and an opening can go through.
 * Machinery, duration and work range differ from those in `running`, which tells values taken from
 * the form apart from values of the stored subscription.
 */
const fullPrefill = {
  machinery: 'LOADER',
  duration: 'SHORT_TERM',
  province: '浙江',
  city: '杭州',
  workRange: '只干周边',
};

let stage: WidgetTestStage | null = null;
let state: SubscriptionPageState;
/**
 * Names of the load steps in the order they ran. The default implementations write it, so a test
 * that calls `mockResolvedValue` on a spy also stops that step from being recorded.
 */
let calls: string[];
let features: MockInstance;
let getSubscription: MockInstance<typeof Api.getSubscription>;
let autoFill: MockInstance<typeof Api.getSubscriptionAutoFill>;
let enabled: MockInstance<typeof PushUtil.isNotificationEnabled>;
let update: MockInstance<typeof Api.updateSubscription>;
let addFree: MockInstance<typeof Api.addSubscriptionFreeCount>;
let addCount: MockInstance<typeof Api.addSubscriptionCount>;
let stop: MockInstance<typeof Api.stopSubscription>;
let wallet: MockInstance<typeof Api.getPointCombines>;
let notificationPopup: MockInstance<typeof CommonPopupUtil.openNotificationPopup>;
let submitted: MockInstance<typeof CommonPopupUtil.settingsSubmittedPopup>;
let stopPopup: MockInstance<typeof CommonPopupUtil.stopAlertPopup>;
let buyPage: MockInstance<typeof Routes.navigateToBuyPointPage>;
let navigate: MockInstance<typeof Routes.navigateTo>;
let events: MockInstance<typeof Log.event>;

/**
 * Builds the state outside the factory so that tests can call its handlers and reach its
 * controllers directly. The closing flush lets the first load settle; a test that needs a
 * different first answer has to set it before this call.
 */
async function open(): Promise<void> {
  state = new SubscriptionPageState();
  stage = new WidgetTestStage(() => (
    <StateHost name="SubscriptionPage" widget={{}} createState={() => state} />
  ));
  setOperatingSystemForTest('android');
  await flush();
}

/**
 * Contents of the toasts now in the overlay layer, in entry order. Comparing the whole list also
 * proves that no second toast was shown beside the expected one.
 */
const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);
const loadingShown = () => overlayLayer.entries.some((e) => e.kind === 'loading');
/**
 * Names the one main view that is rendered; 'empty' means that neither content nor the error view
 * is there, as during the first load.
 */
const body = () =>
  ['subscription-setup', 'subscription-dashboard', 'load-error'].find((id) => screen.queryByTestId(id)) ??
  'empty';
/**
 * Finds the button by its accessible name, which fails when none or several match, and flushes so
 * that the handler's awaited calls have run before the test looks at the page.
 */
const tap = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await flush();
};
beforeEach(() => {
  // A simulated DOM computes no layout, so fixed heights are given to code that measures elements.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  LocalApi._resetForTest();
  LocalApi._logged = true;
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  calls = [];
  // The page loads only when this answers exactly true; any other answer ends the start before the
  // first request.
  vi.spyOn(PublishUtil, 'canSubscription').mockImplementation(async () => {
    calls.push('canSubscription');
    return true;
  });
  // The answer follows the order in which the page asks: set-up version, free alerts for a new
  // subscription, free alerts for a later addition. Tests that must tell the two counts apart give
  // them different values.
  features = vi.spyOn(FeatureList, 'fetch').mockImplementation((async () => {
    calls.push('features');
    return [2, 10, 10];
  }) as never);
  // No subscription is the default, which leads to the set-up; the dashboard tests replace this
  // answer.
  getSubscription = vi.spyOn(Api, 'getSubscription').mockImplementation(async () => {
    calls.push('subscription');
    return null;
  });
  autoFill = vi.spyOn(Api, 'getSubscriptionAutoFill').mockImplementation(async () => {
    calls.push('autoFill');
    return SubscriptionAutoFillDTO.fromJson(fullPrefill);
  });
  enabled = vi.spyOn(PushUtil, 'isNotificationEnabled').mockImplementation(async () => {
    calls.push('notifications');
    return true;
  });
  // Echoes the sent settings as the server's answer. The id comes last because a creation sends a
  // null id, which would otherwise overwrite 's1' and lead the page into its missing-id path.
  update = vi
    .spyOn(Api, 'updateSubscription')
    .mockImplementation(async (dto) => sub({ ...running, ...dto.toJson(), id: 's1' }));
  addFree = vi.spyOn(Api, 'addSubscriptionFreeCount').mockResolvedValue(sub());
  addCount = vi.spyOn(Api, 'addSubscriptionCount').mockResolvedValue(sub());
  stop = vi.spyOn(Api, 'stopSubscription').mockResolvedValue(sub({ ...running, status: 'STOP' }));
  // Exactly enough for the 100-point package, as the page compares with "at least".
  wallet = vi
    .spyOn(Api, 'getPointCombines')
    .mockResolvedValue(PointCombineRespDTO.fromJson({ paidPoint: 100 }));
  notificationPopup = vi.spyOn(CommonPopupUtil, 'openNotificationPopup').mockResolvedValue(undefined);
  submitted = vi.spyOn(CommonPopupUtil, 'settingsSubmittedPopup').mockResolvedValue(true);
  // False is the answer that goes on with stopping, so by default a tap on the stop button does
  // stop.
  stopPopup = vi.spyOn(CommonPopupUtil, 'stopAlertPopup').mockResolvedValue(false);
  buyPage = vi.spyOn(Routes, 'navigateToBuyPointPage').mockResolvedValue(undefined);
  navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  events = vi.spyOn(Log, 'event').mockImplementation(() => {});
});

// The stage is stopped while the spies are still installed, so whatever stopping it calls meets
// them and not the real functions.
afterEach(() => {
  stage?.stop();
  stage = null;
  setPageAnalyticsForTest(null);
  LocalApi._resetForTest();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it.each([
    [
      'no subscription: the set-up, prefilled',
      null,
      ['canSubscription', 'features', 'subscription', 'autoFill', 'notifications'],
      'subscription-setup',
    ],
    [
      'a subscription: the dashboard, no prefill asked',
      sub(),
      ['canSubscription', 'features', 'subscription', 'notifications'],
      'subscription-dashboard',
    ],
  ])('%s', async (_what, answer, order, shown) => {
    // These checks run in the middle of the load, when the overlay must be up and no content
    // drawn. A failing check here rejects the request, which the page catches as a load error, so
    // the test then fails on the recorded order below.
    getSubscription.mockImplementation(async () => {
      calls.push('subscription');
      expect(loadingShown()).toBe(true);
      expect(body()).toBe('empty');
      return answer;
    });
    await open();
    expect(calls).toEqual(order);
    expect(loadingShown()).toBe(false);
    expect(body()).toBe(shown);
    expect(screen.getByText('工作提醒')).toBeDefined();
    expect(notificationPopup).not.toHaveBeenCalled();
  });

  it('a failed step shows the error view, whose tap loads again', async () => {
    // Rejects a single call; the retry falls back to the default answer of no subscription and so
    // ends in the set-up.
    getSubscription.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(body()).toBe('load-error');
    expect(loadingShown()).toBe(false);
    await tap('加载失败');
    expect(body()).toBe('subscription-setup');
  });

  it('a failed prefill still shows the set-up, empty', async () => {
    // The prefill has its own catch inside the load, so its failure costs only the prefilled
    // values and the load still succeeds.
    autoFill.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(body()).toBe('subscription-setup');
    expect(screen.getByTestId('settings-machine').textContent).toBe('点此更改');
  });

  it('notifications off: every load shows "开启系统通知"; a resume closes it and loads again', async () => {
    enabled.mockResolvedValue(false);
    await open();
    expect(notificationPopup).toHaveBeenCalledWith(state.popupOwner);
    const dismiss = vi.fn();
    // The popup function is a spy and registers nothing with its owner, so a handle is placed
    // there by hand for the resume to dismiss.
    (state.popupOwner as unknown as { _hold(c: unknown): void })._hold({ dismiss });
    // Notifications are on for the second load, which is why the popup count stays at one after
    // the reload.
    enabled.mockResolvedValue(true);
    // Losing and regaining focus makes a second resume. The page reloads only from the second one
    // on and only when no load is running, which the flush in `open()` guarantees.
    act(() => {
      state._setFocused(false);
      state._setFocused(true);
    });
    await flush();
    expect(dismiss).toHaveBeenCalled();
    expect(calls.filter((c) => c === 'features')).toHaveLength(2);
    expect(notificationPopup).toHaveBeenCalledTimes(1);
  });

  it('the first focus does not load again', async () => {
    // The first focus is resume number one, which must not add a load to the one started by
    // mounting.
    await open();
    expect(calls.filter((c) => c === 'features')).toHaveLength(1);
  });
});

describe('the set-up', () => {
  // Version 1 offers packages, version 2 a note about free alerts, and an unknown version neither.
  // The prompt to choose a count is missing in version 2 alone, while the four setting labels stay
  // the same throughout.
  it.each([
    [1, null, ['+5条此次免费此次免费', '+20条消耗100积分', '+30条消耗150积分', '+40条消耗200积分']],
    [null, null, []],
    [2, '注:免费推送不扣积分,首次10条,不够可加', []],
  ])('version %s', async (version, note, cards) => {
    features.mockResolvedValue([version, 10, 10]);
    await open();
    expect(screen.queryAllByTestId('subscription-product').map((c) => c.textContent)).toEqual(cards);
    expect(screen.queryByText(/^注:/)?.textContent ?? null).toBe(note);
    expect(screen.queryByText('点下边选择通知数量') !== null).toBe(version !== 2);
    expect([...document.querySelectorAll('.sub-settings-label')].map((l) => l.textContent)).toEqual([
      '机器类型',
      '工　　期',
      '工作地点',
      '工作范围',
    ]);
  });

  it('the note names the remote first free count', async () => {
    // With 3 and 7 the note can be right only if it uses the first count, not the one for later
    // additions.
    features.mockResolvedValue([2, 3, 7]);
    await open();
    expect(screen.getByText(/^注:/).textContent).toBe('注:免费推送不扣积分,首次3条,不够可加');
  });

  it('version 2: opening creates with the push method, adds the first free alerts and reloads into the dashboard', async () => {
    features.mockResolvedValue([2, 3, 7]);
    await open();
    // Set after the first load, so the page opens on the set-up and the reload that follows the
    // creation finds a subscription.
    getSubscription.mockResolvedValue(sub());
    await tap('点此立即开通');
    expect(update.mock.calls.map((c) => c[0].toJson())).toEqual([
      expect.objectContaining({
        id: null,
        machinery: 'LOADER',
        duration: 'SHORT_TERM',
        province: '浙江',
        city: '杭州',
        workRange: '只干周边',
        pushMethod: '安卓',
      }),
    ]);
    expect(addFree.mock.calls).toEqual([['s1', 3]]);
    expect(events.mock.calls).toEqual([['e_app_job_remind_v2_submit_click']]);
    expect(loadingShown()).toBe(false);
    expect(body()).toBe('subscription-dashboard');
    expect(toasts()).toEqual([]);
  });

  // The last column tells whether the page reloads. Once the creation request has not failed, a
  // subscription may exist on the server, so the page reads it again even if the first alerts
  // could not be added. An empty answer counts as created but without an id, so it ends with the
  // toast about setting the count by hand rather than the one for a failed opening.
  it.each([
    ['an incomplete form', 'form', '请完善信息', false],
    ['a failed creation', 'create', '开通失败', false],
    ['failed first alerts', 'add', '请手动设置次数', true],
    ['first alerts answered without an id', 'noId', '请手动设置次数', true],
    ['a creation answered without a body', 'noBody', '请手动设置次数', true],
  ])('version 2, %s (%s): its toast', async (_what, fault, toast, reloads) => {
    if (fault === 'form')
      autoFill.mockResolvedValue(SubscriptionAutoFillDTO.fromJson({ ...fullPrefill, workRange: '' }));
    if (fault === 'create') update.mockRejectedValue(new Error('500'));
    if (fault === 'add') addFree.mockRejectedValue(new Error('500'));
    if (fault === 'noId') update.mockResolvedValue(sub({ ...running, id: null }));
    if (fault === 'noBody') update.mockResolvedValue(null);
    await open();
    // Each load fetches the features once, so the growth of this count is the number of reloads.
    // It relies on the default `features` spy, which does the recording.
    const loads = calls.filter((c) => c === 'features').length;
    await tap('点此立即开通');
    expect(toasts()).toEqual([toast]);
    expect(loadingShown()).toBe(false);
    expect(calls.filter((c) => c === 'features').length - loads).toBe(reloads ? 1 : 0);
    if (fault === 'form') expect(update).not.toHaveBeenCalled();
  });

  it('version 1, free package: no wallet read, add-count with freePush and no paid count', async () => {
    features.mockResolvedValue([1, 10, 10]);
    await open();
    // The arguments are id, free, price in points and number of alerts. A free package skips the
    // wallet and sends null as its count, so the 5 does not reach the request.
    await act(() => state.onV1OpenPressed(new V1ProductItemModel(null, true, 0, 5)));
    expect(wallet).not.toHaveBeenCalled();
    expect(addCount.mock.calls).toEqual([['s1', true, null]]);
    expect(events.mock.calls).toEqual([['e_app_job_remind_v1_submit_click', { params: { id: null } }]]);
  });

  // The three kinds of points are added up: 60 + 20 + 20 = 100 pays for the package, 99 does not.
  // The wallet is read before the creation, so with too few points no subscription is created.
  it.each([
    [{ paidPoint: 60, freePoint: 20, activityPoint: 20 }, true],
    [{ paidPoint: 99 }, false],
  ])('version 1, a 100-point package with the wallet %j: opened %s', async (points, opened) => {
    features.mockResolvedValue([1, 10, 10]);
    wallet.mockResolvedValue(PointCombineRespDTO.fromJson(points));
    await open();
    await act(() => state.onV1OpenPressed(new V1ProductItemModel('6', false, 100, 20)));
    expect(addCount.mock.calls).toEqual(opened ? [['s1', false, 20]] : []);
    expect(update).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(buyPage).toHaveBeenCalledTimes(opened ? 0 : 1);
    expect(loadingShown()).toBe(false);
  });

  it('version 1, a failed wallet read: "开通失败"', async () => {
    // The read fails before anything is created, so the user gets the toast for a failed opening
    // and no update is sent.
    wallet.mockRejectedValue(new Error('offline'));
    await open();
    await act(() => state.onV1OpenPressed(new V1ProductItemModel('6', false, 100, 20)));
    expect(toasts()).toEqual(['开通失败']);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the dashboard', () => {
  // Runs after the outer set-up and replaces its answer of no subscription, so these tests open on
  // the dashboard.
  beforeEach(() => {
    getSubscription.mockResolvedValue(sub());
  });

  it('shows the tags, the ring and the free card', async () => {
    await open();
    expect(screen.getAllByTestId('subscription-tag').map((t) => t.textContent)).toEqual([
      '挖机',
      '长期',
      '杭州',
      '省内可去',
    ]);
    const ring = screen.getByTestId('subscription-ring');
    expect(ring.textContent).toBe('当前正在通知已推4条剩余6条停止推送');
    expect(screen.getByTestId('subscription-free-card').textContent).toBe('+10条不消耗积分此次免费');
  });

  // A missing work range drops its tag, but a missing region keeps its place with a text for "not
  // chosen". The second check counts by class, so an empty tag without a test id would be caught
  // too.
  it.each([
    ['no work range', { workRange: null }, ['挖机', '长期', '杭州']],
    ['an empty work range', { workRange: '' }, ['挖机', '长期', '杭州']],
    ['no region', { province: null, city: null }, ['挖机', '长期', '未选择', '省内可去']],
  ])('with %s the dashboard draws no empty tag', async (_case, change, tags) => {
    getSubscription.mockResolvedValue(sub({ ...running, ...change }));
    await open();
    expect(screen.getAllByTestId('subscription-tag').map((t) => t.textContent)).toEqual(tags);
    expect(document.querySelectorAll('.sub-tag')).toHaveLength(tags.length);
  });

  // Pins both sides of the limit: with 10 alerts left more can be added, with 11 the card is
  // disabled and explains why. The 7 on the card is the count for later additions.
  it.each([
    [10, true, '+7条不消耗积分此次免费'],
    [11, false, '+7条等您接收完提醒,再续吧'],
  ])('%i pushes left: the free card is enabled %s', async (left, on, text) => {
    features.mockResolvedValue([2, 10, 7]);
    getSubscription.mockResolvedValue(sub({ ...running, freePushAllCount: left, freePushCount: 0 }));
    await open();
    const card = screen.getByTestId('subscription-free-card') as HTMLButtonElement;
    expect([card.disabled, card.textContent]).toEqual([!on, text]);
  });

  it('adding free alerts sends the free count and shows the answer', async () => {
    features.mockResolvedValue([2, 10, 7]);
    // The ring is drawn from this answer: 17 granted minus 4 pushed gives 13 left.
    addFree.mockResolvedValue(sub({ ...running, freePushAllCount: 17 }));
    await open();
    await act(async () => fireEvent.click(screen.getByTestId('subscription-free-card')));
    await flush();
    expect(addFree.mock.calls).toEqual([['s1', 7]]);
    expect(screen.getByTestId('subscription-ring').textContent).toContain('剩余13条');
  });

  // Only an explicit false stops the alerts; true, or closing without an answer, leaves them
  // running.
  it.each([
    [false, 1],
    [true, 0],
    [undefined, 0],
  ])('the stop confirmation answering %s stops %i times', async (answer, stops) => {
    stopPopup.mockResolvedValue(answer);
    await open();
    await tap('停止推送');
    expect(stopPopup).toHaveBeenCalledWith(6);
    expect(stop).toHaveBeenCalledTimes(stops);
    // The stopped answer still carries 10 granted and 4 pushed, yet the ring shows 0 left, so the
    // status outweighs the counts.
    if (stops)
      expect(screen.getByTestId('subscription-ring').textContent).toBe('工作通知已停止剩余0条停止推送');
  });

  it('edit mode: "确定" sends the id and no push method, shows "修改成功" and closes', async () => {
    await open();
    await tap('点此修改');
    await tap('只干周边');
    await tap('确定');
    // A change carries the id and a creation the push method, not both. The machinery was not
    // touched in the form and is sent with the stored value.
    expect(update.mock.calls.map((c) => c[0].toJson())).toEqual([
      expect.objectContaining({ id: 's1', pushMethod: null, workRange: '只干周边', machinery: 'EXCAVATOR' }),
    ]);
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('subscription-settings')).toBeNull();
    expect(screen.getAllByTestId('subscription-tag').map((t) => t.textContent)[3]).toBe('只干周边');
  });

  // The handler reports false when the change was not saved, and the editor stays open on that so
  // the user's input is kept.
  it('edit mode: a failed change toasts "修改失败" and stays open; "取消" closes it', async () => {
    update.mockRejectedValue(new Error('500'));
    await open();
    await tap('点此修改');
    await tap('确定');
    expect(toasts()).toEqual(['修改失败']);
    expect(screen.getByTestId('subscription-settings')).toBeDefined();
    await tap('取消');
    expect(screen.queryByTestId('subscription-settings')).toBeNull();
  });

  // The handlers are wrapped in functions because the table is built before any test runs, when
  // `state` is not yet assigned.
  it.each([
    ['stop', () => state.onStopPressed()],
    ['add', () => state.onV2AddFreeCountPressed()],
    ['add v1', () => state.onV1AddCountPressed(new V1ProductItemModel('6', false, 100, 20))],
    ['modify', () => state.onModifyPressed()],
  ])('while a pull-down runs, %s only toasts "请等待刷新结束"', async (_what, run) => {
    await open();
    // Overrides the getter alone, so the page believes a pull-down is running without one having
    // to be timed.
    vi.spyOn(state.refreshController, 'isRefreshing', 'get').mockReturnValue(true);
    let answer: boolean | undefined;
    await act(async () => {
      answer = (await run()) ?? undefined;
    });
    expect(toasts()).toEqual(['请等待刷新结束']);
    expect([stop, addFree, addCount, update].every((m) => m.mock.calls.length === 0)).toBe(true);
    // Modify answers false, which means not saved; the other handlers answer nothing.
    expect(answer === undefined || answer === false).toBe(true);
  });

  // The additions read the subscription again after the failure. It still holds 10 alerts, fewer
  // than the 10 + 5 or 10 + 10 a counted addition would show, so the failure stands. A stop fails
  // at once without that second read.
  it.each([
    ['add free', () => state.onV2AddFreeCountPressed(), addFree, '添加失败'],
    [
      'add a package',
      () => state.onV1AddCountPressed(new V1ProductItemModel(null, true, 0, 5)),
      addCount,
      '添加失败',
    ],
    ['stop', () => state.onStopPressed(), stop, '停止失败'],
  ])('a failed %s toasts its text and keeps the dashboard', async (_what, run, _op, toast) => {
    addFree.mockRejectedValue(new Error('500'));
    addCount.mockRejectedValue(new Error('500'));
    stop.mockRejectedValue(new Error('500'));
    await open();
    await act(run);
    expect(toasts()).toEqual([toast]);
    expect(body()).toBe('subscription-dashboard');
    expect(loadingShown()).toBe(false);
  });

  // Looks the card up anew on each call; index 1 is the package after the free one.
  const package20 = () => screen.getAllByTestId('subscription-product')[1] as HTMLElement;

  it.each<[string, () => Promise<void>]>([
    [
      'in one task',
      async () => {
        // Both clicks land before React can render again, so nothing drawn on screen can hold back
        // the second. The page's own flag must already be set when the first handler reaches its
        // first await.
        act(() => {
          fireEvent.click(package20());
          fireEvent.click(package20());
        });
      },
    ],
    [
      'while the first still waits for its answer',
      async () => {
        await act(async () => fireEvent.click(package20()));
        await act(async () => fireEvent.click(package20()));
      },
    ],
  ])('two taps on "+20条 消耗100积分" %s add (and pay) once', async (_when, tapTwice) => {
    features.mockResolvedValue([1, 10, 10]);
    let answer!: (s: SubscriptionDTO) => void;
    // Keeps the request open until the test resolves it. `answer` is assigned only when the
    // request is made, after the wallet read, so the flush has to come before `answer` is called.
    addCount.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    expect(package20().textContent).toBe('+20条消耗100积分');
    await tapTwice();
    await flush();
    // The 10 free and 20 paid alerts minus 4 pushed give the 26 expected in the ring.
    await act(async () => answer(sub({ ...running, payPushAllCount: 20 })));
    await flush();
    expect(addCount.mock.calls).toEqual([['s1', false, 20]]);
    expect(events).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('subscription-ring').textContent).toContain('剩余26条');
    // a tap right after the addition ended is the double tap's too; a later one adds again
    addCount.mockResolvedValue(sub({ ...running, payPushAllCount: 40 }));
    try {
      // A window of a minute keeps this tap inside the double-tap time however slowly the test
      // runs; the 0 below closes the window without waiting.
      SubscriptionPageState.doubleTapMs = 60_000;
      await act(async () => fireEvent.click(package20()));
      await flush();
      expect(addCount).toHaveBeenCalledTimes(1);
      SubscriptionPageState.doubleTapMs = 0;
      await act(async () => fireEvent.click(package20()));
      await flush();
      expect(addCount).toHaveBeenCalledTimes(2);
    } finally {
      // The limit is static and shared by all instances, so it is put back even when a check
      // fails; later tests would otherwise run with 0.
      SubscriptionPageState.doubleTapMs = 300;
    }
  });

  // Covers an addition whose answer is lost. The page shows 10 alerts and asks for 20 more: if the
  // second read holds 30, the addition counts as done and the ring shows 30 - 4 = 26 without a
  // toast; if it still holds 10, the failure is told and 6 remain.
  it.each<[string, () => void, Record<string, unknown>, string[], string]>([
    [
      'failed after the gateway counted it',
      () => addCount.mockRejectedValue(new Error('timeout')),
      { payPushAllCount: 20 },
      [],
      '剩余26条',
    ],
    [
      'answered without a body, counted',
      () => addCount.mockResolvedValue(null),
      { payPushAllCount: 20 },
      [],
      '剩余26条',
    ],
    ['failed, not counted', () => addCount.mockRejectedValue(new Error('500')), {}, ['添加失败'], '剩余6条'],
    [
      'answered without a body, not counted',
      () => addCount.mockResolvedValue(null),
      {},
      ['添加失败'],
      '剩余6条',
    ],
  ])(
    'an add-count %s: the page reads the subscription again before it says anything',
    async (_what, fault, reread, toast, ring) => {
      features.mockResolvedValue([1, 10, 10]);
      await open();
      // The fault and the new answer are set after opening, so the page compares the second read
      // with the 10 alerts it already shows.
      fault();
      getSubscription.mockResolvedValue(sub({ ...running, ...reread }));
      await act(async () => fireEvent.click(package20()));
      await flush();
      expect(toasts()).toEqual(toast);
      expect(body()).toBe('subscription-dashboard');
      expect(screen.getByTestId('subscription-ring').textContent).toContain(ring);
      expect(loadingShown()).toBe(false);
    },
  );

  // An empty answer is a failure here although the request itself succeeded, because there is no
  // subscription to show in place of the old one. The free addition first reads again and finds
  // the count unchanged at 10.
  it.each([
    ['add free', () => state.onV2AddFreeCountPressed(), '添加失败', false],
    ['stop', () => state.onStopPressed(), '停止失败', false],
    ['modify', () => state.onModifyPressed(), '修改失败', true],
  ])('%s answered without a body fails and keeps the dashboard', async (_what, run, toast, editing) => {
    addFree.mockResolvedValue(null);
    stop.mockResolvedValue(null);
    update.mockResolvedValue(null);
    await open();
    // Modify takes its values from the settings form, so its case enters edit mode first.
    if (editing) await tap('点此修改');
    await act(async () => {
      await run();
    });
    expect(toasts()).toEqual([toast]);
    expect(body()).toBe('subscription-dashboard');
    expect(loadingShown()).toBe(false);
    expect(submitted).not.toHaveBeenCalled();
  });

  it('a version-1 package with too few points opens the buy-points page and adds nothing', async () => {
    // The 10 points fall short of the price of 200. That is not an error, so the overlay closes,
    // the buy-points page opens and no failure toast appears.
    wallet.mockResolvedValue(PointCombineRespDTO.fromJson({ freePoint: 10 }));
    await open();
    await act(() => state.onV1AddCountPressed(new V1ProductItemModel('8', false, 200, 40)));
    expect(buyPage).toHaveBeenCalledTimes(1);
    expect(addCount).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('a failed pull-down shows the error view', async () => {
    await open();
    // Unlike a failed change, a failed reload replaces the dashboard that was shown with the error
    // view.
    getSubscription.mockRejectedValueOnce(new Error('offline'));
    await act(() => {
      state.refreshController.requestRefresh({ durationMs: 0 });
    });
    await flush();
    expect(body()).toBe('load-error');
  });

  // The help page needs both the id and the push method; without a push method the tap navigates
  // nowhere.
  it.each([
    [running, [new SubscriptionUnknownPageArgs('s1', '安卓')]],
    [{ ...running, pushMethod: null }, null],
  ])('the footer link opens the help page with %j', async (json, args) => {
    getSubscription.mockResolvedValue(sub(json));
    await open();
    await tap('收不到通知？点此查看解决办法');
    expect(navigate.mock.calls.map((c) => c[2]?.arguments)).toEqual(args ?? []);
  });
});

describe('a load that ends after the page closed', () => {
  it('opens no "开启系统通知" over the page below', async () => {
    // The page is pushed over a home route, so the back press has something to return to and
    // closes the page.
    stage = new WidgetTestStage(() => <div>home</div>);
    state = new SubscriptionPageState();
    act(() => {
      void stage?.navigator.push(
        new PageRoute(() => <StateHost name="SubscriptionPage" widget={{}} createState={() => state} />, {
          settings: { name: 'SubscriptionPage' },
        }),
      );
    });
    setOperatingSystemForTest('android');
    await flush();
    let answer: (on: boolean) => void = () => {};
    // Holds back the last request of the next load. The first load has already finished, so only
    // the refresh below waits here.
    enabled.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    act(() => void state.onRefresh());
    await flush();
    await stage.pressBack();
    // Makes sure the page is gone before the answer arrives; otherwise the checks below would not
    // cover a late answer.
    expect(stage.navigator.routes.map((r) => r.name)).toEqual(['HomePage']);
    // False would open the notification popup on a page still shown. After closing, the callback
    // handed to `openPopup` must not run at all.
    await act(async () => answer(false));
    await flush();
    expect(notificationPopup).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
