/*
 * Drives the gateway and log clients against a recording fake transport, so a test can judge both
 * what would go on the wire and what the caller gets back. A typical case saves or omits a token,
 * sets the transport's responder, makes a call and checks the sent request, the result or the
 * printed log lines. beforeEach rebuilds the shared fakes, transport and token provider and
 * afterEach undoes the global changes. gatewayClient reads those variables when it is called, so a
 * client has to be made inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDevEnv } from '../../../dev/gateway/env.ts';
import { Config } from '../../config.ts';
import { setJsonDiagnosticPrinterForTest } from '../../generated/json/base/json_convert.ts';
import { JsonTypes, listOf, type TypeArg } from '../../generated/json/base/json_type.ts';
import { LocalApi } from '../../local_api.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../platform/fakes/platform_fakes.ts';
import { Device } from '../device.ts';
import { AuthorizationType } from './authorization_type.ts';
import { ClientError, ClientErrorExtension, ClientErrorType } from './client_error.ts';
import { _ClientHeadersInterceptor } from './client_headers_interceptor.ts';
import { FakeTransport } from './fake_transport.ts';
import { createGatewayClient, createLogClient, withRestful } from './request.ts';
import { RestClient } from './rest_client.ts';
import { ServerToken } from './server_token.ts';
import { TokenProvider } from './token_provider.ts';

const base = 'https://gw.example.cn/tq-gateway';
let fakes: PlatformFakes;
let transport: FakeTransport;
let provider: TokenProvider;
let onClear: ReturnType<typeof vi.fn<() => void>>;
let refresh: ReturnType<typeof vi.fn<(refreshToken: string) => Promise<ServerToken | null>>>;

/**
 * Built from the snake-case body a token answer has. expiresIn counts seconds, which is why the
 * expiry test below moves the clock by 3600 * 1000 milliseconds.
 */
function serverToken(access: string, refreshToken = 'r-1', expiresIn = 3600): ServerToken {
  return ServerToken.fromJson({ access_token: access, refresh_token: refreshToken, expires_in: expiresIn });
}

/**
 * Without a printer the client comes from createGatewayClient, the factory under test. With one it
 * is assembled through withRestful, which takes the printer, and verbose is switched on so that
 * requests and answers reach it.
 */
function gatewayClient(logRequests = false, printer?: (line: string) => void): RestClient {
  if (!printer) {
    return createGatewayClient({
      baseUrl: base,
      logRequests,
      verbose: false,
      tokenProvider: provider,
      extraInterceptors: [new _ClientHeadersInterceptor()],
      adapter: transport.adapter,
    });
  }
  return withRestful(
    new RestClient({
      baseUrl: base,
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 1000,
      sendTimeoutMs: 1000,
      adapter: transport.adapter,
    }),
    logRequests,
    { tokenProvider: provider, extraInterceptors: [new _ClientHeadersInterceptor()], verbose: true, printer },
  );
}

async function failure(p: Promise<unknown>): Promise<ClientError> {
  // A request that succeeds is turned into null, so the instance check fails the test instead of
  // letting an unexpected success pass. That check is also what justifies the cast on return.
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ClientError);
  return e as ClientError;
}

beforeEach(async () => {
  // The build settings have to be stubbed before Config.init, which reads the configuration from
  // them.
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  setJsonDiagnosticPrinterForTest(() => {});
  fakes = installPlatformFakes('android');
  await Config.init();
  LocalApi._resetForTest();
  // A fixed launch time lets the header test expect exactly 1700000000123.
  LocalApi._launchTime = 1_700_000_000_123;
  Device._resetForTest();
  transport = new FakeTransport();
  onClear = vi.fn<() => void>();
  // Answers a pair that no test saves itself, so "Bearer a-refreshed" on the wire proves that the
  // token came from a refresh.
  refresh = vi.fn(
    async (_refreshToken: string): Promise<ServerToken | null> => serverToken('a-refreshed', 'r-2'),
  );
  provider = new TokenProvider(refresh, onClear);
});

