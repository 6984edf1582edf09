// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../dev/gateway/auth.ts';
import { type Gateway, startGateway } from '../dev/gateway/server.ts';
import { Api, ApiErrorCode, isApiError } from './api.ts';
import { Config } from './config.ts';
import { PersonalCheckInDTO } from './dto/personal_dto.ts';
import type { Subscription } from './event/event_bus.ts';
import { eventBus } from './event/events.ts';
import { LogoutEvent } from './event/logout_event.ts';
import { LocalApi } from './local_api.ts';
import { Log } from './log.ts';
import { type PlatformFakes, uninstallPlatformFakes } from './platform/fakes/platform_fakes.ts';
import { SignUtil } from './ui/util/sign_util.ts';
import { Device } from './util/device.ts';
import { Features } from './util/feature/features.ts';
import { PushUtil } from './util/push_util.ts';
import { _ClientHeadersInterceptor } from './util/request/client_headers_interceptor.ts';
import { resetForGatewayTest } from './util/request/gateway_test_setup.ts';
import { createGatewayClient } from './util/request/request.ts';

/**
 * The ids the gateway's check-in must give for each phone number. User id and account id differ,
 * so a test that compares `state()` also notices when the two are swapped.
 */
const firstUser = { phone: '13800138000', userId: '10001', accountId: '20001' };
const secondUser = { phone: '13900139000', userId: '10002', accountId: '20002' };

/**
 * One gateway serves the whole run, while `fakes`, the event count and the subscription are set
 * anew before each test.
 */
let gw: Gateway;
let fakes: PlatformFakes;
let logoutEvents: number;
let subscription: Subscription;

// Port 0 lets the system choose a free port, so the address is known only from `gw.url` after this
// has finished.
beforeAll(async () => {
  gw = await startGateway({ port: 0, quiet: true });
});
afterAll(() => gw.close());

beforeEach(async () => {
  fakes = await resetForGatewayTest(gw);
  PushUtil._resetForTest();
  // Without this a home version fetched by an earlier test could still be held, and the tests that
  // expect a features request or another value would depend on their order.
  Features.homeVersion.clear();
  // `Log.error` would print a line and also start a send to the log server; the stub keeps both
  // out of these tests.
  vi.spyOn(Log, 'error').mockImplementation(() => {});
  // The client takes its tokens from the same provider that `LocalApi` saves to and clears. That
  // is how a token stored by a login reaches the check-in, and how a 401 on a request ends in the
  // login state.
  Api._setClientForTest(
    createGatewayClient({
      baseUrl: `${gw.url}/tq-gateway`,
      logRequests: false,
      verbose: false,
      tokenProvider: LocalApi.tokenProvider,
      extraInterceptors: [new _ClientHeadersInterceptor()],
    }),
  );
  logoutEvents = 0;
  subscription = eventBus.on(LogoutEvent, () => logoutEvents++);
});

