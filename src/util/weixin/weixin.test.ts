/*
 * Runs the WeChat bridge against platform fakes: registration, payments, sharing and mini program
 * launches. A call is checked by the request the fake recorded, and its outcome is driven by a
 * response the test sends back, matched to a waiting payment by the prepay id in extData. The
 * bridge holds state between calls, such as its registration and the waiting payments, so it is
 * reset before and after each test. Log.error is replaced by a spy, through which the tests see
 * what was reported and that no login code got into it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { loadDevEnv } from '../../../dev/gateway/env.ts';
import { Api } from '../../api.ts';
import { Config } from '../../config.ts';
import { OrderDTO } from '../../dto/buy_point_dto.ts';
import { eventBus } from '../../event/events.ts';
import { LoginEvent } from '../../event/login_event.ts';
import { LocalApi } from '../../local_api.ts';
import { Log } from '../../log.ts';
import { setAppLifecycleForTest } from '../../platform/app_lifecycle.ts';
import { FakeAppLifecycle } from '../../platform/fakes/app_lifecycle_fake.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../platform/fakes/platform_fakes.ts';
import type { WechatResponse } from '../../platform/wechat_types.ts';
import { Device } from '../device.ts';
import { StorageUtil } from '../storage/storage_util.ts';
import { MiniProgram } from './mini_program.ts';
import { Weixin } from './weixin.ts';
import { WechatSwapInfo } from './weixin_model.ts';
import { foregroundAnswerWaitMs, paymentAnswerLimitMs } from './weixin_payment.ts';

let fakes: PlatformFakes;
let lifecycle: FakeAppLifecycle;
let logged: MockInstance<typeof Log.error>;

beforeEach(async () => {
  // Vite hands client code only the variables with this prefix, so the other names of the
  // development settings are left alone.
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  fakes = installPlatformFakes('android');
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTest(lifecycle);
  await Config.init();
  Weixin._resetForTest();
  logged = vi.spyOn(Log, 'error').mockImplementation(() => {});
});

// The bridge, the configuration, the device and the user id are held statically and would
// otherwise carry over into the next test.
afterEach(() => {
  Weixin._resetForTest();
  Config._resetForTest();
  Device._resetForTest();
  LocalApi._userId = null;
  setAppLifecycleForTest(null);
  uninstallPlatformFakes();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/**
 * Keeps the code and the message or error of each report; tests that need the extras read the spy
 * directly.
 */
const loggedCodes = () => logged.mock.calls.map((c) => [c[0], c[1]]);

/**
 * The extra fields are spread last, so a test can replace a value, or set it to undefined to make
 * the order unusable.
 */
function order(prepayid = 'wx-prepay-1', fields: Record<string, unknown> = {}): OrderDTO {
  return OrderDTO.fromJson({
    appid: 'wx0123456789abcdef',
    noncestr: 'nonce',
    orderId: 'o-1',
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid,
    sign: 'SIGN',
    timestamp: '1717200000',
    ...fields,
  });
}

/**
 * Plays WeChat's answer to a payment. extData names the payment meant, and code 0 stands for paid.
 */
const paid = (extData: string, errCode = 0) =>
  fakes.wechat.respond({ kind: 'pay', errCode, errStr: null, extData });

