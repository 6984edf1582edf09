/*
 * Checks how a client carries a request from its interceptors to the transport and back, and how
 * the shared count of requests in preparation follows it. The first group holds requests in an
 * interceptor over a fake transport, so the time before sending can be watched. The second
 * replaces the global `fetch` and leaves the client on its default transport. The count belongs to
 * the module, not to a client, so a test has to let its requests finish or the next one starts
 * above zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientErrorType } from './client_error.ts';
import { FakeTransport } from './fake_transport.ts';
import { type Interceptor, RestClient, requestsInPreparation } from './rest_client.ts';

/**
 * A limit of 0 arms no timer, and neither does the sum of two zeros, so no time-out can interfere
 * where these are used.
 */
const options = { connectTimeoutMs: 0, receiveTimeoutMs: 0, sendTimeoutMs: 0 };

/** An interceptor that holds every request until `release` is called. */
function gate(fail = false): Interceptor & { release(): void } {
  let open: () => void = () => {};
  // The executor runs at once, so `open` is the real resolver before `gate` returns. A released
  // gate stays open, and later requests pass straight through.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    release: () => open(),
    async onRequest(o) {
      await opened;
      // Thrown inside `onRequest`, so the client ends the request before it builds or sends
      // anything.
      if (fail) throw new Error('no token');
      return o;
    },
  };
}

describe('requests in preparation', () => {
  it('settle once every request begun has reached the transport, not before', async () => {
    const transport = new FakeTransport();
    const client = new RestClient({
      baseUrl: 'https://gw.example.cn',
      ...options,
      adapter: transport.adapter,
    });
    const held = gate();
    client.interceptors.push(held);
    const answers = [client.getData('/a', null), client.getData('/b', null)];
    let settled = false;
    // Called while two requests are counted, so this waiter is queued and runs only when the count
    // falls from 1 to 0.
    void requestsInPreparation.settled().then(() => {
      settled = true;
    });
    // A real pause lets pending promise callbacks run; without it the flag would be false even if
    // `settled` had resolved too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    // `request` counts itself in before its first await, so both are counted as soon as the two
    // calls return.
    expect(requestsInPreparation.count).toBe(2);
    held.release();
    await requestsInPreparation.settled();
    expect(transport.sent.map((r) => r.url)).toEqual(['https://gw.example.cn/a', 'https://gw.example.cn/b']);
    await Promise.all(answers);
    expect(requestsInPreparation.count).toBe(0);
  });

  it('a request that fails before it is sent no longer counts', async () => {
    const client = new RestClient({
      baseUrl: 'https://gw.example.cn',
      ...options,
      adapter: new FakeTransport().adapter,
    });
    const held = gate(true);
    client.interceptors.push(held);
    const answer = client.getData('/a', null);
    held.release();
    await expect(answer).rejects.toThrow();
    // The client counts the request out before it throws. Otherwise the count would stay at 1 and
    // the wait below would never end.
    expect(requestsInPreparation.count).toBe(0);
    await requestsInPreparation.settled();
  });

  it('is settled at once when nothing is being prepared', async () => {
    await expect(requestsInPreparation.settled()).resolves.toBeUndefined();
  });
});

