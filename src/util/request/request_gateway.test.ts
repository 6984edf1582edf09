// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../dev/gateway/auth.ts';
import { type Gateway, startGateway } from '../../../dev/gateway/server.ts';
import { type FaultSettings, noFaults } from '../../../dev/gateway/state.ts';
import { Config } from '../../config.ts';
import { eventBus } from '../../event/events.ts';
import { LogoutEvent } from '../../event/logout_event.ts';
import { JsonTypes } from '../../generated/json/base/json_type.ts';
import { LocalApi } from '../../local_api.ts';
import { type PlatformFakes, uninstallPlatformFakes } from '../../platform/fakes/platform_fakes.ts';
import { SignUtil } from '../../ui/util/sign_util.ts';
import { Device } from '../device.ts';
import { AuthorizationType } from './authorization_type.ts';
import { ClientError, ClientErrorType } from './client_error.ts';
import { _ClientHeadersInterceptor } from './client_headers_interceptor.ts';
import { resetForGatewayTest } from './gateway_test_setup.ts';
import { withRestful } from './request.ts';
import { RestClient } from './rest_client.ts';
import { ServerToken } from './server_token.ts';
import { TokenProvider } from './token_provider.ts';

/**
 * The gateway is started once for the whole run, while the four variables below it are rebuilt
 * before every test. Some tests replace `provider` and `client` again in their own body.
 */
let gw: Gateway;
let fakes: PlatformFakes;
let client: RestClient;
let provider: TokenProvider;
let onClear: ReturnType<typeof vi.fn<() => void>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `gw.url` is known only once this has resolved;
  // `makeClient` reads it for the base URL.
  gw = await startGateway({ port: 0, quiet: true });
  gw.router.get('/tq-test/me', 'required', (ctx) => ({ userId: ctx.userId }));
  // Sends the parsed body straight back, so a test can see what the interceptors left of it.
  gw.router.post('/tq-test/echo', 'none', (ctx) => ctx.body);
});
afterAll(() => gw.close());

/**
 * The connect limit follows `timeoutMs` unless given: `makeClient(150, 10000, 2000)` waits 150 ms
 * for an answer but 2000 ms for a connection. The client keeps the `provider` current at this
 * call, so a test that swaps the provider must build a new client afterwards.
 */
function makeClient(timeoutMs = 30000, sendTimeoutMs = 10000, connectTimeoutMs = timeoutMs): RestClient {
  return withRestful(
    new RestClient({
      baseUrl: `${gw.url}/tq-gateway`,
      connectTimeoutMs,
      receiveTimeoutMs: timeoutMs,
      sendTimeoutMs,
    }),
    false,
    { tokenProvider: provider, extraInterceptors: [new _ClientHeadersInterceptor()] },
  );
}

/** Stores a pair the way a login would have, with the given local expiry. */
function storePair(accessToken: string, refreshToken: string, expiresTime: number): void {
  // Writes to the fake store directly, without going through the provider, so a test can pair any
  // token with any local expiry, including combinations a login would not produce.
  fakes.secureStore.entries.set(
    'TOKEN',
    JSON.stringify({
      value: { accessToken, refreshToken, expiresTime },
      version: 2,
      expires: 0,
      time: Date.now(),
    }),
  );
}

function setFaults(faults: Partial<FaultSettings>): void {
  // Starts from `noFaults`, so a call replaces the earlier faults instead of adding to them, and
  // `setFaults({})` switches them all off.
  gw.state.faults = { ...noFaults, ...faults };
}

async function failure(p: Promise<unknown>): Promise<ClientError> {
  // A fulfilled promise becomes null, which fails the instance check below; a request that
  // unexpectedly succeeds therefore cannot pass for a failure.
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ClientError);
  return e as ClientError;
}

const refreshRequests = () => gw.state.requests.filter((r) => r.path === '/frontend/tokens/refresh');

beforeEach(async () => {
  fakes = await resetForGatewayTest(gw);
  LocalApi._launchTime = Date.now();
  onClear = vi.fn<() => void>();
  // Provider and client need each other. The callback reads `client` when a refresh runs, not
  // here, so the client may be assigned afterwards. `AuthorizationType.none` makes the
  // authorization interceptor return early; otherwise the refresh request would itself ask the
  // provider for a token in the middle of a refresh.
  provider = new TokenProvider(
    (refreshToken) =>
      client.putData('/frontend/tokens/refresh', ServerToken, {
        query: { refreshToken },
        authorizationType: AuthorizationType.none,
      }),
    onClear,
  );
  client = makeClient();
});