describe('Weixin.init', () => {
  it('registers once and attaches one listener, however many calls run at once', async () => {
    // Three calls start before any has finished and must share one registration; the fourth comes
    // afterwards and must find it done.
    await Promise.all([Weixin.init(), Weixin.init(), Weixin.init()]);
    await Weixin.init();
    expect(fakes.wechat.callsNamed('register')).toEqual([
      { name: 'register', appId: Config.wxAppId, universalLink: Config.wxUniversalLink },
    ]);
    expect(fakes.wechat.listenerCount).toBe(1);
  });

  it('a refused registration is logged and still listens; a failing one is tried again later', async () => {
    // A refusal is an answer: it is logged and the listener is attached all the same. A throw,
    // tried further down, leaves the bridge without a listener, so a later call starts over.
    fakes.wechat.registerAnswer = false;
    await expect(Weixin.init()).resolves.toBeUndefined();
    expect(loggedCodes()).toEqual([['WEIXIN_INIT_ERROR', 'registerWxApi return false']]);
    expect(fakes.wechat.listenerCount).toBe(1);

    Weixin._resetForTest();
    // The outer variable still holds the first set of fakes, so the rest of the test looks at this
    // one.
    const fresh = installPlatformFakes('android');
    fresh.wechat.registerFailWith = new Error('no WeChat');
    await expect(Promise.all([Weixin.init(), Weixin.init()])).resolves.toEqual([undefined, undefined]);
    expect(fresh.wechat.listenerCount).toBe(0);
    fresh.wechat.registerFailWith = null;
    await Weixin.init();
    // Three tries in all: the two concurrent calls made one each, as sharing ends with a failure,
    // and the last call succeeded.
    expect(fresh.wechat.callsNamed('register')).toHaveLength(3);
    expect(fresh.wechat.listenerCount).toBe(1);
    expect(loggedCodes().slice(1)).toEqual([
      ['WEIXIN_INIT_ERROR', fresh.wechat.registerFailWith ?? expect.any(Error)],
      ['WEIXIN_INIT_ERROR', expect.any(Error)],
    ]);
  });
});