afterEach(() => {
  // Also gives back the real Date.now, which the expiry test freezes; a shifted clock would
  // otherwise leak into later tests.
  vi.restoreAllMocks();
  setJsonDiagnosticPrinterForTest(null);
  vi.unstubAllEnvs();
  uninstallPlatformFakes();
  Config._resetForTest();
  Device._resetForTest();
  LocalApi._resetForTest();
});

describe('trimming', () => {
  it('leaves nulls and empty lists out of the query and joins lists with ","', async () => {
    // Being falsy is not enough to be dropped: 0 and the empty text stay, while null, undefined
    // and the empty list go. The list [1, 2] becomes "1,2", and its comma is then encoded as %2C.
    await gatewayClient().getData('/tq-x/list', null, {
      query: { a: null, b: [], c: [1, 2], d: 0, e: '', f: undefined },
      authorizationType: AuthorizationType.none,
    });
    expect(transport.sent[0]?.url).toBe(`${base}/tq-x/list?c=1%2C2&d=0&e=`);
  });

  it.each([
    [
      'a map body loses its top-level nulls only',
      { x: null, y: 1, inner: { z: null }, l: [null] },
      '{"y":1,"inner":{"z":null},"l":[null]}',
    ],
    ['a list body is sent unchanged', [null, 1], '[null,1]'],
    ['a text body is sent unchanged', 'abc', '"abc"'],
  ])('%s', async (_name, data, sent) => {
    // Trimming stops at the first level of a map, so the null in inner and the one in the list
    // survive. A text is JSON-encoded like other bodies, so abc travels with quotes around it.
    await gatewayClient().postData('/tq-x/post', null, { data, authorizationType: AuthorizationType.none });
    expect(transport.sent[0]?.body).toBe(sent);
    expect(transport.header(transport.sent[0], 'Content-Type')).toBe('application/json; charset=utf-8');
  });
});

describe('authorisation', () => {
  it('fails a required request without a token before anything is sent', async () => {
    const printed: string[] = [];
    // No authorizationType is given, so this also covers the default of the typed operations.
    // beforeEach saves no token, which leaves the provider with nothing to send or to refresh.
    const error = await failure(gatewayClient(true, (l) => printed.push(l)).getData('/tq-x/me', null));
    expect(error.message).toBe('获取accessToken失败');
    expect(error.type).toBe(ClientErrorType.unknown);
    expect(transport.sent).toEqual([]);
    // the rejection goes straight to the caller: no error hook (the logger's) saw it
    expect(printed).toEqual([]);
  });

  it('sends an optional request without a token when there is none', async () => {
    await gatewayClient().getData('/tq-x/me', null, { authorizationType: AuthorizationType.optional });
    expect(transport.header(transport.sent[0], 'Authorization')).toBeUndefined();
  });

  it.each([
    [AuthorizationType.required, 'Bearer a-1'],
    [AuthorizationType.optional, 'Bearer a-1'],
    [AuthorizationType.none, undefined],
  ])('%s with a stored token sends %s', async (authorizationType, header) => {
    await provider.save(serverToken('a-1'));
    const spy = vi.spyOn(provider, 'accessToken');
    await gatewayClient().getData('/tq-x/me', null, { authorizationType });
    expect(transport.header(transport.sent[0], 'Authorization')).toBe(header);
    // The header alone would not show a needless lookup. Asking the provider can set off a
    // refresh, so a request of type none must not ask at all, and the other two ask once.
    expect(spy).toHaveBeenCalledTimes(authorizationType === AuthorizationType.none ? 0 : 1);
  });

  it('treats a request made without the typed operations as required', async () => {
    // The plain request call leaves the extra map empty, and authorizationTypeOf falls back to
    // required when the key is absent. Failing here keeps a forgotten type from quietly sending a
    // request without its token.
    const error = await failure(
      gatewayClient().request({
        method: 'get',
        path: '/tq-x/me',
        query: {},
        data: undefined,
        headers: {},
        extra: {},
      }),
    );
    expect(error.message).toBe('获取accessToken失败');
  });

  it('refreshes an expired token once for three concurrent requests', async () => {
    await provider.save(serverToken('a-old', 'r-1', 3600));
    // The saved token lives 3600 seconds, so the clock is frozen one full lifetime later. The
    // expiry millisecond itself counts as expired, so no extra margin is needed.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3600 * 1000);
    const client = gatewayClient();
    await Promise.all([
      client.getData('/tq-x/1', null),
      client.getData('/tq-x/2', null),
      client.getData('/tq-x/3', null),
    ]);
    // The three calls start together, before a refresh can have settled. One refresh and three
    // identical headers show that they waited for the same result; separate refreshes would each
    // have spent the refresh token r-1.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(transport.sent.map((r) => transport.header(r, 'Authorization'))).toEqual(
      Array(3).fill('Bearer a-refreshed'),
    );
  });
});