afterEach(() => {
  // Also puts `Date.now` back if a test fails between mocking it and restoring it.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  uninstallPlatformFakes();
  Device._resetForTest();
  Config._resetForTest();
  LocalApi._resetForTest();
});

describe('against the stand-in gateway', () => {
  it('refreshes an expired pair once for 50 requests, which then all go out with the new token', async () => {
    // Both tokens are known to the gateway; just the local expiry, 1 ms in the past, forces the
    // refresh.
    storePair(issueToken(gw.state, 'u-7', 'access'), issueToken(gw.state, 'u-7', 'refresh'), Date.now() - 1);
    // All 50 requests are started before any is awaited, so they ask for a token while the refresh
    // is still pending.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => client.getData('/tq-test/me', JsonTypes.Map)),
    );
    expect(answers).toEqual(Array(50).fill({ userId: 'u-7' }));
    expect(refreshRequests()).toHaveLength(1);
    const newAccess = (await provider.token()).accessToken;
    const sent = gw.state.requests.filter((r) => r.path === '/tq-test/me');
    // The set folds equal headers together, so a single request sent with the old token would add
    // a second member and fail.
    expect(new Set(sent.map((r) => r.headers.authorization))).toEqual(new Set([`Bearer ${newAccess}`]));
    expect(refreshRequests()[0]?.headers.authorization).toBeUndefined();
    expect(JSON.parse(fakes.secureStore.entries.get('TOKEN') ?? '{}').value.accessToken).toBe(newAccess);
  });

  it('a refused refresh clears the login and fails the request before it is sent', async () => {
    storePair(issueToken(gw.state, 'u-7', 'access'), 'not-a-refresh-token', Date.now() - 1);
    const error = await failure(client.getData('/tq-test/me', JsonTypes.Map));
    // The interceptor swallows the provider's own error and throws this message because the
    // request requires a token. The text repeats `accessTokenFailedMessage` and must change with
    // it.
    expect(error.message).toBe('获取accessToken失败');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
    expect(gw.state.requests.filter((r) => r.path === '/tq-test/me')).toEqual([]);
  });

  it('a refresh answered 500 keeps the login for the next try', async () => {
    storePair(issueToken(gw.state, 'u-7', 'access'), issueToken(gw.state, 'u-7', 'refresh'), Date.now() - 1);
    // The prefix limits the fault to the refresh; the request under test fails merely because it
    // gets no token.
    setFaults({ status: 500, pathPrefix: '/frontend/tokens' });
    await failure(client.getData('/tq-test/me', JsonTypes.Map));
    expect(onClear).not.toHaveBeenCalled();
    setFaults({});
    expect(await client.getData('/tq-test/me', JsonTypes.Map)).toEqual({ userId: 'u-7' });
  });

  it('a 401 on a required request clears the login', async () => {
    LocalApi._logged = true;
    // The expiry lies a minute ahead, so the token goes out without a refresh and the gateway is
    // the one to reject it.
    storePair('revoked.access.token', 'r', Date.now() + 60_000);
    provider = new TokenProvider(provider.refresh, () => LocalApi._onClearToken());
    client = makeClient();
    const error = await failure(client.getData('/tq-test/me', JsonTypes.Map));
    expect(error.response?.status).toBe(401);
    expect(error.matchCode('tq-gateway', 401)).toBe(true);
    // `onError` cuts "Bearer " off the sent header and passes the rest to `clearIfCurrent`; here
    // it equals the stored token, so the entry goes.
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
    expect(LocalApi.logged).toBe(false);
  });

  it.each([
    ['a logged-in user', true, 1],
    ['nobody logged in', false, 0],
  ])('a 401 on a required request with %s fires %i logout event', async (_name, logged, events) => {
    LocalApi._logged = logged;
    storePair('revoked.access.token', 'r', Date.now() + 60_000);
    provider = new TokenProvider(provider.refresh, () => LocalApi._onClearToken());
    client = makeClient();
    let fired = 0;
    const subscription = eventBus.on(LogoutEvent, () => fired++);
    try {
      await failure(client.getData('/tq-test/me', JsonTypes.Map));
      // Lets a zero-delay timer pass before counting, so an event delivered slightly later is
      // still seen, above all in the row expecting none.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      subscription.cancel();
    }
    expect(fired).toBe(events);
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
  });

  // Columns: name, fault, expected error type and expected status. A malformed body still carries
  // its 200, whereas a stall leaves no response and so null.
  it.each<[string, Partial<FaultSettings>, ClientErrorType, number | null]>([
    ['a malformed body', { malformed: true }, ClientErrorType.unknown, 200],
    ['a 500', { status: 500 }, ClientErrorType.badResponse, 500],
    ['a stalled answer', { stall: true }, ClientErrorType.receiveTimeout, null],
  ])('%s surfaces as the client error and keeps the login', async (_name, faults, type, status) => {
    storePair(
      issueToken(gw.state, 'u-7', 'access'),
      issueToken(gw.state, 'u-7', 'refresh'),
      Date.now() + 60_000,
    );
    // The prefix comes last and spares the refresh path.
    setFaults({ ...faults, pathPrefix: '/tq-test' });
    // A stall ends on the receive limit alone, not on the connect and receive limits added up.
    client = makeClient(150, 10000, 2000);
    const started = Date.now();
    const error = await failure(client.getData('/tq-test/me', JsonTypes.Map));
    expect(error.type).toBe(type);
    expect(error.response?.status ?? null).toBe(status);
    if (faults.stall) {
      // The receive limit is 150 ms, with 10 ms allowed for timer rounding. Adding the 2000 ms
      // connect limit would give 2150 ms and break the upper bound.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect(Date.now() - started).toBeLessThan(1500);
    }
    expect(onClear).not.toHaveBeenCalled();
    setFaults({});
    expect(await client.getData('/tq-test/me', JsonTypes.Map)).toEqual({ userId: 'u-7' });
  });

  it('a signed request passes the gateway check; a stale one is refused with an error body', async () => {
    const phoneNumber = '13800000000';
    const send = async (timestamp: number, signature: string) =>
      client.postData('/tq-user/frontend/phone-verifies/auth/code-sms/public', null, {
        query: { phoneNumber, timestamp, signature },
        authorizationType: AuthorizationType.none,
      });
    const fresh = await SignUtil.sign(SignUtil.scenes.loginCode, [phoneNumber]);
    // A refusal would reject here, so the bare await is the check.
    await send(fresh.timestamp, fresh.signature);
    const now = Date.now();
    // Signing with the clock ten minutes back yields a correct signature over an old timestamp.
    // The gateway shares this process and its `Date.now`, so the mock must be gone before the
    // request is sent.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(now - 10 * 60 * 1000);
    const stale = await SignUtil.sign(SignUtil.scenes.loginCode, [phoneNumber]);
    spy.mockRestore();
    const error = await failure(send(stale.timestamp, stale.signature));
    expect(error.response?.status).toBe(403);
    expect(error.matchCode('tq-user', 4030)).toBe(true);
    // Keeps the fresh timestamp and changes one character: a leading "0" becomes "1", any other
    // becomes "0", so the signature surely differs.
    const wrong = await failure(
      send(
        fresh.timestamp,
        fresh.signature.replace(/^./, (c) => (c === '0' ? '1' : '0')),
      ),
    );
    expect(wrong.matchCode('tq-user', 4030)).toBe(true);
  });

  it('a stalled answer to an uploaded body ends on the receive limit', async () => {
    setFaults({ stall: true, pathPrefix: '/tq-test' });
    // The send and connect limits both exceed the 1500 ms bound, leaving the 150 ms receive limit
    // to end the request in time.
    client = makeClient(150, 10000, 2000);
    const started = Date.now();
    const error = await failure(
      client.postData('/tq-test/echo', JsonTypes.Map, {
        data: { text: '挖机' },
        authorizationType: AuthorizationType.none,
      }),
    );
    expect(error.type).toBe(ClientErrorType.receiveTimeout);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('a slow answer to an uploaded body is not cut by the send time-out', async () => {
    // The answer takes 300 ms, three times the 100 ms send limit, so the request passes only if
    // that limit stops counting once the body is out.
    setFaults({ latencyMs: 300, pathPrefix: '/tq-test' });
    client = makeClient(30000, 100);
    // The null `n` is dropped by the trim interceptor before sending, which is why the echo holds
    // `text` alone.
    const data = { text: '挖机'.repeat(2000), n: null };
    expect(
      await client.postData('/tq-test/echo', JsonTypes.Map, {
        data,
        authorizationType: AuthorizationType.none,
      }),
    ).toEqual({
      text: data.text,
    });
  });
});
