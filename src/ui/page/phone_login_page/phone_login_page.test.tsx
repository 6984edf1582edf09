/*
 * Runs the login page on a test stage with a fake clock, a fixed signature and stubbed requests,
 * and checks fields, privacy tick, code countdown, login and closing. Before a test the page is
 * pushed as a popup route and its state object is captured, so a test can act through the DOM and
 * then look at the model, the route stack, the toasts and the loading overlay. Route names and
 * signing calls are collected in arrays that are emptied between tests. The setup has an order:
 * clock, environment and signing must be replaced before the page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDevEnv } from '../../../../dev/gateway/env.ts';
import { Api } from '../../../api.ts';
import { Config } from '../../../config.ts';
import { LocalApi } from '../../../local_api.ts';
import { ClientError, ClientErrorType } from '../../../util/request/client_error.ts';
import { PageRoute, type Route, type RouteSettings } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { popupRoute } from '../../util/popup_util.tsx';
import { SignResult, SignUtil } from '../../util/sign_util.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { PhoneLoginPageState, phoneLoginPageRouteName } from './phone_login_page.tsx';

/**
 * Placeholder request data: ClientError wants the options of the request it belongs to, but no
 * request is made with these.
 */
const options = { method: 'get' as const, path: '/x', query: {}, data: undefined, headers: {}, extra: {} };
/**
 * Builds a refused request whose body names a service and a code. The tests need both, since the
 * same code gives another text when it comes from another service.
 */
const gatewayError = (serviceId: string, code: number) =>
  new ClientError(ClientErrorType.badResponse, options, 'bad', {
    status: 400,
    headers: {},
    data: { serviceId, code },
    requestOptions: options,
  });
/**
 * Carries no response, so there is no service or code to pick a text by and the general failure
 * text is expected.
 */
const networkError = () => new ClientError(ClientErrorType.connectionError, options, 'down');

/**
 * These three are replaced whenever a page is opened, so a test that opens a second page sees the
 * new state here, not the first one.
 */
let stage: WidgetTestStage;
let state: PhoneLoginPageState;
let loginRoute: Route;
/**
 * Filled by the generator. The login page is pushed as a ready-made route and does not pass
 * through it, so the list starts empty in a test.
 */
const opened: { name: string; args: unknown }[] = [];

/**
 * Answers any name with a bare paragraph, so a test can check where the page navigates without
 * mounting the real destination.
 */
function generator(settings: RouteSettings): Route | null {
  opened.push({ name: settings.name ?? '', args: settings.arguments });
  return new PageRoute(() => <p>{settings.name}</p>, { settings });
}

async function openLoginPage(): Promise<void> {
  loginRoute = popupRoute(() => (
    <StateHost
      name={phoneLoginPageRouteName}
      widget={{}}
      createState={() => {
        // Kept so that tests can read the model directly. A new opening creates a new state, as
        // the reopening test relies on.
        state = new PhoneLoginPageState();
        return state;
      }}
    />
  ));
  act(() => void stage.navigator.push(loginRoute));
  await flush();
}

/**
 * Scene and parts of the signing calls, in order; an empty list proves that the page stopped
 * before signing.
 */
const signs: { scene: string; parts: readonly string[] }[] = [];

beforeEach(async () => {
  // The clock stands still unless a test moves it, so the countdown can be checked second by
  // second. It is installed before the stage exists so that timers started by the stage or the
  // page are fake too.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  // The arrays are constants shared with the closures above, so they are emptied in place.
  opened.length = 0;
  signs.length = 0;
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  // The variables are stubbed before Config.init() runs below, and names without the VITE_ prefix
  // are passed over.
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  stage = new WidgetTestStage(() => <p>首页</p>, generator);
  await Config.init();
  // A fixed timestamp and signature let the tests check that exactly these values reach the
  // request.
  vi.spyOn(SignUtil, 'sign').mockImplementation(async (scene, parts = []) => {
    signs.push({ scene, parts });
    return new SignResult('f00d', 1700000000000);
  });
  await openLoginPage();
});