describe('the 401 rule', () => {
  it.each([
    [AuthorizationType.required, 401, true],
    [AuthorizationType.optional, 401, false],
    [AuthorizationType.none, 401, false],
    [AuthorizationType.required, 403, false],
  ])('a %s request answered %i clears the token: %s', async (authorizationType, status, cleared) => {
    // A token is saved even for the optional and none rows, so that there is something to lose:
    // without it, "not cleared" would hold for no reason.
    await provider.save(serverToken('a-1'));
    transport.responder = () => FakeTransport.json({ serviceId: 'tq-gateway', code: status }, status);
    const error = await failure(gatewayClient().getData('/tq-x/me', null, { authorizationType }));
    expect(error.type).toBe(ClientErrorType.badResponse);
    expect(error.response?.status).toBe(status);
    expect(onClear).toHaveBeenCalledTimes(cleared ? 1 : 0);
    // The pair may sit in either fake store, so both are searched: cleared means that neither
    // holds the key, kept means that at least one does.
    expect(fakes.preferences.entries.has('TOKEN') || fakes.secureStore.entries.has('TOKEN')).toBe(!cleared);
  });

  it('keeps a token that replaced the one the 401 answered', async () => {
    await provider.save(serverToken('a-old'));
    let release: () => void = () => {};
    transport.responder = () =>
      new Promise((resolve) => {
        release = () => resolve(FakeTransport.json({ serviceId: 'tq-gateway', code: 401 }, 401));
      });
    // Wrapping the call in failure at once attaches a rejection handler, so the 401 that arrives
    // later is not reported as an unhandled rejection.
    const pending = failure(gatewayClient().getData('/tq-x/me', null));
    // release is a no-op until the responder has run. The fake transport records the request and
    // calls the responder in the same step, so one entry in sent means that release now answers
    // the held request; calling it earlier would leave the request pending for good.
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    await provider.save(serverToken('a-new', 'r-new'));
    release();
    await pending;
    // The 401 was given to a-old, and a-new was saved while that answer was held back. Clearing
    // now would throw away a token the gateway never refused.
    expect(onClear).not.toHaveBeenCalled();
    expect(await provider.accessToken()).toBe('a-new');
  });

  it('ends with the 401 when clearing the token fails', async () => {
    await provider.save(serverToken('a-1'));
    // With clear rejecting, the storage error must not take the place of the 401, because callers
    // decide by the status of the answer.
    vi.spyOn(provider, 'clear').mockRejectedValue(new Error('storage down'));
    transport.responder = () => FakeTransport.json({ serviceId: 'tq-gateway', code: 401 }, 401);
    const error = await failure(gatewayClient().getData('/tq-x/me', null));
    expect(error.response?.status).toBe(401);
  });
});