// The subscription has to be cancelled here: a listener left over from one test would go on
// raising the shared `logoutEvents`, and one logout would count as two in the next.
afterEach(() => {
  subscription.cancel();
  Api._setClientForTest(null);
  PushUtil._resetForTest();
  LocalApi._resetForTest();
  Config._resetForTest();
  Device._resetForTest();
  uninstallPlatformFakes();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/** Bus events are delivered in a later step. */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Paths in the order the gateway recorded them. Some tests compare the whole list, so one
 * additional or early request makes them fail.
 */
const paths = () => gw.state.requests.map((r) => r.path);

/**
 * Puts a token pair into the secure store in its stored form, without a login. `expiresTime`
 * inside the value belongs to the token: 1 ms in the past makes `init` refresh, an hour ahead does
 * not. The `expires` beside it belongs to the storage entry.
 */
function storePair(userId: string, { expired = false, accessKind = 'access' as 'access' | 'refresh' } = {}) {
  const value = {
    accessToken: issueToken(gw.state, userId, accessKind),
    refreshToken: issueToken(gw.state, userId, 'refresh'),
    expiresTime: expired ? Date.now() - 1 : Date.now() + 3600_000,
  };
  fakes.secureStore.entries.set('TOKEN', JSON.stringify({ value, version: 2, expires: 0, time: Date.now() }));
}

/**
 * Must run before `LocalApi.init` when stored data is to survive: without a stored profile `init`
 * assumes "official", which differs from "dev", and wipes everything.
 */
function storeProfile(profile: string): void {
  fakes.preferences.entries.set(
    'PROFILE',
    JSON.stringify({ value: profile, version: 1, expires: 0, time: 0 }),
  );
}

/**
 * The whole phone login as a user does it. Two signatures are needed, since the first covers only
 * the number and the second the number with its code. The code is read from the gateway's state in
 * place of a received SMS.
 */
async function loginByPhone(phone: string): Promise<void> {
  const codeSign = await SignUtil.sign(SignUtil.scenes.loginCode, [phone]);
  await Api.sendVerificationCode(phone, codeSign.timestamp, codeSign.signature);
  const code = gw.state.smsCodes[phone] ?? '';
  const sign = await SignUtil.sign(SignUtil.scenes.login, [phone, code]);
  await LocalApi.login(phone, code, sign.timestamp, sign.signature);
}

const state = () => [LocalApi.logged, LocalApi.userId, LocalApi.accountId];

describe('LocalApi.init', () => {
  // The last column is the expected wipe. With nothing stored, the default "official" is compared
  // with "dev" and counts as another profile, so the first row behaves like the "qa" row.
  it.each([
    ['no stored profile (a first start)', null, true],
    ['another profile', 'qa', true],
    ['the build profile', 'dev', false],
  ])('with %s wipes the storage: %s', async (_name, stored, wiped) => {
    if (stored !== null) storeProfile(stored);
    storePair(firstUser.userId);
    // This entry lies in the preferences and the token in the secure store, so the two checks
    // below show that a wipe reaches both. Only its presence matters, not its text.
    fakes.preferences.entries.set('DEVICE_ID', 'kept?');
    await LocalApi.init();
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(!wiped);
    expect(fakes.preferences.entries.has('DEVICE_ID')).toBe(!wiped);
    // Holds after a wipe only because `init` writes the profile after `clearAll`; in the opposite
    // order the entry would be lost and the next start would wipe again.
    expect(JSON.parse(fakes.preferences.entries.get('PROFILE') ?? '{}').value).toBe('dev');
    expect(LocalApi.userId).toBe(wiped ? null : firstUser.userId);
    await expect(LocalApi.autoLogin()).resolves.toBe(!wiped);
  });

  it('wipes once: the second start keeps what the first one stored', async () => {
    await LocalApi.init();
    // A marker set between two starts. The first start has stored "dev", so the second finds an
    // equal profile and must leave the marker alone.
    fakes.preferences.entries.set('CALL_FIND_JOB_COUNT', 'x');
    await LocalApi.init();
    expect(fakes.preferences.entries.has('CALL_FIND_JOB_COUNT')).toBe(true);
  });

  it('refreshes an expired token as the first request, before the check-in', async () => {
    storeProfile('dev');
    storePair(firstUser.userId, { expired: true });
    const before = Date.now();
    await LocalApi.init();
    expect(LocalApi.launchTime).toBeGreaterThanOrEqual(before);
    expect(LocalApi.userId).toBe(firstUser.userId);
    await expect(LocalApi.autoLogin()).resolves.toBe(true);
    // The refresh comes from `init`, which needs a valid token to read the user id; the check-in
    // and then the home version come from `autoLogin`.
    expect(paths()).toEqual([
      '/frontend/tokens/refresh',
      '/tq-user/frontend/personal/checkin',
      '/tq-misc/frontend/client-configs/features/public',
    ]);
    expect(state()).toEqual([true, firstUser.userId, firstUser.accountId]);
    expect(LocalApi.homeVersion).toBe(2);
  });

  it('a refused refresh leaves nobody: no user, no automatic login, no logout event', async () => {
    storeProfile('dev');
    storePair(firstUser.userId, { expired: true });
    const stored = JSON.parse(fakes.secureStore.entries.get('TOKEN') ?? '{}');
    // Only the refresh token is spoiled. The expired time forces `init` to use it, and the refusal
    // is caught there, so the start itself does not fail.
    stored.value.refreshToken = 'revoked';
    fakes.secureStore.entries.set('TOKEN', JSON.stringify(stored));
    await LocalApi.init();
    expect(LocalApi.userId).toBeNull();
    await expect(LocalApi.autoLogin()).resolves.toBe(false);
    await flush();
    expect(logoutEvents).toBe(0);
  });
});

describe('LocalApi.autoLogin', () => {
  beforeEach(async () => {
    storeProfile('dev');
  });

  it('answers false without a request when no user is stored', async () => {
    await LocalApi.init();
    await expect(LocalApi.autoLogin()).resolves.toBe(false);
    expect(paths()).toEqual([]);
  });

  it('a token revoked at start-up leads to the signed-out state, not to a failure', async () => {
    // a refresh-kind token in the access slot is refused with 401 by every required operation
    storePair(firstUser.userId, { accessKind: 'refresh' });
    // `init` reads the user id from the stored token and sends nothing, so the user still looks
    // present here. The 401 comes with the check-in and clears the token; `autoLogin` sees that
    // the count of clearings changed and answers false instead of throwing.
    await LocalApi.init();
    expect(LocalApi.userId).toBe(firstUser.userId);
    await expect(LocalApi.autoLogin()).resolves.toBe(false);
    expect(state()).toEqual([false, null, null]);
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
    await expect(LocalApi.autoLogin()).resolves.toBe(false);
    await flush();
    // No event, because the user was never logged in during this process; clearing the token then
    // only resets the ids.
    expect(logoutEvents).toBe(0);
  });

  it('tells when the check-in is on the wire: after it was sent, before its answer is read', async () => {
    storePair(firstUser.userId);
    await LocalApi.init();
    // The delay opens a gap between sending and answer. For a request recorded at 1000 the answer
    // comes at about 1200, and the callback must have run before 1150. If no check-in was
    // recorded, the bound falls to 150 and the test fails.
    gw.state.faults = { ...gw.state.faults, latencyMs: 200 };
    const seen: number[] = [];
    const logged = LocalApi.autoLogin({ onCheckInSent: () => seen.push(Date.now()) });
    await expect(logged).resolves.toBe(true);
    const checkIn = gw.state.requests.find((r) => r.path.endsWith('/personal/checkin'));
    expect(seen).toHaveLength(1);
    // told before the gateway could have answered, and not before the request was begun
    expect(seen[0]).toBeLessThan((checkIn?.time ?? 0) + 150);
    expect(paths().filter((p) => p.endsWith('/personal/checkin'))).toHaveLength(1);
  });

  it('fails when the check-in carries no personal record', async () => {
    storePair(firstUser.userId);
    await LocalApi.init();
    // An answer without `personal` arrives while the token stays in place, so the count of
    // clearings is unchanged and `autoLogin` passes the exception on.
    vi.spyOn(Api, 'checkIn').mockResolvedValue(new PersonalCheckInDTO());
    await expect(LocalApi.autoLogin()).rejects.toThrow('check-in without personal record');
    expect(LocalApi.logged).toBe(false);
  });

  it('passes a failed feature fetch on and stays signed out', async () => {
    storePair(firstUser.userId);
    await LocalApi.init();
    // The prefix spares the check-in and hits only the feature fetch. The ids are already set by
    // then, so `logged` is the value that shows the login did not complete.
    gw.state.faults = { ...gw.state.faults, status: 500, pathPrefix: '/tq-misc' };
    await expect(LocalApi.autoLogin()).rejects.toThrow();
    expect(LocalApi.logged).toBe(false);
  });
});

describe('LocalApi.login', () => {
  beforeEach(async () => {
    storeProfile('dev');
    await LocalApi.init();
  });

  it('logs in by phone and signed SMS code: token stored, ids from the check-in, home version', async () => {
    const homeVersion = gw.state
      .collection<{ key: string; value: string }>('features')
      .find((f) => f.key === 'home-version');
    // Changed before the login, so that the 1 expected below can only come from the fetch; the
    // refresh test above reads 2.
    if (homeVersion) homeVersion.value = '1';
    await loginByPhone(firstUser.phone);
    expect(state()).toEqual([true, firstUser.userId, firstUser.accountId]);
    expect(LocalApi.homeVersion).toBe(1);
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(true);
    await flush();
    expect(logoutEvents).toBe(0);
  });

  it('a refused code reaches the caller as the gateway error and logs nobody in', async () => {
    // No code was requested for this number, so the gateway may call it wrong or expired, and
    // either is accepted. The exchange fails before a token is saved, which is why the ids stay
    // null.
    const sign = await SignUtil.sign(SignUtil.scenes.login, [firstUser.phone, '000000']);
    const error = await LocalApi.login(firstUser.phone, '000000', sign.timestamp, sign.signature).catch(
      (e) => e,
    );
    expect(
      isApiError(error, ApiErrorCode.smsCodeWrong) || isApiError(error, ApiErrorCode.smsCodeExpired),
    ).toBe(true);
    expect(state()).toEqual([false, null, null]);
  });
});

describe('LocalApi.login after a failed check-in', () => {
  beforeEach(async () => {
    storeProfile('dev');
    await LocalApi.init();
  });

  // Leaves the state between the two halves of a login: the code is exchanged and its token
  // stored, but the check-in has failed. The fault is set after the SMS request, names only the
  // check-in path, and is lifted before returning.
  async function loginFailingCheckIn(phone: string): Promise<{ code: string }> {
    const codeSign = await SignUtil.sign(SignUtil.scenes.loginCode, [phone]);
    await Api.sendVerificationCode(phone, codeSign.timestamp, codeSign.signature);
    const code = gw.state.smsCodes[phone] ?? '';
    const sign = await SignUtil.sign(SignUtil.scenes.login, [phone, code]);
    gw.state.faults = { ...gw.state.faults, status: 500, pathPrefix: '/tq-user/frontend/personal/checkin' };
    await expect(LocalApi.login(phone, code, sign.timestamp, sign.signature)).rejects.toThrow();
    gw.state.faults = { ...gw.state.faults, status: null, pathPrefix: '' };
    return { code };
  }

  const exchanges = () => paths().filter((p) => p.startsWith('/frontend/tokens/phone-user')).length;

  // Number, code and count of clearings all match the remembered exchange, so `login` skips
  // `authPhoneUser` and goes straight to the check-in.
  it('a retry with the same code repeats only the check-in, with the stored token', async () => {
    const { code } = await loginFailingCheckIn(firstUser.phone);
    expect(exchanges()).toBe(1);
    const again = await SignUtil.sign(SignUtil.scenes.login, [firstUser.phone, code]);
    await LocalApi.login(firstUser.phone, code, again.timestamp, again.signature);
    expect(exchanges()).toBe(1);
    expect(state()).toEqual([true, firstUser.userId, firstUser.accountId]);
  });

  // Each row changes one part of the remembered pair. The other code is "111111", or "222222" if
  // the gateway happened to issue "111111".
  it.each([
    ['another code', (code: string) => [firstUser.phone, code === '111111' ? '222222' : '111111']],
    ['another number', (code: string) => [secondUser.phone, code]],
  ])('a retry with %s exchanges again', async (_name, change) => {
    const { code } = await loginFailingCheckIn(firstUser.phone);
    const [phone, nextCode] = change(code) as [string, string];
    const sign = await SignUtil.sign(SignUtil.scenes.login, [phone, nextCode]);
    // Whether this login succeeds is of no interest, only that a second exchange was sent; a
    // refusal is therefore swallowed.
    await LocalApi.login(phone, nextCode, sign.timestamp, sign.signature).catch(() => {});
    expect(exchanges()).toBe(2);
  });

  it('exchanges again once the stored token was cleared', async () => {
    const { code } = await loginFailingCheckIn(firstUser.phone);
    // Number and code stay the same, so the clearing done by the logout is the only thing that
    // makes the remembered exchange invalid.
    await LocalApi.logout();
    const sign = await SignUtil.sign(SignUtil.scenes.login, [firstUser.phone, code]);
    await LocalApi.login(firstUser.phone, code, sign.timestamp, sign.signature).catch(() => {});
    expect(exchanges()).toBe(2);
  });
});

describe('LocalApi.logout and the clearing of the token', () => {
  beforeEach(async () => {
    storeProfile('dev');
  });

  it('signs a logged-in user out: token gone, ids gone, alias deleted, one logout event', async () => {
    await LocalApi.init();
    await loginByPhone(firstUser.phone);
    await LocalApi.logout();
    expect(state()).toEqual([false, null, null]);
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
    await flush();
    expect(logoutEvents).toBe(1);
    expect(fakes.push.calls).toContain('deleteAlias');
    await expect(LocalApi.autoLogin()).resolves.toBe(false);
  });

  // Here a user id is known but `logged` is false, so the clearing must neither touch the push
  // service nor fire the event.
  it('while signed out removes the token and the user id read from it, without an event', async () => {
    storePair(firstUser.userId);
    await LocalApi.init();
    await LocalApi.logout();
    expect(state()).toEqual([false, null, null]);
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
    await flush();
    expect(logoutEvents).toBe(0);
    expect(fakes.push.calls).toEqual([]);
    await expect(LocalApi.autoLogin()).resolves.toBe(false);
  });

  it.each([
    ['a logged-in user', true],
    ['a user only known from the stored token', false],
  ])('after the logout of %s requests carry an empty "Ex-User-Id"', async (_name, loggedIn) => {
    if (loggedIn) {
      await LocalApi.init();
      await loginByPhone(firstUser.phone);
    } else {
      storePair(firstUser.userId);
      await LocalApi.init();
    }
    // The request before the logout proves that the header carried the id; without it, an empty
    // value afterwards would show nothing.
    await Api.getProvinceList();
    await LocalApi.logout();
    await Api.getProvinceList();
    const sent = gw.state.requests.filter(
      (r) => r.path === '/tq-misc/frontend/regions/province-division/public',
    );
    expect(sent.map((r) => r.headers['ex-user-id'])).toEqual([firstUser.userId, '']);
  });

  it('any clearing before the login resets both ids', async () => {
    LocalApi._userId = firstUser.userId;
    LocalApi._accountId = firstUser.accountId;
    // Clears through the token store, not through `logout`, which sets the ids to null itself. The
    // reset must come from the notification that follows a clearing.
    await LocalApi.tokenProvider.clear();
    expect(state()).toEqual([false, null, null]);
  });

  it('after a logout and a new login the push alias follows the new account', async () => {
    await LocalApi.init();
    await loginByPhone(firstUser.phone);
    // Starts the push service only after the first login. At the second login it is already
    // running, so the check-in itself has to set the new alias.
    PushUtil.init(false);
    await flush();
    expect(fakes.push.alias).toBe(firstUser.accountId);
    await LocalApi.logout();
    await flush();
    expect(fakes.push.alias).toBeNull();
    await loginByPhone(secondUser.phone);
    await flush();
    expect(fakes.push.alias).toBe(secondUser.accountId);
    // The order counts: the old alias must be deleted before the new one is set, or the deletion
    // would take the new account's alias away.
    expect(fakes.push.calls.filter((c) => c !== 'addOpenNotificationHandler')).toEqual([
      'setup',
      `setAlias ${firstUser.accountId}`,
      'deleteAlias',
      `setAlias ${secondUser.accountId}`,
    ]);
  });

  it('a login while the push service was never started sets no alias', async () => {
    await LocalApi.init();
    await loginByPhone(firstUser.phone);
    await flush();
    expect(fakes.push.calls).toEqual([]);
  });
});

describe('call counters', () => {
  it('count up from 0 under their own keys, version 1, independent of each other', async () => {
    const driver = [];
    // Awaited one by one, since each call reads the stored count and then writes it plus one: 0
    // gives 1, 1 gives 2, 2 gives 3.
    for (let i = 0; i < 3; i++) driver.push(await LocalApi.increaseCallFindDriverCount());
    expect(driver).toEqual([1, 2, 3]);
    await expect(LocalApi.increaseCallFindJobCount()).resolves.toBe(1);
    const stored = (key: string) => JSON.parse(fakes.preferences.entries.get(key) ?? '{}');
    expect(stored('CALL_FIND_DRIVER_COUNT')).toMatchObject({ value: 3, version: 1, expires: 0 });
    expect(stored('CALL_FIND_JOB_COUNT')).toMatchObject({ value: 1, version: 1 });
  });
});
