/*
 * Pins down how a `TokenProvider` reads, saves, clears and refreshes a pair of tokens. Most tests
 * call a provider directly, with a refresh function they control and a fake secure store they can
 * fill and inspect. The last group puts a provider behind a gateway client over a fake transport,
 * so that fifty requests meet one expired token. Expiry is brought about by mocking `Date.now`, so
 * the clean-up after each test has to restore the clock before the next pair is saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDevEnv } from '../../../dev/gateway/env.ts';
import { Config } from '../../config.ts';
import { LocalApi } from '../../local_api.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../platform/fakes/platform_fakes.ts';
import { Device } from '../device.ts';
import { LocalLog } from '../local_log.ts';
import { StorageUtil } from '../storage/storage_util.ts';
import { AuthorizationType } from './authorization_type.ts';
import { ClientError, ClientErrorType } from './client_error.ts';
import { FakeTransport } from './fake_transport.ts';
import { createGatewayClient } from './request.ts';
import type { RequestOptions, RestClient } from './rest_client.ts';
import { ServerToken } from './server_token.ts';
import { TokenException, TokenProvider } from './token_provider.ts';

type Refresh = (refreshToken: string) => Promise<ServerToken | null>;

let fakes: PlatformFakes;
let onClear: ReturnType<typeof vi.fn<() => void>>;

/**
 * The defaults make a valid answer, so a case names only what it breaks. Null stands for a member
 * the gateway left empty.
 */
function serverToken(access: string | null, refresh: string | null = 'r-1', expiresIn: number | null = 3600) {
  return ServerToken.fromJson({ access_token: access, refresh_token: refresh, expires_in: expiresIn });
}

/**
 * The URL alphabet without padding is the form the parts of a JWT take; plain base64 could add
 * "+", "/" or "=".
 */
function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * The last part is a fixed text, not a signature over the claims, so these tokens serve only tests
 * that read the payload.
 */