describe('client headers', () => {
  const order = [
    'Authorization',
    'Ex-Request-Id',
    'Ex-Request-Time',
    'Ex-User-Id',
    'Ex-Client-Type',
    'Ex-Client-Version',
    'Ex-Client-Channel',
    'Ex-Launch-Time',
    'Ex-Launch-Scene',
    'Ex-Device-Id',
    'Ex-Device-Brand',
    'Ex-Device-Model',
    'Ex-OS-Type',
    'Ex-OS-Name',
  ];

  it('goes out in order with its values', async () => {
    // The brand holds a space and Chinese text, which encodeURIComponent escapes as UTF-8 bytes.
    // It leaves each character of the model alone, so M2(x)!~*' is expected back unchanged.
    fakes.deviceInfo.details = {
      brand: 'Xiao Mi 小米',
      model: "M2(x)!~*'",
      systemName: 'Android',
      systemVersion: '13',
    };
    await provider.save(serverToken('a-1'));
    LocalApi._userId = 'u-9';
    const before = Date.now();
    await gatewayClient().getData('/tq-x/me', null);
    const sent = transport.sent[0];
    // Other headers, such as a content type, are filtered out, so the comparison pins the relative
    // order of the token and the client headers without depending on what else the client adds.
    const names = sent?.headers.map(([n]) => n).filter((n) => n === 'Authorization' || n.startsWith('Ex-'));
    expect(names).toEqual(order);
    const value = (name: string) => transport.header(sent, name);
    // The pattern accepts only a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(value('Ex-Request-Id')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(Number(value('Ex-Request-Time'))).toBeGreaterThanOrEqual(before);
    const device = await Device.instance;
    // slice(3) skips Authorization, Ex-Request-Id and Ex-Request-Time: the last two change with
    // each request, and the token has cases of its own.
    expect(Object.fromEntries(order.slice(3).map((n) => [n, value(n)]))).toEqual({
      'Ex-User-Id': 'u-9',
      'Ex-Client-Type': 'mobile-mera',
      'Ex-Client-Version': '10203',
      'Ex-Client-Channel': 'official',
      'Ex-Launch-Time': '1700000000123',
      'Ex-Launch-Scene': '',
      'Ex-Device-Id': device.id,
      'Ex-Device-Brand': 'Xiao%20Mi%20%E5%B0%8F%E7%B1%B3',
      'Ex-Device-Model': "M2(x)!~*'",
      'Ex-OS-Type': 'android',
      'Ex-OS-Name': 'Android%2013',
    });
  });

  it('sends an empty user id while nobody is logged in and a new request id each time', async () => {
    const client = gatewayClient();
    await client.getData('/tq-x/a', null, { authorizationType: AuthorizationType.none });
    await client.getData('/tq-x/b', null, { authorizationType: AuthorizationType.none });
    expect(transport.header(transport.sent[0], 'Ex-User-Id')).toBe('');
    expect(transport.header(transport.sent[0], 'Ex-Request-Id')).not.toBe(
      transport.header(transport.sent[1], 'Ex-Request-Id'),
    );
  });

  it('replaces a header of the same name', async () => {
    await gatewayClient().request({
      method: 'get',
      path: '/tq-x/a',
      query: {},
      data: undefined,
      headers: { 'ex-launch-scene': 'push' },
      extra: { authorizationType: AuthorizationType.none },
    });
    // Looks at the recorded pairs rather than using header(), which returns the first match and so
    // could hide a second entry that differs only in case.
    expect(transport.sent[0]?.headers.filter(([n]) => n.toLowerCase() === 'ex-launch-scene')).toEqual([
      ['Ex-Launch-Scene', ''],
    ]);
  });

  it.each([
    ['a line break', 'u-1\r\nX-Injected: 1'],
    ['a control character', 'u-\u0000'],
    ['non-Latin text', '用户'],
    ['an oversized value', 'u'.repeat(9000)],
  ])('leaves out a header value with %s and sends the request with the rest', async (_kind, userId) => {
    // The headers interceptor copies the user id as it stands, so the value is dropped later, on
    // its way to the transport. Only that one header is lost; a single unusable value does not
    // stop the request.
    LocalApi._userId = userId;
    await gatewayClient().getData('/tq-x/a', null, { authorizationType: AuthorizationType.none });
    const sent = transport.sent[0];
    expect(transport.header(sent, 'Ex-User-Id')).toBeUndefined();
    expect(transport.header(sent, 'Ex-Request-Id')).toMatch(/^[0-9a-f-]{36}$/);
    expect(transport.header(sent, 'Ex-OS-Type')).toBe('android');
  });

  it('fails the request when the device identity cannot be read', async () => {
    // The headers interceptor awaits the device before it sets anything, so this rejection ends
    // the request as an unknown client error and the transport is never called.
    fakes.deviceInfo.failWith = new Error('no device');
    const error = await failure(
      gatewayClient().getData('/tq-x/a', null, { authorizationType: AuthorizationType.none }),
    );
    expect(error.type).toBe(ClientErrorType.unknown);
    expect(transport.sent).toEqual([]);
  });

  it('the log client sends neither "Authorization" nor client headers', async () => {
    // A usable token is stored on purpose: the header must be missing because the log client does
    // not send it, not because there was nothing to send.
    await provider.save(serverToken('a-1'));
    const client = createLogClient('https://log.example.cn/logger', false, transport.adapter);
    expect(client.options).toMatchObject({
      connectTimeoutMs: 3000,
      receiveTimeoutMs: 3000,
      sendTimeoutMs: 10000,
    });
    await client.postData('/logs', JsonTypes.String, { data: [{ a: 1 }] });
    const names = transport.sent[0]?.headers.map(([n]) => n.toLowerCase());
    expect(names?.filter((n) => n === 'authorization' || n.startsWith('ex-'))).toEqual([]);
    // The path part of the base address is kept, so "/logs" is appended to "/logger" rather than
    // replacing it.
    expect(transport.sent[0]?.url).toBe('https://log.example.cn/logger/logs');
  });
});