describe('Weixin.pay', () => {
  beforeEach(() => Weixin.init());

  it('hands the order to WeChat Pay with the prepay id as extData', async () => {
    const answer = Weixin.pay(order());
    // The launch may come after pay has returned its promise, so the test waits for it before
    // sending the answer.
    await vi.waitFor(() => expect(fakes.wechat.callsNamed('pay')).toHaveLength(1));
    // The order's time stamp text goes over as a number. The prepay id goes twice, the second time
    // as extData, since that is what the answer carries back.
    expect(fakes.wechat.callsNamed('pay')[0]?.request).toEqual({
      appId: 'wx0123456789abcdef',
      partnerId: '1900000109',
      prepayId: 'wx-prepay-1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'nonce',
      timeStamp: 1717200000,
      sign: 'SIGN',
      extData: 'wx-prepay-1',
    });
    paid('wx-prepay-1');
    await expect(answer).resolves.toBe(true);
  });

  it('two payments of one prepay id launch once and get one answer', async () => {
    const first = Weixin.pay(order());
    // The second payment joins before the launch and the third after it; one answer settles all
    // three promises.
    const second = Weixin.pay(order());
    await vi.waitFor(() => expect(fakes.wechat.callsNamed('pay')).toHaveLength(1));
    const third = Weixin.pay(order());
    paid('wx-prepay-1');
    await expect(Promise.all([first, second, third])).resolves.toEqual([true, true, true]);
    expect(fakes.wechat.callsNamed('pay')).toHaveLength(1);
  });

  it('a cancel answers no and clears the entry, so the order can be paid again', async () => {
    const first = Weixin.pay(order());
    await vi.waitFor(() => expect(fakes.wechat.callsNamed('pay')).toHaveLength(1));
    paid('wx-prepay-1', -2);
    await expect(first).resolves.toBe(false);
    // Same prepay id as before: a left-over entry would make this payment join the finished one,
    // and no second launch would follow.
    const again = Weixin.pay(order());
    await vi.waitFor(() => expect(fakes.wechat.callsNamed('pay')).toHaveLength(2));
    paid('wx-prepay-1');
    await expect(again).resolves.toBe(true);
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['0, done', true, { errCode: 0 }],
    ['-1, a WeChat error', false, { errCode: -1 }],
    ['-2, cancelled by the user', false, { errCode: -2 }],
    ['an unknown code', false, { errCode: -5 }],
    ['no code at all', false, {}],
  ])('the answer code %s: paid %s', async (_, answer, code) => {
    const payment = Weixin.pay(order());
    await vi.waitFor(() => expect(fakes.wechat.callsNamed('pay')).toHaveLength(1));
    // the native side hands over what it got; nothing guarantees the code's type or presence
    fakes.wechat.respond({ kind: 'pay', errStr: null, extData: 'wx-prepay-1', ...code } as WechatResponse);
    // Not being paid is an ordinary outcome: the promise resolves to false and no error is logged,
    // even with an unknown or absent code.
    await expect(payment).resolves.toBe(answer);
    expect(logged).not.toHaveBeenCalled();
  });

  it('a refused launch answers no at once and records nothing', async () => {
    fakes.wechat.payAnswer = false;
    await expect(Weixin.pay(order())).resolves.toBe(false);
    fakes.wechat.payAnswer = true;
    // Launching again for the same prepay id shows that the refused try left no entry to join.
    // This payment gets no answer, so its promise is not awaited.
    void Weixin.pay(order());
    await vi.waitFor(() => expect(fakes.wechat.callsNamed('pay')).toHaveLength(2));
  });

  it('a response without a waiting payment only logs', async () => {
    const waiting = Weixin.pay(order('wx-a'));
    await vi.waitFor(() => expect(fakes.wechat.callsNamed('pay')).toHaveLength(1));
    // An answer for another prepay id is reported and must leave wx-a waiting, which its own
    // answer below proves.
    paid('wx-other');
    expect(loggedCodes()).toEqual([['WEIXIN_PAYMENT_RESPONSE_ERROR', 'completer not found with wx-other']]);
    paid('wx-a');
    await expect(waiting).resolves.toBe(true);
  });

  it.each([
    ['a missing field', { sign: undefined }],
    ['a time stamp that is no integer', { timestamp: '17172000.5' }],
    ['an empty time stamp', { timestamp: '' }],
  ])('%s fails the payment before WeChat Pay opens', async (_name, fields) => {
    // An unusable order rejects, unlike a refusal or a cancel, which resolve to false.
    await expect(Weixin.pay(order('wx-bad', fields))).rejects.toThrow();
    expect(fakes.wechat.callsNamed('pay')).toHaveLength(0);
  });

  it('answers no 3 s after the app is back in the foreground without an answer', async () => {
    vi.useFakeTimers();
    const answer = Weixin.pay(order());
    // Advancing by 0 lets the pending promise steps run, so the payment is under way before the
    // app leaves the foreground.
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.setActive(false);
    // A minute in the background does not end the payment: the short wait begins only with the
    // return.
    await vi.advanceTimersByTimeAsync(60_000);
    lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(foregroundAnswerWaitMs - 1);
    let settled: boolean | null = null;
    // The result is noted through a callback, since awaiting a promise that must still be open
    // would block the test.
    void answer.then((v) => {
      settled = v;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    // the late answer finds nothing waiting
    paid('wx-prepay-1');
    expect(loggedCodes()).toEqual([
      ['WEIXIN_PAYMENT_RESPONSE_ERROR', 'completer not found with wx-prepay-1'],
    ]);
  });

  it('an answer that comes right after the return wins; 10 minutes end any wait', async () => {
    vi.useFakeTimers();
    const answered = Weixin.pay(order('wx-a'));
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    // 500 ms lie within the wait that follows the return, so the answer still counts.
    await vi.advanceTimersByTimeAsync(500);
    paid('wx-a');
    await expect(answered).resolves.toBe(true);

    // This payment never leaves the foreground, so only the overall limit can end it.
    const forgotten = Weixin.pay(order('wx-b'));
    await vi.advanceTimersByTimeAsync(paymentAnswerLimitMs);
    await expect(forgotten).resolves.toBe(false);
  });
});

describe('Weixin.shareCommonToWechat', () => {
  // The share settings are a JSON text inside the features map, hence the nested stringify.
  const commonPage = (common: string) =>
    vi.spyOn(Api, 'getFeatures').mockResolvedValue({ 'share-config': JSON.stringify({ common }) });
  // Replaces the random source by a queue. The first draw goes to findDriver and the second to
  // findJob; an exhausted queue gives 0, and the bound passed in is ignored.
  const draws = (...values: number[]) => {
    Weixin._randomBelow = () => values.shift() ?? 0;
  };
  const stored = (key: string) => JSON.parse(fakes.preferences.entries.get(key) ?? 'null');
  const sharedPage = () => fakes.wechat.callsNamed('shareWebPage')[0]?.request;

  it("grows the day's figures and shares them with the common page", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 18:00 local time on 1 June (months count from 0) leaves 6 hours of the day, which is the
    // time to live expected for both figures.
    vi.setSystemTime(new Date(2026, 5, 1, 18, 0, 0));
    commonPage('https://h5.example.cn/share/common.html');
    draws(7, 0);
    await expect(Weixin.shareCommonToWechat()).resolves.toBe(true);
    // 40 plus the draw of 7, shown as 4.7W; the other figure is 50 plus 0, shown as 5W without a
    // decimal.
    expect(stored('findDriver')).toMatchObject({ value: 47, version: 1, expires: 6 * 3600_000 });
    expect(stored('findJob')).toMatchObject({ value: 50, version: 1, expires: 6 * 3600_000 });
    const page = sharedPage();
    expect(page).toMatchObject({
      title: '青鹭找活|工程机械招聘求职\n每天服务百万机主和司机',
      description: '今日更新招聘信息4.7W\n今日更新求职信息5W',
      thumbnailUrl: `${window.location.origin}/tq-vorlin/default_share.png`,
      scene: 'session',
      compressThumbnail: true,
    });
    const url = new URL(page?.webpageUrl ?? '');
    expect(url.origin + url.pathname).toBe('https://h5.example.cn/share/common.html');
    // Reading the parameter through searchParams has already undone its encoding, leaving JSON.
    // The share time can be compared exactly because the clock stands still.
    const share = JSON.parse(url.searchParams.get('shareCommon') ?? '');
    expect(share).toEqual({
      userId: '',
      shareTime: Date.now(),
      appType: 'app-mera',
      appVersion: Config.appVersion,
      appChannel: 'official',
      deviceId: (await Device.instance).id,
      devicePlatform: 'android',
    });
  });

  it('keeps a figure that would pass its limit', async () => {
    commonPage('https://h5.example.cn/c');
    // A first share with whatever it draws; the one under test is the second, hence index 1 below.
    await Weixin.shareCommonToWechat();
    fakes.preferences.entries.clear();
    await StorageUtil.set('findDriver', 58);
    await StorageUtil.set('findJob', 80);
    // 58 + 5 = 63 and 80 + 1 = 81 would both pass their limits, so the figures stay as they were
    // and are shared unchanged.
    draws(5, 1);
    await Weixin.shareCommonToWechat();
    expect([stored('findDriver').value, stored('findJob').value]).toEqual([58, 80]);
    expect(fakes.wechat.callsNamed('shareWebPage')[1]?.request.description).toBe(
      '今日更新招聘信息5.8W\n今日更新求职信息8W',
    );
  });

  it.each([
    ['https://h5.example.cn/c?channel=a', 'https://h5.example.cn/c?channel=a&shareCommon='],
    ['https://h5.example.cn/c', 'https://h5.example.cn/c?shareCommon='],
    ['', '?shareCommon='],
  ])('%s gets the query after "&" or "?"', async (common, start) => {
    commonPage(common);
    LocalApi._userId = '10001';
    await Weixin.shareCommonToWechat();
    const address = sharedPage()?.webpageUrl ?? '';
    expect(address.startsWith(start)).toBe(true);
    // The user id sits inside the encoded JSON, so it is looked for as %22userId%22%3A%2210001%22.
    expect(address).toContain(encodeURIComponent('"userId":"10001"'));
  });

  it('without WeChat takes the system share sheet and answers yes only for a completed share', async () => {
    commonPage('https://h5.example.cn/c');
    fakes.wechat.installed = false;
    draws(0, 0);
    await expect(Weixin.shareCommonToWechat()).resolves.toBe(true);
    expect(fakes.shareSheet.shared).toEqual([
      {
        text: `青鹭找活|工程机械招聘求职\n每天服务百万机主和司机\n今日更新招聘信息4W\n今日更新求职信息5W\n${window.location.origin}`,
        subject: '今日更新招聘信息4W\n今日更新求职信息5W',
      },
    ]);
    for (const answer of ['dismissed', 'unavailable'] as const) {
      fakes.shareSheet.answer = answer;
      await expect(Weixin.shareToWechat('', 't', 'https://x')).resolves.toBe(false);
    }
    // The sheet's text ends with the app's own origin, not with the address passed to the call.
    expect(fakes.shareSheet.shared.at(-1)?.text).toBe(`t\n${window.location.origin}`);
    expect(fakes.wechat.callsNamed('shareWebPage')).toHaveLength(0);
  });

  it('fails when the storage fails; the button that started it only logs', async () => {
    commonPage('https://h5.example.cn/c');
    fakes.preferences.failWith = new Error('disk');
    await expect(Weixin.shareCommonToWechat()).rejects.toThrow('disk');
    const local = vi.spyOn(Log.local, 'verbose');
    // Started without being awaited; the failure shows up only as a local log line, which the test
    // polls for.
    Weixin.startShareCommon();
    await vi.waitFor(() =>
      expect(local).toHaveBeenCalledWith('shareCommonToWechat error', expect.any(Error), expect.anything()),
    );
  });
});

describe('mini programs', () => {
  beforeEach(() => Weixin.init());

  it('buildMiniProgramPath keeps "from" as it is and encodes the payload', () => {
    const info = new WechatSwapInfo('link', { url: 'a b', n: 1 });
    // Only the payload is encoded, in form style: its space becomes a plus sign, while the one in
    // "from" stays a space.
    expect(Weixin.buildMiniProgramPath('app home', info)).toBe(
      '/pages/index/index?from=app home&launchInfo=%7B%22action%22%3A%22link%22%2C%22data%22%3A%7B%22url%22%3A%22a+b%22%2C%22n%22%3A1%7D%7D',
    );
    // Neither standard encoder gives this text alone: encodeURIComponent leaves the quote,
    // brackets, asterisk and exclamation mark as they are, and URLSearchParams leaves the asterisk
    // but escapes the tilde.
    expect(Weixin.buildMiniProgramPath('x', new WechatSwapInfo("(it's)*!~"))).toBe(
      '/pages/index/index?from=x&launchInfo=%7B%22action%22%3A%22%28it%27s%29%2A%21~%22%7D',
    );
  });

  it('WechatSwapInfo writes "data" only when there is some, and reads a missing one as empty', () => {
    // An empty object counts as no data and is left out, whereas a null action is written.
    expect(new WechatSwapInfo('link', {}).toJson()).toEqual({ action: 'link' });
    expect(JSON.stringify(new WechatSwapInfo().toJson())).toBe('{"action":null}');
    expect(WechatSwapInfo.from('{"action":"a"}').data).toEqual({});
    expect(WechatSwapInfo.from(null)).toEqual(new WechatSwapInfo(null, null));
    // JSON that is not an object fails instead of reading as an empty message.
    expect(() => WechatSwapInfo.from('[1]')).toThrow();
  });

  it('opens the program by its original id, the release build only in "prod"', async () => {
    // Path and build are left to the defaults here: the index page and, in this configuration, the
    // preview build. The next call sets both itself.
    await expect(Weixin.openMiniProgram(MiniProgram.vorlin_kz)).resolves.toBe(true);
    await Weixin.openMiniProgram(MiniProgram.vorlin, '/p', 'test');
    expect(fakes.wechat.callsNamed('launchMiniProgram').map((c) => c.request)).toEqual([
      { userName: Config.wxMiniProgramIds.vorlin_kz, path: '/pages/index/index', miniProgramType: 'preview' },
      { userName: Config.wxMiniProgramIds.vorlin, path: '/p', miniProgramType: 'test' },
    ]);
    // Catches an id of the wrong form in the configuration, which the comparison above, reading
    // the same values, would let pass.
    expect(Object.values(Config.wxMiniProgramIds).every((id) => /^gh_[0-9a-f]{12}$/.test(id))).toBe(true);
  });

  const returned = (extMsg: string | null, errCode = 0) =>
    fakes.wechat.respond({ kind: 'launchMiniProgram', errCode, errStr: 'e', extMsg });

  it('"app_login" with a text code fires one LoginEvent; every other return is logged with its values masked', async () => {
    const events: LoginEvent[] = [];
    const sub = eventBus.on(LoginEvent, (e) => events.push(e));
    // Only this first return is complete. The next ones have no code, have one that is no text,
    // name another action, are not JSON, or carry a failure code.
    returned('{"action":"app_login","data":{"code":"x"}}');
    returned('{"action":"app_login"}');
    returned('{"action":"app_login","data":{"code":7}}');
    returned('{"action":"pay","data":{"code":"secret","n":1}}');
    returned('not json');
    returned(null, -3);
    // Gives an event delivered in a microtask the chance to arrive before the listener is
    // cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(events).toHaveLength(1);
    const calls = logged.mock.calls.map((c) => ({ code: c[0], message: String(c[1]), extras: c[3] }));
    expect(calls.map((c) => c.code)).toEqual(Array(5).fill('WEIXIN_LAUNCH_MINIPROGRAM_RESPONSE_ERROR'));
    // The structure and the usual action names remain, while the values under "data" become
    // asterisks, even the number 7. A text that does not parse is reduced to its length, and a
    // failed return brings its code and message instead.
    expect(calls.map((c) => c.extras)).toEqual([
      '{"action":"app_login"}',
      '{"action":"app_login","data":{"code":"***"}}',
      '{"action":"pay","data":{"code":"***","n":"***"}}',
      '*** (not JSON, 8 characters)',
      { code: -3, message: 'e' },
    ]);
    expect(calls[2]?.message).toBe('unknown action pay');
    expect(calls[4]?.message).toBe('response not successful');
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secret');
  });

  // The sample code starts with a digit, so it passes neither as an action name nor as a key name
  // and is masked in each place. Only app_login and the usual key names are kept.
  it.each([
    [
      'a text in place of "data"',
      '{"action":"app_login","data":"081Xy2Ga1NxcrI0"}',
      '{"action":"app_login","data":"***"}',
    ],
    ['a bare JSON text', '"081Xy2Ga1NxcrI0"', '"***"'],
    ['a bare text', '081Xy2Ga1NxcrI0', '*** (not JSON, 15 characters)'],
    ['a list', '["081Xy2Ga1NxcrI0"]', '["***"]'],
    ['the code as the action', '{"action":"081Xy2Ga1NxcrI0"}', '{"action":"***"}'],
    [
      'the code as a key',
      '{"action":"app_login","data":{"081Xy2Ga1NxcrI0":1}}',
      '{"action":"app_login","data":{"***":"***"}}',
    ],
  ])('a launch answer with %s reaches no log with its code', (_shape, answer, extras) => {
    returned(answer);
    expect(logged).toHaveBeenCalledOnce();
    const [code, error, stack, logExtras] = logged.mock.calls[0] ?? [];
    expect(code).toBe('WEIXIN_LAUNCH_MINIPROGRAM_RESPONSE_ERROR');
    expect(logExtras).toBe(extras);
    // The error's message and stack are checked as well, because a JSON parse error may quote the
    // text it failed on.
    expect(`${String(error)} ${stack ?? ''} ${String(logExtras)}`).not.toContain('081Xy2Ga1NxcrI0');
  });

  it('a share response is only logged locally', () => {
    const local = vi.spyOn(Log.local, 'verbose');
    const events = vi.spyOn(Log, 'event');
    fakes.wechat.respond({ kind: 'share', errCode: -2, errStr: '用户取消' });
    fakes.wechat.respond({ kind: 'other', errCode: 0, errStr: null });
    // The whole list is compared: the share response leaves one line even when its code is not 0,
    // and the response of kind "other" leaves none.
    expect(local.mock.calls).toEqual([['onShareResponse errCode:-2 errStr:用户取消']]);
    expect(logged).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
  });
});