describe('the transport', () => {
  afterEach(() => {
    // The stub and the cookie sit on global objects and would leak into the next test; an expiry
    // in the past deletes the cookie.
    vi.unstubAllGlobals();
    // biome-ignore lint/suspicious/noDocumentCookie: the test plants the cookie a client could read
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  /** A `fetch` that records what it was given and answers `answer`. */
  function stubFetch(answer: () => Promise<Response> = async () => new Response('null')) {
    const calls: [string, RequestInit][] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      // Recorded before any answer is awaited, which the same-turn test relies on.
      calls.push([url, init]);
      // Each call makes its own `Response` by default, since a body can be read only once.
      return answer();
    });
    return calls;
  }

  it('reads no XSRF cookie: the gateway authorises by header', async () => {
    // biome-ignore lint/suspicious/noDocumentCookie: the test plants the cookie a client could read
    document.cookie = 'XSRF-TOKEN=abc';
    const calls = stubFetch();
    await new RestClient({ baseUrl: 'https://gw.example.cn', ...options }).getData('/a', null);
    const headers = Object.keys(calls[0]?.[1].headers ?? {}).map((n) => n.toLowerCase());
    expect(headers).not.toContain('x-xsrf-token');
    // Proves that the header list was really read: with an empty list the check above would pass
    // without showing anything.
    expect(headers).toContain('accept');
  });

  it('hands a request to fetch in the same turn, before the requests in preparation settle', async () => {
    const calls = stubFetch();
    const client = new RestClient({ baseUrl: 'https://gw.example.cn', ...options });
    // With no interceptor there is no await ahead of the transport, so both calls must have
    // reached `fetch` by the time they return.
    const answers = [client.getData('/a', null), client.postData('/b', null, { data: { k: 1 } })];
    // start-up counts a request as on the wire once it has been handed over
    expect(calls).toHaveLength(2);
    await requestsInPreparation.settled();
    expect(calls.map(([url]) => url)).toEqual(['https://gw.example.cn/a', 'https://gw.example.cn/b']);
    await Promise.all(answers);
  });

  // The client sets `Content-Type` on every request it builds, so the first row checks that it is
  // gone by the time `fetch` is called without a body. The second shows that non-Latin text, which
  // `headerSafe` drops from a header, is fine in a body.
  it.each([
    ['without a body: no content type', 'get', undefined, undefined],
    ['with a body: its JSON and content type', 'post', { k: '挖机' }, 'application/json; charset=utf-8'],
  ] as const)('sends a request %s', async (_name, method, data, contentType) => {
    const calls = stubFetch();
    const client = new RestClient({ baseUrl: 'https://gw.example.cn', ...options });
    await (method === 'get' ? client.getData('/a', null) : client.postData('/a', null, { data }));
    const [, init] = calls[0] ?? ['', {}];
    const headers = new Headers(init.headers);
    expect(init.method).toBe(method.toUpperCase());
    expect(init.body).toBe(data === undefined ? undefined : JSON.stringify(data));
    // `get` gives null for an absent header; the table writes that as undefined.
    expect(headers.get('content-type') ?? undefined).toBe(contentType);
    expect(headers.get('accept')).toBe('application/json, text/plain, */*');
  });

  it('reads the status, the headers in lower case and the text of an answer', async () => {
    stubFetch(async () => new Response('{"a":1}', { status: 201, headers: { 'X-Trace': 't-1' } }));
    const client = new RestClient({ baseUrl: 'https://gw.example.cn', ...options });
    // `request` is called directly because `getData` returns only the typed data, without status
    // or headers.
    const response = await client.request({
      method: 'get',
      path: '/a',
      query: {},
      data: undefined,
      headers: {},
      extra: {},
    });
    expect(response.status).toBe(201);
    expect(response.headers['x-trace']).toBe('t-1');
    // This client has no `decodeJson`, so even a JSON answer stays text.
    expect(response.data).toBe('{"a":1}');
  });

  it.each([
    ['a refused connection', () => new TypeError('Failed to fetch'), ClientErrorType.connectionError],
    ['a cancelled request', () => new DOMException('aborted', 'AbortError'), ClientErrorType.cancel],
  ])('maps %s to its client error', async (_name, thrown, type) => {
    // The rejected promise is made only when `fetch` is called, so it never stands without a
    // handler. No timer runs here, which matters because a time-out would take precedence over the
    // thrown error.
    stubFetch(() => Promise.reject(thrown()));
    const client = new RestClient({ baseUrl: 'https://gw.example.cn', ...options });
    await expect(client.getData('/a', null)).rejects.toMatchObject({ type });
  });

  it('bounds a whole answer by the connect and receive limits together', async () => {
    // the answer starts at once; its body never ends, as a fetch body ends only on the abort
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const body = new ReadableStream({
        // This body is not tied to the signal by itself, so the stub fails it on the abort;
        // otherwise reading it would never end.
        start(controller) {
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    });
    const client = new RestClient({
      baseUrl: 'https://gw.example.cn',
      connectTimeoutMs: 30,
      receiveTimeoutMs: 30,
      sendTimeoutMs: 0,
    });
    const started = Date.now();
    await expect(client.getData('/a', null)).rejects.toMatchObject({ type: ClientErrorType.receiveTimeout });
    // The 30 ms answer timer stops once the answer starts, leaving the whole limit of 30 + 30 = 60
    // ms. A result over 30 shows that the limits were added; 55 leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });
});