describe('answers', () => {
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [500, false],
  ])('status %i is success: %s', async (status, ok) => {
    // An empty body and no requested type leave the status as the only thing that can decide. The
    // rows stand on both sides of the limits: 200 and 299 pass, 199 and 300 do not.
    transport.responder = () => ({ status, body: '' });
    const result = gatewayClient()
      .getData('/tq-x/a', null, { authorizationType: AuthorizationType.none })
      .then(
        () => true,
        (e: unknown) => (e as ClientError).type,
      );
    expect(await result).toBe(ok ? true : ClientErrorType.badResponse);
  });

  // A type whose name the converter does not know and whose guard accepts no value, used below to
  // reach the unsupported-type error.
  const notRegistered: TypeArg<unknown> = {
    typeName: 'NotRegisteredDTO',
    is: (_v: unknown): _v is unknown => false,
  };

  // Reading as text is lenient: numbers, truth values and even a null inside a list become their
  // text. A record differs, since an empty body or null gives null, while an empty body read as
  // text stays the empty text.
  it.each<[string, string, string, TypeArg<unknown>, unknown]>([
    ['a number as text', '5', 'application/json', JsonTypes.String, '5'],
    ['an empty body as text', '', 'application/json', JsonTypes.String, ''],
    ['an empty body as a record', '', 'application/json', ServerToken, null],
    ['null as a record', 'null', 'application/json', ServerToken, null],
    ['an integer', '5', 'application/json', JsonTypes.int, 5],
    ['a truth value', 'true', 'application/json', JsonTypes.bool, true],
    [
      'a map of texts',
      '{"a":1,"b":true,"c":"x"}',
      'application/json',
      JsonTypes.Map,
      { a: '1', b: 'true', c: 'x' },
    ],
    ['a list of texts', '[1,"x",null]', 'application/json', listOf(JsonTypes.String), ['1', 'x', 'null']],
    ['a plain-text answer', 'hello', 'text/plain', JsonTypes.String, 'hello'],
  ])('reads %s', async (_name, body, contentType, type, expected) => {
    transport.responder = () => ({ body, contentType });
    const result = await gatewayClient().getData('/tq-x/a', type, {
      authorizationType: AuthorizationType.none,
    });
    expect(result).toEqual(expected);
  });

  it('reads a record and a list of records', async () => {
    const token = { access_token: 'a', refresh_token: 'r', expires_in: 10 };
    transport.responder = () => FakeTransport.json(token);
    const one = await gatewayClient().getData('/tq-x/a', ServerToken, {
      authorizationType: AuthorizationType.none,
    });
    expect(one).toBeInstanceOf(ServerToken);
    expect(one?.expiresIn).toBe(10);
    transport.responder = () => FakeTransport.json([token, token]);
    const list = await gatewayClient().getData('/tq-x/a', listOf(ServerToken), {
      authorizationType: AuthorizationType.none,
    });
    expect(list?.map((t) => t.accessToken)).toEqual(['a', 'a']);
  });

  // Unlike reading as text, reading as an integer does not convert: the quoted "5" is refused
  // although its content is a number.
  it.each<[string, string, TypeArg<unknown>, string | RegExp, ErrorConstructor]>([
    ['an integer from a text', '"5"', JsonTypes.int, /not a subtype of type 'int'/, TypeError],
    [
      'a type missing from the table',
      '{"a":1}',
      notRegistered,
      '不支持的返回值类型: NotRegisteredDTO',
      Error,
    ],
    ['a record from a number', '5', ServerToken, '不支持的返回值类型: ServerToken', Error],
  ])('fails to read %s', async (_name, body, type, message, kind) => {
    transport.responder = () => ({ body });
    const result = gatewayClient().getData('/tq-x/a', type, { authorizationType: AuthorizationType.none });
    // The same promise is examined twice, so the message and the error class both come from one
    // request.
    await expect(result).rejects.toThrow(message);
    await expect(result).rejects.toBeInstanceOf(kind);
  });

  it('decodes JSON answers through the background worker and leaves other answers as text', async () => {
    transport.responder = () => ({ body: '{"a":1}' });
    await gatewayClient().getData('/tq-x/a', JsonTypes.Map, { authorizationType: AuthorizationType.none });
    transport.responder = () => ({ body: 'plain', contentType: 'text/html' });
    await gatewayClient().getData('/tq-x/a', JsonTypes.String, { authorizationType: AuthorizationType.none });
    // Two answers but a single run: the first had the fake's default JSON content type, the second
    // was text/html and skipped the worker.
    expect(fakes.backgroundWorker.runs).toEqual(['decodeJson']);
  });

  // A bad status outranks the decoding failure, so 500 stays a badResponse, while the same body
  // with status 200 can only be reported as unknown. The raw text is kept as the response data in
  // both cases.
  it.each([
    [200, ClientErrorType.unknown],
    [500, ClientErrorType.badResponse],
  ])('a malformed JSON body with status %i fails as %s', async (status, type) => {
    transport.responder = () => ({ status, body: '{"malformed":' });
    const error = await failure(
      gatewayClient().getData('/tq-x/a', JsonTypes.Map, { authorizationType: AuthorizationType.none }),
    );
    expect(error.type).toBe(type);
    expect(error.response?.data).toBe('{"malformed":');
  });
});

