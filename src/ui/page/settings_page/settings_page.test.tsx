/*
 * Runs the settings page through a real navigator stage and checks what the user sees and which
 * calls go out. The hooks before each test replace the API, the routes, the remote
 * customer-service value and the logs with mocks that succeed; a test then overrides the one
 * answer it is about, and must do so before `open()`, because the page loads its data as soon as
 * it is pushed. Toasts and the loading overlay are read from the shared overlay layer, the rows
 * from the DOM. Each simulated press is followed by a flush, so that the asynchronous handler has
 * run before the expectations.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { Config } from '../../../config.ts';
import { CustomerServiceDTO } from '../../../dto/features_dto.ts';
import { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { type OperatingSystem, setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { Routes } from '../../../routes.ts';
import { Features } from '../../../util/feature/features.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import {
  BindPhoneNumberPopup,
  BindType,
} from '../../component/bind_phone_number_popup/bind_phone_number_popup.tsx';
import { UpdateContactPhonePopup } from '../../component/common_popup/update_contact_phone_popup.tsx';
import { PageRoute } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { UpdateUtil } from '../../util/update_util.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { CustomerServicePageArgs } from '../customer_service_page/customer_service_page_args.ts';
import { SettingsPageState } from './settings_page.tsx';

/**
 * Shared by the helpers and hooks; `open()` assigns it, and it is null again after each test, so
 * the teardown also works for a test that failed before opening the page.
 */
let stage: WidgetTestStage | null = null;
let state: SettingsPageState;
let navigateTo: MockInstance<typeof Routes.navigateTo>;
let userInfo: MockInstance<typeof Api.getUserInfo>;
let service: MockInstance<typeof Features.customerService.fetch>;
let events: MockInstance<typeof Log.event>;

const profile = (json: Record<string, unknown>) => PersonalRespDTO.fromJson(json);
const serviceOf = (phone: string, email: string) => CustomerServiceDTO.fromJson({ phone, email });

/**
 * The operating system is set before the page is pushed, because the view reads it while
 * rendering. The closing flush lets the profile and customer-service requests settle, so tests
 * start from a loaded page.
 */
async function open(os: OperatingSystem = 'android'): Promise<void> {
  stage = new WidgetTestStage(() => null);
  setOperatingSystemForTest(os);
  state = new SettingsPageState();
  act(() => {
    stage?.navigator.push(
      new PageRoute(() => <StateHost name="SettingsPage" widget={{}} createState={() => state} />, {
        settings: { name: 'SettingsPage' },
      }),
    );
  });
  await flush();
}

const rowLabels = () =>
  [...document.querySelectorAll('.w-settings-row .w-settings-label')].map((e) => e.textContent);
/**
 * Anchored at the start only, because a row's accessible name also holds its trailing text: "手机绑定"
 * has to find "手机绑定13800138000".
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const tap = async (label: string) => {
  act(() => row(label).click());
  await flush();
};
/**
 * Gives the contents in the order of the overlay entries, so comparing with an exact list also
 * proves that no further toast was shown.
 */
const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);
const loadingShown = () => overlayLayer.entries.some((e) => e.kind === 'loading');
/**
 * Presses the catcher that lies around an open popup. If no popup is open it throws, so a test
 * can't pass by tapping on nothing.
 */
const tapOutside = async () => {
  act(() => {
    const catcher = document.querySelector('.kit-overlay-catcher');
    if (!catcher) throw new Error('no touch catcher');
    fireEvent.pointerDown(catcher);
  });
};

beforeEach(() => {
  LocalApi._resetForTest();
  // Set after the reset, so the page opens as it would for a logged-in user.
  LocalApi._logged = true;
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  // A fixed host makes the expected web page addresses independent of the configuration.
  vi.spyOn(Config, 'webHost', 'get').mockReturnValue('https://www.qinglu.example');
  navigateTo = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  // Account phone and contact phone start out equal. A test that binds 13911112222 therefore meets
  // a contact phone that differs from the new one.
  userInfo = vi
    .spyOn(Api, 'getUserInfo')
    .mockResolvedValue(profile({ customerPhoneNumber: '13800138000', contactPhoneNumber: '13800138000' }));
  service = vi
    .spyOn(Features.customerService, 'fetch')
    .mockResolvedValue(serviceOf('400-800-1234', 'k@q.cn'));
  events = vi.spyOn(Log, 'event').mockImplementation(() => {});
  // Silences the local log and records it; the failure tests read the first argument of each call
  // to learn which error path ran.
  vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
});