function jwt(claims: Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}.c2lnbmF0dXJl`;
}

/**
 * Writes the stored envelope directly, past `save`, so a test can plant a pair that `save` would
 * refuse. Version 2 is the one `save` itself writes.
 */
function storedToken(value: Record<string, unknown>, version = 2): void {
  fakes.secureStore.entries.set('TOKEN', JSON.stringify({ value, version, expires: 0, time: Date.now() }));
}

const options: RequestOptions = {
  method: 'put',
  path: '/frontend/tokens/refresh',
  query: {},
  data: undefined,
  headers: {},
  extra: {},
};
/**
 * Without a status the error has no answer, like a failure on the way to the gateway; with one it
 * carries an answer of that status. The refresh tests turn on this difference.
 */
function clientError(type: ClientErrorType, status?: number): ClientError {
  const response =
    status === undefined
      ? null
      : { status, headers: {}, data: { serviceId: 'tq-gateway', code: status }, requestOptions: options };
  return new ClientError(type, options, 'failed', response);
}

/**
 * Gives the error back as a value, so a test can check several things about it. It also attaches
 * its handler at once, so a promise that fails while the test is busy elsewhere is not reported as
 * unhandled. An unexpected success yields an error too, whose message then fails the checks.
 */
async function rejection(p: Promise<unknown>): Promise<Error> {
  const outcome = await p.then(
    () => new Error('expected a failure'),
    (e: unknown) => e as Error,
  );
  return outcome;
}

/** A refresh operation that waits until the test lets it answer. */
function gatedRefresh() {
  let answer: (value: ServerToken | null) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const refresh = vi.fn<Refresh>(
    () =>
      new Promise<ServerToken | null>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // Wrapped in functions because both variables are replaced when `refresh` is called; returning
  // them directly would hand out the empty ones. Until that call, answering or failing does
  // nothing.
  return { refresh, answer: (v: ServerToken | null) => answer(v), fail: (e: unknown) => fail(e) };
}

/** A provider holding a pair that expired a moment ago. */
async function expiredProvider(refresh: Refresh): Promise<TokenProvider> {
  const provider = new TokenProvider(refresh, onClear);
  // A lifetime of 1 s is stored as 800 ms. The pair is saved on the real clock, before the mock,
  // or its expiry would move along with the mocked time.
  await provider.save(serverToken('a-old', 'r-old', 1));
  // Stops the clock 1000 ms ahead, at least 200 ms past the expiry. It stays there, so a pair
  // saved by the refresh with a lifetime of an hour counts as fresh.
  vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
  return provider;
}

beforeEach(() => {
  fakes = installPlatformFakes('android');
  onClear = vi.fn<() => void>();
});

afterEach(() => {
  // Brings back the real clock as well as the spied storage and log.
  vi.restoreAllMocks();
  uninstallPlatformFakes();
});

describe('reading the stored pair', () => {
  it('reads the storage once and reports a missing pair', async () => {
    const read = vi.spyOn(StorageUtil, 'getOrNull');
    const provider = new TokenProvider(vi.fn<Refresh>(), onClear);
    await expect(provider.token()).rejects.toThrow(new TokenException('local token is null'));
    await expect(provider.token()).rejects.toThrow('local token is null');
    // Two calls, one read: the provider remembers that there is no pair. An invalid pair is not
    // remembered in this way, as the next test counts a read for each call.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reports an invalid stored pair on every read, without its tokens, until a login saves one', async () => {
    // The expiry lies a minute ahead, so only the empty refresh token can make this pair invalid.
    storedToken({ accessToken: 'a-secret', refreshToken: '', expiresTime: Date.now() + 60_000 });
    const read = vi.spyOn(StorageUtil, 'getOrNull');
    const provider = new TokenProvider(vi.fn<Refresh>(), onClear);
    for (let i = 0; i < 2; i++) {
      const error = await rejection(provider.token());
      // The empty refresh token is shown as it is while the access token is masked, so the message
      // tells why the pair was refused without giving a token away.
      expect(error.message).toMatch(
        /^local token not validated: \{"accessToken":"\*\*\*","refreshToken":"","expiresTime":\d+\}$/,
      );
      // As text the error gives its kind alone; the message, which quotes the masked pair, has to
      // be asked for.
      expect(String(error)).toBe('TokenException');
    }
    expect(read).toHaveBeenCalledTimes(2);
    await provider.save(serverToken('a-new', 'r-new'));
    expect((await provider.token()).accessToken).toBe('a-new');
  });

  it.each([
    ['another version', 1],
    ['garbage', null],
  ])('treats a stored entry of %s as no pair', async (_name, version) => {
    // Null in the table stands for text that does not parse. The other row holds a complete,
    // unexpired pair, so its version alone makes it count as missing.
    if (version === null) fakes.secureStore.entries.set('TOKEN', '{not json');
    else storedToken({ accessToken: 'a', refreshToken: 'r', expiresTime: Date.now() + 60_000 }, version);
    await expect(new TokenProvider(vi.fn<Refresh>(), onClear).token()).rejects.toThrow('local token is null');
  });
});

describe('saving', () => {
  it('stores the pair in the secure store with an expiry after 80 % of the lifetime', async () => {
    // A fixed clock makes both times in the stored text exact: 3600 × 0.8 × 1000 = 2,880,000 ms,
    // added to 1,000,000.
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const provider = new TokenProvider(vi.fn<Refresh>(), onClear);
    const local = await provider.save(serverToken('a-1', 'r-1', 3600));
    expect(local.expiresTime).toBe(1_000_000 + 48 * 60 * 1000);
    // The pair must not also land in the ordinary preferences.
    expect(fakes.preferences.entries.has('TOKEN')).toBe(false);
    // Compared as text, so member names, order and version are all held. A changed version has a
    // price: an entry stored under another one is read as no pair, which calls for a new login.
    expect(fakes.secureStore.entries.get('TOKEN')).toBe(
      `{"value":{"accessToken":"a-1","refreshToken":"r-1","expiresTime":${1_000_000 + 2_880_000}},"version":2,"expires":0,"time":1000000}`,
    );
  });

  it.each([
    ['no access token', serverToken(null)],
    ['an empty refresh token', serverToken('a-secret', '')],
    ['a lifetime of 0', serverToken('a-secret', 'r-secret', 0)],
    ['no answer', null],
  ])('refuses a pair with %s and keeps its tokens out of the message', async (_name, pair) => {
    const provider = new TokenProvider(vi.fn<Refresh>(), onClear);
    const error = await rejection(provider.save(pair));
    expect(error).toBeInstanceOf(TokenException);
    expect(error.message).toMatch(/^server token not validated: /);
    // The table's texts contain "secret" so that a single pattern finds a leak, whichever token it
    // came from.
    expect(error.message).not.toMatch(/secret/);
    // The check comes before the write, so a refused pair leaves nothing in the store.
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
  });

  it('clear removes the pair and tells onClear', async () => {
    const provider = new TokenProvider(vi.fn<Refresh>(), onClear);
    await provider.save(serverToken('a-1'));
    await provider.clear();
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
    expect(onClear).toHaveBeenCalledTimes(1);
    // Clearing must drop the copy in memory as well as the stored entry, or this call would still
    // return the pair.
    await expect(provider.token()).rejects.toThrow('local token is null');
  });
});

describe('user id', () => {
  // Null means that the call must fail with a `TokenException`. A numeric claim is refused, not
  // turned into text.
  it.each<[string, string, string | null]>([
    ['a text claim', jwt({ user_name: 'u-42' }), 'u-42'],
    ['a numeric claim', jwt({ user_name: 42 }), null],
    ['no claim', jwt({ sub: 'x' }), null],
    ['two parts only', 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX25hbWUiOiJ1In0', null],
    ['a payload that is not JSON', 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.c2ln', null],
  ])('from %s', async (_name, accessToken, expected) => {
    const provider = new TokenProvider(vi.fn<Refresh>(), onClear);
    // Saving asks only that the access token is not empty, so even a malformed one gets this far
    // and fails when the user id is read.
    await provider.save(serverToken(accessToken));
    const result = provider.userId();
    if (expected === null) await expect(result).rejects.toBeInstanceOf(TokenException);
    else expect(await result).toBe(expected);
  });
});

describe('refresh', () => {
  it('counts the expiry millisecond itself as expired', async () => {
    const refresh = vi.fn<Refresh>(async () => serverToken('a-new', 'r-new'));
    const provider = new TokenProvider(refresh, onClear);
    const saved = await provider.save(serverToken('a-old'));
    // The clock stands exactly on the expiry, so a comparison that let this millisecond pass would
    // return "a-old" without a refresh.
    vi.spyOn(Date, 'now').mockReturnValue(saved.expiresTime ?? 0);
    expect(await provider.accessToken()).toBe('a-new');
    expect(refresh).toHaveBeenCalledWith('r-1');
  });

  it.each([
    ['without a refresh token', serverToken('a-new', null)],
    ['with a lifetime of 0', serverToken('a-new', 'r-new', 0)],
    ['with nothing', null],
  ])('an answer %s clears the store', async (_name, answer) => {
    const provider = await expiredProvider(async () => answer);
    // The caller sees the same error as with no login at all, not the reason why the answer was
    // refused.
    await expect(provider.token()).rejects.toThrow('local token is null');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
  });

  // With these two statuses the gateway has turned the refresh token down, so keeping the pair
  // would only repeat the refusal.
  it.each([
    ['a 400', clientError(ClientErrorType.badResponse, 400)],
    ['a 401', clientError(ClientErrorType.badResponse, 401)],
  ])('the gateway refusing it (%s) clears the login', async (_name, error) => {
    const provider = await expiredProvider(async () => Promise.reject(error));
    await expect(provider.token()).rejects.toThrow('local token is null');
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  // None of these says that the refresh token is bad. Clearing the pair here would log the user
  // out over a passing fault of the network or the server.
  it.each([
    ['no network', clientError(ClientErrorType.connectionError)],
    ['a time-out', clientError(ClientErrorType.receiveTimeout)],
    ['a 500', clientError(ClientErrorType.badResponse, 500)],
    ['a 503', clientError(ClientErrorType.badResponse, 503)],
  ])('a transport failure (%s) keeps the pair and fails only the waiting callers', async (_name, error) => {
    let failing = true;
    const refresh = vi.fn<Refresh>(async () => {
      if (failing) throw error;
      return serverToken('a-new', 'r-new');
    });
    const provider = await expiredProvider(refresh);
    // The three calls start in the same turn and share one refresh, so they all fail with it;
    // `allSettled` waits for each instead of stopping at the first.
    const results = await Promise.allSettled([provider.token(), provider.token(), provider.token()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(onClear).not.toHaveBeenCalled();
    expect(fakes.secureStore.entries.get('TOKEN')).toContain('a-old');
    failing = false;
    // The failure is not remembered: the next call starts a second refresh with the pair that was
    // kept.
    expect(await provider.accessToken()).toBe('a-new');
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // The last column is a pattern that must not appear in the log. The first row has one because
  // the message of a `TokenException` describes the pair; the second has none.
  it.each<[string, Refresh, string, RegExp | null]>([
    ['an answer without a pair', async () => serverToken('a-new', null), 'TokenException', /not validated/],
    [
      'a refused refresh',
      async () => Promise.reject(clientError(ClientErrorType.badResponse, 401)),
      'ClientError',
      null,
    ],
  ])(
    'logs the failure of %s locally, a token-store exception by its kind only',
    async (_name, refresh, kind, hidden) => {
      const printed: string[] = [];
      // `local` is a getter, so the spy replaces what it returns with a log that writes into the
      // array.
      vi.spyOn(LocalLog, 'local', 'get').mockReturnValue(
        LocalLog.create(true, (lines) => printed.push(...lines)),
      );
      const provider = await expiredProvider(refresh);
      await expect(provider.token()).rejects.toThrow('local token is null');
      const text = printed.join('\n');
      expect(text).toContain('refresh token error');
      expect(text).toContain(kind);
      if (hidden) expect(text).not.toMatch(hidden);
    },
  );

  it('a refresh that finishes after a clear does not bring the token back', async () => {
    const gate = gatedRefresh();
    const provider = await expiredProvider(gate.refresh);
    // The handler is attached now, as this promise fails only later, after the clear.
    const waiting = rejection(provider.token());
    // The gate works only once `refresh` has been called. An answer given earlier would be lost
    // and the waiting call would never end.
    await vi.waitFor(() => expect(gate.refresh).toHaveBeenCalled());
    await provider.clear();
    // The answer is valid and would be saved in the normal course; only the clear in between makes
    // it void. Saving it would log the user in again after a logout.
    gate.answer(serverToken('a-late', 'r-late'));
    expect((await waiting).message).toBe('local token is null');
    expect(fakes.secureStore.entries.has('TOKEN')).toBe(false);
    await expect(provider.token()).rejects.toThrow('local token is null');
    // The one call comes from the test's own clear; dropping the late answer must not count as
    // another.
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('a refresh that fails after a clear neither clears again nor keeps anything', async () => {
    const gate = gatedRefresh();
    const provider = await expiredProvider(gate.refresh);
    const waiting = rejection(provider.token());
    await vi.waitFor(() => expect(gate.refresh).toHaveBeenCalled());
    await provider.clear();
    // A 401 would normally clear the login and call `onClear`, so a count of 1 below shows that
    // the late failure did neither.
    gate.fail(clientError(ClientErrorType.badResponse, 401));
    expect((await waiting).message).toBe('local token is null');
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('single flight through the gateway client', () => {
  let transport: FakeTransport;
  let client: RestClient;
  let refreshAnswer: () => ReturnType<typeof FakeTransport.json>;

  beforeEach(async () => {
    for (const [name, value] of Object.entries(loadDevEnv()))
      if (name.startsWith('VITE_')) vi.stubEnv(name, value);
    await Config.init();
    // `Device` and `LocalApi` keep their state between tests, so they are reset both here and
    // afterwards.
    Device._resetForTest();
    LocalApi._resetForTest();
    LocalApi._launchTime = Date.now();
    transport = new FakeTransport();
    // Looked up at each refresh request, so a test can replace it after the responder is in place.
    refreshAnswer = () =>
      FakeTransport.json({ access_token: 'a-new', refresh_token: 'r-new', expires_in: 7200 });
    transport.responder = async (request) => {
      // The delay keeps the refresh under way while the other requests arrive; an instant answer
      // could hide a second refresh.
      await new Promise((r) => setTimeout(r, 5));
      return request.url.includes('/frontend/tokens/refresh')
        ? refreshAnswer()
        : FakeTransport.json({ ok: true });
    };
  });

  afterEach(() => {
    vi.unstubAllEnvs();
    Config._resetForTest();
    Device._resetForTest();
    LocalApi._resetForTest();
  });

  async function start(): Promise<void> {
    // Provider and client need each other. The callback reads `client` only when a refresh runs,
    // by which time it has been assigned below. The refresh goes out with
    // `AuthorizationType.none`, since one that needed a token would wait for itself.
    const provider = new TokenProvider(
      (refreshToken) =>
        client.putData('/frontend/tokens/refresh', ServerToken, {
          query: { refreshToken },
          authorizationType: AuthorizationType.none,
        }),
      onClear,
    );
    client = createGatewayClient({
      baseUrl: 'https://gw.example.cn/tq-gateway',
      logRequests: false,
      verbose: false,
      tokenProvider: provider,
      extraInterceptors: [],
      adapter: transport.adapter,
    });
    await provider.save(serverToken('a-old', 'r-old', 1));
    // The pair lasts 800 ms, so a clock 1000 ms ahead has passed its expiry before the first
    // request.
    const now = Date.now() + 1000;
    vi.spyOn(Date, 'now').mockReturnValue(now);
  }

  // A function, so the requests begin only after `start`. All fifty begin in one turn, before a
  // refresh could finish.
  const fifty = () => Array.from({ length: 50 }, (_, i) => client.getData(`/tq-x/item/${i}`, null));
  const refreshes = () => transport.sent.filter((r) => r.url.includes('/frontend/tokens/refresh'));

  it('50 concurrent requests with an expired token cause one refresh and all succeed', async () => {
    await start();
    const results = await Promise.allSettled(fifty());
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(50);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0]?.url).toBe(
      'https://gw.example.cn/tq-gateway/frontend/tokens/refresh?refreshToken=r-old',
    );
    const others = transport.sent.filter((r) => !r.url.includes('/frontend/tokens/refresh'));
    // A set with one member shows that every other request carried the new token; a single one
    // with "a-old" or no header would add a second.
    expect(new Set(others.map((r) => transport.header(r, 'Authorization')))).toEqual(
      new Set(['Bearer a-new']),
    );
  });

  it('a refused refresh fails all 50 once, with one refresh and one clearing', async () => {
    refreshAnswer = () => FakeTransport.json({ serviceId: 'tq-gateway', code: 401 }, 401);
    await start();
    const results = await Promise.allSettled(fifty());
    const messages = results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'ok'));
    // Each caller gets the message for a missing access token, not the gateway's 401, which
    // concerned the refresh alone.
    expect(messages).toEqual(Array(50).fill('获取accessToken失败'));
    expect(refreshes()).toHaveLength(1);
    // The refresh is the only thing sent: without a token none of the fifty reaches the transport.
    expect(transport.sent).toHaveLength(1);
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