describe('matchCode', () => {
  const options = { method: 'get' as const, path: '/x', query: {}, data: undefined, headers: {}, extra: {} };
  const withBody = (data: unknown) =>
    new ClientError(ClientErrorType.badResponse, options, 'bad', {
      status: 400,
      headers: {},
      data,
      requestOptions: options,
    });

  // The comparison is strict: the code must be a number, and the body must already be a decoded
  // object, so JSON held in a text does not match. An error without a response has no body to look
  // at and gives false.
  it.each<[string, unknown, string, number, boolean]>([
    ['the same service and code', withBody({ serviceId: 'tq-user', code: 4004 }), 'tq-user', 4004, true],
    ['another code', withBody({ serviceId: 'tq-user', code: 4004 }), 'tq-user', 4003, false],
    ['another service', withBody({ serviceId: 'tq-user', code: 4004 }), 'tq-recruitment', 4004, false],
    ['a code sent as text', withBody({ serviceId: 'tq-user', code: '4004' }), 'tq-user', 4004, false],
    ['a text body', withBody('{"serviceId":"tq-user","code":4004}'), 'tq-user', 4004, false],
    ['a missing member', withBody({ code: 4004 }), 'tq-user', 4004, false],
    [
      'no response',
      new ClientError(ClientErrorType.connectionError, options, 'down'),
      'tq-user',
      4004,
      false,
    ],
    ['something that is no client error', new Error('x'), 'tq-user', 4004, false],
  ])('%s: %s', (_name, error, serviceId, code, expected) => {
    // Goes through the wrapper rather than the method, because callers hand it whatever they
    // caught; a plain Error has to give false, not throw.
    expect(ClientErrorExtension.matchCode(error, serviceId, code)).toBe(expected);
  });
});