afterEach(() => {
  stage?.stop();
  stage = null;
  setPageAnalyticsForTest(null);
  LocalApi._resetForTest();
  vi.restoreAllMocks();
});

describe('SettingsPage rows', () => {
  it('shows the bound phone, the legal pages, deletion, feedback on Android and customer service', async () => {
    await open();
    expect(userInfo).toHaveBeenCalledOnce();
    // Compares the complete list, so a missing, extra or moved row fails here.
    expect(rowLabels()).toEqual([
      '手机绑定',
      '用户协议',
      '隐私政策',
      '第三方sdk列表',
      '申请使用权限',
      '注销帐号',
      '意见反馈',
      '联系客服',
    ]);
    // Label and phone are separate elements, but `textContent` joins them without a space.
    expect(row('手机绑定').textContent).toBe('手机绑定13800138000');
    expect(loadingShown()).toBe(false);
  });

  it.each([
    ['iOS', 'ios'],
    ['another system', 'other'],
  ] as const)('on %s there is no feedback row', async (_, os) => {
    await open(os);
    expect(rowLabels()).not.toContain('意见反馈');
    // Also shows that the rows were rendered at all, which the negative check alone would not.
    expect(rowLabels()).toContain('联系客服');
  });

  // One missing contact is enough to hide the row. With null the page never fills the service
  // model, which then stays empty.
  it.each([
    ['a phone without an e-mail address', serviceOf('400-800-1234', '')],
    ['an e-mail address without a phone', serviceOf('', 'k@q.cn')],
    ['no remote value', null],
  ])('%s shows no customer-service row', async (_, value) => {
    service.mockResolvedValue(value);
    await open();
    expect(rowLabels()).not.toContain('联系客服');
  });

  // The two requests fail independently. The rejected profile leaves the phone null, hence "未绑定",
  // and the single log entry is the profile's own message; a failed customer-service fetch would
  // have added a different one.
  it('a failed profile load closes the overlay, shows "未绑定" and still reads the customer service', async () => {
    userInfo.mockRejectedValue(new Error('offline'));
    await open();
    expect(row('手机绑定').textContent).toBe('手机绑定未绑定');
    expect(loadingShown()).toBe(false);
    expect(rowLabels()).toContain('联系客服');
    expect(vi.mocked(Log.local.verbose).mock.calls.map((c) => c[0])).toEqual(['请求出错了']);
  });

  // The page title is not always the row label: "第三方sdk列表" opens as "第三方sdk", and "申请使用权限" as
  // "使用权限".
  it.each([
    ['用户协议', '/contract.html', '用户协议'],
    ['隐私政策', '/privacy.html', '隐私政策'],
    ['第三方sdk列表', '/SDK_list.html', '第三方sdk'],
    ['申请使用权限', '/permissions_explain.html', '使用权限'],
  ])('"%s" opens %s in the web page titled "%s"', async (label, path, title) => {
    await open();
    await tap(label);
    // The first argument, the page context, is left out of the comparison.
    expect(navigateTo.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['WebViewPage', { arguments: { url: `https://www.qinglu.example${path}`, title, logPage: true } }],
    ]);
  });

  it('"注销帐号" logs its event and opens the deletion page; "联系客服" opens customer service with both contacts', async () => {
    await open();
    await tap('注销帐号');
    expect(events.mock.calls).toEqual([['e_app_delete_account_btn_click']]);
    await tap('联系客服');
    // Both visits are in one list, so their order is checked too. The deletion page gets no
    // arguments, which shows as undefined.
    expect(navigateTo.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['LogoutPage', undefined],
      ['CustomerServicePage', { arguments: new CustomerServicePageArgs('400-800-1234', 'k@q.cn') }],
    ]);
  });

  it('"意见反馈" opens the feedback page of the main mini program', async () => {
    // Has to return a promise, because the handler chains `catch` onto the result.
    const launch = vi.spyOn(Weixin, 'openMiniProgram').mockResolvedValue(true);
    await open();
    await tap('意见反馈');
    // The comparison is on the encoded string, so key order counts: `action` before `data`, and
    // `path` before `jobType`, as `JSON.stringify` keeps insertion order.
    const launchInfo = encodeURIComponent(
      JSON.stringify({
        action: 'link',
        data: { path: '/subpages1/pages/feed_back/feed_back', jobType: 'feedback' },
      }),
    );
    expect(launch.mock.calls).toEqual([
      ['vorlin', `/pages/index/index?from=app_tq_vorlin_feedback&launchInfo=${launchInfo}`],
    ]);
  });
});