// The stage stops first, while clock and mocks are still in place, so the page is torn down under
// the conditions it ran in. Real timers come back last.
afterEach(() => {
  stage.stop();
  setPageAnalyticsForTest(null);
  LocalApi._resetForTest();
  Config._resetForTest();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

/**
 * The lookups are functions, so they find the current element after a render or after the page has
 * been opened again.
 */
const phoneField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
const codeField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入短信验证码');
const sendButton = () => screen.getByTestId<HTMLButtonElement>('send-code');
const submitButton = () => screen.getByTestId<HTMLButtonElement>('submit');
const tick = () => screen.getByRole('button', { name: '同意隐私协议' });
const toasts = () =>
  overlayLayer.entries.filter((e) => e.kind === 'toast' && e.isOpen).map((e) => String(e.content));
const loadingOpen = () => overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen);

/**
 * Sets the whole text in one change, like a paste, so filtering and cutting are tested on the
 * complete input.
 */
function type(field: HTMLInputElement, text: string) {
  act(() => void fireEvent.change(field, { target: { value: text } }));
}

/**
 * The flush after the click lets the promises started by the handler go on before the test looks
 * at the result.
 */
async function press(button: HTMLElement) {
  act(() => void fireEvent.click(button));
  await flush();
}

/**
 * Moves the clock in steps of one second, each in its own act, so React applies one tick before
 * the next comes.
 */
async function second(times = 1) {
  for (let i = 0; i < times; i++) await act(async () => void vi.advanceTimersByTime(1000));
}

describe('fields', () => {
  // Columns: name, typed text, text left in the field, and whether a code can be sent. For
  // example, "138-0013 8000" loses the dash and the space, leaving 11 digits that start with 1, so
  // sending is enabled.
  it.each([
    ['eleven digits starting with 1', '13800138000', '13800138000', true],
    ['eleven digits starting with 2', '23800138000', '23800138000', false],
    ['ten digits', '1380013800', '1380013800', false],
    ['a twelfth digit is cut off', '138001380001', '13800138000', true],
    ['anything but digits is dropped', '138-0013 8000', '13800138000', true],
    ['empty', '', '', false],
  ])('phone: %s', (_name, typed, shown, sendEnabled) => {
    type(phoneField(), typed);
    expect(phoneField().value).toBe(shown);
    expect(sendButton().disabled).toBe(!sendEnabled);
    expect(sendButton().textContent).toBe('获取验证码');
  });

  it.each([
    ['3 digits', '123', '123', false],
    ['4 digits', '1234', '1234', true],
    ['6 digits', '123456', '123456', true],
    ['a seventh digit cannot be typed', '1234567', '123456', true],
  ])('code: %s', (_name, typed, shown, submitEnabled) => {
    // A valid number goes in first because submit depends on both fields; with it in place, the
    // result depends on the code alone.
    type(phoneField(), '13800138000');
    type(codeField(), typed);
    expect(codeField().value).toBe(shown);
    expect(submitButton().disabled).toBe(!submitEnabled);
  });

  it('the code alone does not enable submit', () => {
    type(codeField(), '123456');
    expect(submitButton().disabled).toBe(true);
  });
});

describe('privacy tick', () => {
  // The lookups are passed uncalled, because the table is built before a page has been rendered.
  it.each([
    ['the send button', sendButton],
    ['the submit button', submitButton],
  ])('without it %s only asks for the agreement', async (_name, button) => {
    const send = vi.spyOn(Api, 'sendVerificationCode');
    const login = vi.spyOn(LocalApi, 'login');
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
    // The button is enabled without the tick, so the refusal must come from the handler. This
    // keeps the toast reachable, which a disabled button would not.
    expect(button().disabled).toBe(false);
    await press(button());
    expect(toasts()).toEqual(['请同意隐私协议']);
    expect(send).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    expect(signs).toEqual([]);
  });

  it('flips with each tap and shows its image', async () => {
    // The image path is read from the data attribute of the button's parent, anew on each call.
    const image = () => tick().parentElement?.dataset.image;
    expect(image()).toBe('assets/image/login_select_normal.png');
    await press(tick());
    expect(state.model.agreePrivacy).toBe(true);
    expect(image()).toBe('assets/image/login_select_press.png');
    await press(tick());
    expect(state.model.agreePrivacy).toBe(false);
  });

  it('the link opens the privacy page with page analytics', async () => {
    await press(screen.getByText('《隐私协议》'));
    expect(opened).toEqual([
      { name: 'WebViewPage', args: { url: `${Config.webHost}/privacy.html`, title: null, logPage: true } },
    ]);
  });
});

describe('sending a code', () => {
  beforeEach(async () => {
    // Runs after the outer setup, so the page is already open. Tick and number are what sending
    // needs; the code field stays empty.
    await press(tick());
    type(phoneField(), '13800138000');
  });

  it('signs the phone, counts down from 60 and then offers a new code', async () => {
    const send = vi.spyOn(Api, 'sendVerificationCode').mockResolvedValue(undefined);
    await press(sendButton());
    expect(signs).toEqual([{ scene: SignUtil.scenes.loginCode, parts: ['13800138000'] }]);
    // Timestamp and signature are those of the stubbed signing, in the order the request takes
    // them: phone, timestamp, signature.
    expect(send).toHaveBeenCalledWith('13800138000', 1700000000000, 'f00d');
    expect(loadingOpen()).toBe(false);
    // The count starts at 60 and drops by one a second: 59 after the first, 1 after 58 more, and
    // the normal label returns after the 60th.
    expect(sendButton().textContent).toBe('重发(60s)');
    expect(sendButton().disabled).toBe(true);
    await second();
    expect(sendButton().textContent).toBe('重发(59s)');
    // another number does not end the wait
    type(phoneField(), '13900139000');
    expect(sendButton().disabled).toBe(true);
    await second(58);
    expect(sendButton().textContent).toBe('重发(1s)');
    await second();
    expect(sendButton().textContent).toBe('获取验证码');
    expect(sendButton().disabled).toBe(false);
    // No timer may be pending once the count has run out, so the countdown must have cleared its
    // own.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Code 40011 has its own text when the user service sends it. The same number from another
  // service falls back to the general text, as do errors without a response.
  it.each([
    ['the number is bound to another user', gatewayError('tq-user', 40011), '手机号已被其他用户绑定'],
    ['another code of the user service', gatewayError('tq-user', 4004), '发送验证码失败'],
    ['40011 of another service', gatewayError('tq-recruitment', 40011), '发送验证码失败'],
    ['no network', networkError(), '发送验证码失败'],
    ['an error of another kind', new TypeError('boom'), '发送验证码失败'],
  ])('fails when %s', async (_name, error, text) => {
    vi.spyOn(Api, 'sendVerificationCode').mockRejectedValue(error);
    await press(sendButton());
    expect(toasts()).toEqual([text]);
    expect(loadingOpen()).toBe(false);
    // A failed request starts no wait, so the user can try again at once.
    expect(state.model.codeCountdown).toBe(0);
    expect(sendButton().disabled).toBe(false);
    expect(sendButton().textContent).toBe('获取验证码');
  });

  it('a signing failure closes the loading overlay too', async () => {
    // Fails the next signing call alone. Signing happens after the overlay has opened, so this
    // checks that the overlay is closed even when the request itself is never reached.
    vi.mocked(SignUtil.sign).mockRejectedValueOnce(new Error('missing build setting'));
    const send = vi.spyOn(Api, 'sendVerificationCode');
    await press(sendButton());
    expect(send).not.toHaveBeenCalled();
    expect(loadingOpen()).toBe(false);
    expect(toasts()).toEqual(['发送验证码失败']);
  });

  it('a code request that fails after the page has closed shows nothing', async () => {
    // The promise executor below runs at once and puts the real reject function here. The empty
    // function gives the variable a value until then.
    let fail: (e: unknown) => void = () => {};
    vi.spyOn(Api, 'sendVerificationCode').mockReturnValue(
      new Promise((_resolve, reject) => {
        fail = reject;
      }),
    );
    await press(sendButton());
    // The request is still pending when the page closes, so its failure arrives at a state that is
    // no longer mounted.
    await press(screen.getByRole('button', { name: '关闭' }));
    expect(stage.navigator.routes).toHaveLength(1);
    await act(async () => fail(networkError()));
    await flush();
    expect(toasts()).toEqual([]);
    expect(loadingOpen()).toBe(false);
  });

  it('closing the page during the countdown stops its timer; the next opening starts afresh', async () => {
    vi.spyOn(Api, 'sendVerificationCode').mockResolvedValue(undefined);
    // timers the page didn't start (the overlay host's idle prefetch) stay as they are
    const othersTimers = vi.getTimerCount();
    await press(sendButton());
    // Compared with the count taken before sending, so the extra timer is the countdown's and the
    // later check can ask for exactly the old count.
    expect(vi.getTimerCount()).toBeGreaterThan(othersTimers);
    await press(screen.getByRole('button', { name: '关闭' }));
    expect(stage.navigator.routes).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(othersTimers);
    // Closing cancels the timer but does not reset the model: no second has passed, so the closed
    // page's count is still 60. The variable refers to the new state after the next opening.
    expect(state.model.codeCountdown).toBe(60);
    await openLoginPage();
    expect(phoneField().value).toBe('');
    expect(state.model.agreePrivacy).toBe(false);
    expect(sendButton().textContent).toBe('获取验证码');
  });
});

describe('logging in', () => {
  beforeEach(async () => {
    await press(tick());
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
  });

  it.each([
    [1, 'HomeV1Page'],
    [0, 'HomePage'],
    [2, 'HomePage'],
  ])('home version %i opens %s in place of the login page', async (version, home) => {
    // The page picks its destination after the login has resolved, so the mock sets the version
    // during the call, as part of the login's effect.
    const login = vi.spyOn(LocalApi, 'login').mockImplementation(async () => {
      LocalApi._homeVersion = version;
      LocalApi._logged = true;
    });
    await press(submitButton());
    expect(signs).toEqual([{ scene: SignUtil.scenes.login, parts: ['13800138000', '123456'] }]);
    expect(login).toHaveBeenCalledWith('13800138000', '123456', 1700000000000, 'f00d');
    expect(toasts()).toEqual(['登录成功']);
    expect(loadingOpen()).toBe(false);
    expect(opened.map((o) => o.name)).toEqual([home]);
    const routes = stage.navigator.routes;
    // The first entry is the stage's own home route. The second took the place of the login page,
    // so going back cannot return to it.
    expect(routes.map((r) => r.name)).toEqual(['HomePage', home]);
    expect(routes.includes(loginRoute)).toBe(false);
  });

  // Code 4004 means a text of its own here, while the same code on sending gave the general
  // failure. The service must match as well: 4004 from another service gives the general submit
  // text.
  it.each([
    ['a wrong code', gatewayError('tq-user', 4004), '验证码错误'],
    ['an expired code', gatewayError('tq-user', 4003), '验证码已过期'],
    ['a number bound to another user', gatewayError('tq-user', 40011), '手机号已被其他用户绑定'],
    ['another code', gatewayError('tq-user', 4030), '提交失败'],
    ['4004 of another service', gatewayError('tq-misc', 4004), '提交失败'],
    ['no network', networkError(), '提交失败'],
    ['an error of another kind', new Error('check-in without personal record'), '提交失败'],
  ])('%s keeps the page open with its texts', async (_name, error, text) => {
    vi.spyOn(LocalApi, 'login').mockRejectedValue(error);
    await press(submitButton());
    expect(toasts()).toEqual([text]);
    expect(loadingOpen()).toBe(false);
    // The failed login must leave page, fields and tick as they were, so the user can correct the
    // code without starting over.
    expect(stage.navigator.routes.at(-1)).toBe(loginRoute);
    expect(opened).toEqual([]);
    expect(phoneField().value).toBe('13800138000');
    expect(codeField().value).toBe('123456');
    expect(state.model.agreePrivacy).toBe(true);
  });
});

describe('closing', () => {
  it('neither the back key nor a tap on the barrier closes the page; its close button does', async () => {
    await stage.pressBack();
    const barrier = document.querySelector('.kit-dialog-content');
    if (barrier) act(() => void fireEvent.click(barrier));
    await flush();
    // Both attempts have been made by now, and the same route object must still be on top;
    // comparing the object also rules out a reopened page.
    expect(stage.navigator.routes.at(-1)).toBe(loginRoute);
    await press(screen.getByRole('button', { name: '关闭' }));
    expect(stage.navigator.routes.map((r) => r.name)).toEqual(['HomePage']);
    expect(opened).toEqual([]);
  });
});