describe('the send time-out', () => {
  it('fails a body whose upload does not finish in time', async () => {
    const client = withRestful(
      new RestClient({
        baseUrl: base,
        connectTimeoutMs: 1000,
        receiveTimeoutMs: 1000,
        sendTimeoutMs: 20,
        // This transport never calls onUploaded, so the body counts as still going out. After 20
        // ms, well before the 1000 ms limits, the client aborts, and the plain "aborted" error
        // must still surface as a sendTimeout.
        adapter: (config) =>
          new Promise((_resolve, reject) => {
            config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
          }),
      }),
      false,
    );
    const error = await failure(
      client.postData('/tq-x/a', null, { data: { a: 1 }, authorizationType: AuthorizationType.none }),
    );
    expect(error.type).toBe(ClientErrorType.sendTimeout);
  });
});

describe('the request logger', () => {
  it('prints requests and answers with every secret masked', async () => {
    const printed: string[] = [];
    await provider.save(serverToken('eyJsecret.access.token', 'r-secret'));
    transport.responder = () =>
      FakeTransport.json({ access_token: 'new-secret', refresh_token: 'new-r', expires_in: 1 });
    const client = gatewayClient(true, (l) => printed.push(l));
    // Type optional with a stored token still sends the Authorization header, so one call puts
    // secrets in the query, the headers and the answer body.
    await client.putData('/frontend/tokens/refresh', ServerToken, {
      query: { refreshToken: 'r-secret', code: '123456', phoneNumber: '13800000000' },
      authorizationType: AuthorizationType.optional,
    });
    const text = printed.join('\n');
    // Masking goes by parameter name: refreshToken and code are hidden, while the phone number is
    // printed in full.
    expect(text).toContain('/frontend/tokens/refresh?refreshToken=***&code=***&phoneNumber=13800000000');
    expect(text).toContain('"Authorization":"Bearer ***"');
    expect(text).toContain('"access_token":"***"');
    // Searching for the opening part eyJsecret, not the whole token, also catches one that was
    // only partly masked.
    for (const secret of ['eyJsecret', 'r-secret', '123456', 'new-secret', 'new-r'])
      expect(text).not.toContain(secret);
  });

  it('prints errors even with the print switches off, without secrets', async () => {
    const printed: string[] = [];
    await provider.save(serverToken('a-secret', 'r-secret'));
    transport.responder = () => FakeTransport.json({ serviceId: 'tq-user', code: 1 }, 400);
    const client = withRestful(
      new RestClient({
        baseUrl: base,
        connectTimeoutMs: 1,
        receiveTimeoutMs: 1,
        sendTimeoutMs: 1,
        adapter: transport.adapter,
      }),
      true,
      { tokenProvider: provider, verbose: false, printer: (l) => printed.push(l) },
    );
    const error = await failure(client.getData('/tq-x/a', null, { query: { code: '654321' } }));
    // Finding the status proves that the error was printed; without it, the search for secrets
    // would also succeed on empty output.
    expect(printed.join('\n')).toContain('400');
    expect(printed.join('\n')).not.toMatch(/a-secret|654321/);
    // JSON.stringify goes through toJSON, which masks the path and leaves out headers and query,
    // and String uses toString, which gives only type and message. The options with the token sit
    // in private fields that neither one prints.
    expect(JSON.stringify(error)).not.toMatch(/a-secret|654321/);
    expect(String(error)).not.toMatch(/a-secret|654321/);
  });
});