describe('SettingsPage re-binding the account phone', () => {
  let bind: MockInstance<typeof BindPhoneNumberPopup.show>;
  let offer: MockInstance<typeof UpdateContactPhonePopup.show>;
  let update: MockInstance<typeof Api.updateContactPhone>;

  // The defaults describe the full path: the popup returns a new phone, the user accepts the offer
  // and the update succeeds. The tests below break one step each.
  beforeEach(() => {
    bind = vi.spyOn(BindPhoneNumberPopup, 'show').mockResolvedValue('13911112222');
    offer = vi.spyOn(UpdateContactPhonePopup, 'show').mockResolvedValue(true);
    update = vi.spyOn(Api, 'updateContactPhone').mockResolvedValue(undefined);
  });

  it('a new phone different from the contact phone is shown at once and, with "更改", becomes the contact phone', async () => {
    await open();
    await tap('手机绑定');
    // The leading context argument is sliced off; what matters is that the account phone is being
    // bound.
    expect(bind.mock.calls[0]?.slice(1)).toEqual([BindType.customerPhone]);
    expect(row('手机绑定').textContent).toBe('手机绑定13911112222');
    // The new phone comes first, then the contact phone it would replace.
    expect(offer.mock.calls).toEqual([['13911112222', '13800138000']]);
    expect(update.mock.calls).toEqual([['13911112222']]);
    expect(toasts()).toEqual(['更改成功']);
    expect(loadingShown()).toBe(false);
    // the next re-binding compares with the new contact phone
    bind.mockResolvedValue('13911112222');
    // The contact phone is now 13911112222 as well, so the second binding skips the question and
    // the offer count stays at 1.
    await tap('手机绑定');
    expect(offer).toHaveBeenCalledTimes(1);
  });

  // A refusal and a dismissal arrive as different values, false and undefined. Both must stop
  // before the update, while the newly bound account phone stays on the row.
  it.each([
    ['"不更改"', false],
    ['a tap outside the offer', undefined],
  ])('%s keeps the contact phone, without a toast', async (_, answer) => {
    offer.mockResolvedValue(answer);
    await open();
    await tap('手机绑定');
    expect(row('手机绑定').textContent).toBe('手机绑定13911112222');
    expect(update).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // Two reasons not to ask: the phones are equal, or there is no contact phone to replace. In both
  // cases the update request is still sent, with the bound phone.
  it.each([
    ['the same phone as the contact phone', '13800138000', '13800138000'],
    ['no contact phone yet', null, '13911112222'],
  ])('%s: no offer, the contact phone is set to the new phone', async (_, contact, bound) => {
    userInfo.mockResolvedValue(profile({ customerPhoneNumber: '13800138000', contactPhoneNumber: contact }));
    bind.mockResolvedValue(bound);
    await open();
    await tap('手机绑定');
    expect(offer).not.toHaveBeenCalled();
    expect(update.mock.calls).toEqual([[bound]]);
    expect(toasts()).toEqual(['更改成功']);
  });

  // Undefined and the empty string are both falsy, so the handler returns before it touches the
  // model.
  it.each([
    ['closed', undefined],
    ['an empty answer', ''],
  ])('a binding popup %s changes nothing', async (_, answer) => {
    bind.mockResolvedValue(answer);
    await open();
    await tap('手机绑定');
    expect(row('手机绑定').textContent).toBe('手机绑定13800138000');
    expect(offer).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it('a failed contact-phone update closes the overlay and says so; the new account phone stays', async () => {
    update.mockRejectedValue(new Error('offline'));
    await open();
    await tap('手机绑定');
    expect(loadingShown()).toBe(false);
    expect(toasts()).toEqual(['更改失败']);
    // The row changed before the update was sent, and the failure doesn't take that back.
    expect(row('手机绑定').textContent).toBe('手机绑定13911112222');
  });
});

describe('SettingsPage update check', () => {
  it.each([
    ['no newer version', 'current', ['您当前的版本为最新版本']],
    ['an offered update', 'offered', []],
    ['a failed check', 'failed', ['版本检测失败，请稍后重试']],
  ] as const)('%s', async (_, outcome, shown) => {
    // The check itself is mocked; what is tested is how each of its three outcomes turns into a
    // toast or into silence.
    vi.spyOn(UpdateUtil, 'checkForUpdate').mockResolvedValue(outcome);
    await open();
    act(() => screen.getByRole('button', { name: '版本检测' }).click());
    await flush();
    expect(toasts()).toEqual(shown);
    // The offered update shows no toast, so the position is checked only when there is one.
    const toast = overlayLayer.entries.find((e) => e.kind === 'toast');
    if (toast) expect(toast.options.toastAlignY).toBe(-0.2);
  });
});

describe('SettingsPage quitting the login', () => {
  let logout: MockInstance<typeof LocalApi.logout>;
  // Leaves the confirmation open for the caller to answer, after proving that it is there.
  const quit = async () => {
    act(() => screen.getByRole('button', { name: '退出登录' }).click());
    await flush();
    expect(screen.getByText('退出登录将无法使用应用服务')).toBeDefined();
  };

  beforeEach(() => {
    logout = vi.spyOn(LocalApi, 'logout').mockResolvedValue();
  });

  it('"退出" logs out under the overlay and says "成功退出"', async () => {
    // The overlay can only be observed while the logout is running, so the check sits inside the
    // mock. If it fails, the logout rejects and no success toast appears, which the later
    // expectation catches.
    logout.mockImplementation(async () => {
      expect(loadingShown()).toBe(true);
    });
    await open();
    await quit();
    // A string name has to match in full, so "退出" finds the popup's button and not the page's
    // "退出登录".
    act(() => screen.getByRole('button', { name: '退出' }).click());
    await flush();
    expect(logout).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(['成功退出']);
    expect(loadingShown()).toBe(false);
  });

  // Three ways to leave the popup without confirming; each must close it, keep the login and leave
  // the settings page on top. That last check matters for the back key, which must close the popup
  // and not the page.
  it.each([
    ['"不退出"', async () => act(() => screen.getByRole('button', { name: '不退出' }).click())],
    ['a tap outside', tapOutside],
    ['the back key', async () => stage?.pressBack()],
  ])('%s keeps the login', async (_, close) => {
    await open();
    await quit();
    await close();
    // past the popup's closing animation
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.queryByText('退出登录将无法使用应用服务')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(stage?.navigator.top?.name).toBe('SettingsPage');
  });

  // Only the success text is a toast here; a failure shows in the log alone.
  it('a failed logout is logged, without a toast, and the overlay closes', async () => {
    logout.mockRejectedValue(new Error('storage'));
    await open();
    await quit();
    act(() => screen.getByRole('button', { name: '退出' }).click());
    await flush();
    expect(toasts()).toEqual([]);
    expect(loadingShown()).toBe(false);
    expect(vi.mocked(Log.local.verbose).mock.calls.map((c) => c[0])).toEqual(['请求出错了']);
  });
});
