/*
 * Runs an in-process HTTP server that plays the app's backend, its log server and its static host.
 * A request goes to the first taker among the test endpoints, the gateway bases, the log endpoint,
 * the root handlers, the product pages and the built app. Gateway calls are recorded, may be given
 * a fault, and are then matched, authorised and handled. One `GatewayState` is shared by handlers,
 * test endpoints and the returned `Gateway`, so a change through any of them affects the next
 * request. Callers should `close` the gateway when done.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { setting } from './env.ts';
import { verifyJwt } from './jwt.ts';
import { GatewayError, Reply, type RequestContext, type Router } from './router.ts';
import { buildRouters } from './services.ts';
import { type FaultKind, type FaultSettings, GatewayState, noFaults } from './state.ts';
import { webPage } from './web_pages.ts';

export const gatewayBases = ['/gateway', '/tq-gateway'] as const;

export interface GatewayOptions {
  port?: number;
  host?: string;
  /** Directory of the built app; defaults to dist/ at the repository root. */
  distDir?: string;
  latencyMs?: number;
  quiet?: boolean;
  /** The list benchmark's varied posts instead of the seeded older ones (see `GatewayState.benchPosts`). */
  benchPosts?: boolean;
}

export interface Gateway {
  url: string;
  port: number;
  /**
   * The live object the handlers work on, not a snapshot: tests may read or change it between
   * requests.
   */
  state: GatewayState;
  router: Router;
  /** Handlers outside the gateway base paths. */
  rootRouter: Router;
  /**
   * Answers once no client connection is open (1 s at most): after the browser's pages are closed,
   * what they had already sent has then been received, and cannot land after a reset.
   */
  quiet(): Promise<void>;
  close(): Promise<void>;
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
};

/**
 * Joins the chunks before decoding, so a multi-byte character split across two chunks comes out
 * whole.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * An undefined `body` is sent as an empty response, since `JSON.stringify` would give no text for
 * it.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * Node lower-cases header names, so handlers must look up `authorization`, not `Authorization`.
 */
function headersOf(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(',') : v;
  return out;
}

/** Query parameters with "+" read as a space, as form encoding sends them. */
function queryOf(url: URL): Record<string, string> {
  const out: Record<string, string> = {};
  // A repeated parameter keeps its last value: `?a=1&a=2` gives `2`.
  for (const [k, v] of url.searchParams) out[k] = v;
  return out;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Which fault a request gets, if any. The share is spread evenly, so a run is repeatable. */
function faultFor(
  f: FaultSettings,
  path: string,
  counter: { share: number; turn: number },
): FaultKind | null {
  if (f.pathPrefix && !path.startsWith(f.pathPrefix)) return null;
  if (f.share < 1) {
    // Each request within the prefix adds its share and a fault falls due when the sum reaches 1.
    // With a share of 0.25 and a counter at 0, requests 4, 8 and 12 get one.
    counter.share += Math.max(0, f.share);
    if (counter.share < 1) return null;
    counter.share -= 1;
  }
  // `kinds` takes turns and outranks the single switches: `['stall', 'status']` alternates between
  // the two. Without it, `stall` comes before `malformed`, and `malformed` before `status`.
  if (f.kinds.length > 0) return f.kinds[counter.turn++ % f.kinds.length] ?? null;
  if (f.stall) return 'stall';
  if (f.malformed) return 'malformed';
  return f.status !== null ? 'status' : null;
}

export async function startGateway(options: GatewayOptions = {}): Promise<Gateway> {
  const state = new GatewayState();
  const faultCounter = { share: 0, turn: 0 };
  const { router, rootRouter } = await buildRouters();
  // Services register their seeding hooks when they load, so seed again now that they have.
  state.quiet = options.quiet ?? false;
  state.benchPosts = options.benchPosts ?? false;
  state.reset();
  // Has to follow `reset`, which puts the fault settings back to their defaults.
  if (options.latencyMs) state.faults.latencyMs = options.latencyMs;
  const jwtKey = setting('GATEWAY_JWT_KEY');
  const distDir = options.distDir ?? resolve(import.meta.dirname, '../../dist');
  const log = options.quiet ? () => {} : (line: string) => console.log(line);

  // `path` comes without the gateway base, except for root handlers, which pass the full path.
  // Fault prefixes and route patterns are compared with that form, so a prefix is written
  // `/tq-user`, not `/gateway/tq-user`. An empty body reaches the handler as null.
  async function handleGateway(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
    routes: Router = router,
  ) {
    const raw = await readBody(req);
    let body: unknown = null;
    if (raw) {
      try {
        body = JSON.parse(raw);
      } catch {
        sendJson(res, 400, { serviceId: 'tq-gateway', code: 4000 });
        return;
      }
    }
    const headers = headersOf(req);
    const query = queryOf(url);
    // Recorded before faults, matching and authorisation, so tests also see calls that were
    // stalled or refused. A body that is not JSON has already been answered with 400 and leaves no
    // record.
    state.requests.push({ method: req.method ?? 'GET', path, query, headers, body, time: Date.now() });

    const f = state.faults;
    if (f.latencyMs > 0) await sleep(f.latencyMs);
    // Chosen before the route is looked up, so even an unknown path can get a fault instead of its
    // 404.
    const fault = faultFor(f, path, faultCounter);
    if (fault === 'stall') return; // the socket stays open until the client times out
    if (fault === 'malformed') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"malformed":');
      return;
    }
    if (fault === 'status') {
      const status = f.status ?? 500;
      sendJson(res, status, { serviceId: 'tq-gateway', code: status });
      return;
    }

    const found = routes.match(req.method ?? 'GET', path);
    if (!found) {
      sendJson(res, 404, { serviceId: 'tq-gateway', code: 404 });
      return;
    }
    let userId: string | null = null;
    const authHeader = headers.authorization;
    if (authHeader !== undefined && found.route.auth !== 'none') {
      // Takes the whole rest of the header, spaces included, so that a token followed by more text
      // fails verification as a whole.
      const m = /^Bearer (.+)$/.exec(authHeader);
      const claims = m?.[1] ? verifyJwt(m[1], jwtKey) : null;
      // The `kind` test keeps a refresh token from authorising an operation, although it is signed
      // with the same key.
      if (claims && claims.kind === 'access' && typeof claims.user_name === 'string')
        userId = claims.user_name;
      else if (found.route.auth === 'required') {
        sendJson(res, 401, { serviceId: 'tq-gateway', code: 401 });
        return;
      }
    }
    // Reached without a user when no `Authorization` header was sent; an invalid token was
    // answered above.
    if (found.route.auth === 'required' && userId === null) {
      sendJson(res, 401, { serviceId: 'tq-gateway', code: 401 });
      return;
    }
    const ctx: RequestContext = {
      method: req.method ?? 'GET',
      path,
      params: found.params,
      query,
      headers,
      body,
      userId,
      state,
    };
    try {
      const result = await found.route.handler(ctx);
      if (result instanceof Reply) {
        if (result.raw) {
          res.writeHead(result.status, { 'content-type': 'application/json' });
          res.end(String(result.body));
        } else sendJson(res, result.status, result.body);
      } else sendJson(res, 200, result === undefined ? null : result);
    } catch (e) {
      // A `GatewayError` is an intended answer and keeps its status and code; any other exception
      // is logged and the client sees a plain 500.
      if (e instanceof GatewayError) sendJson(res, e.status, { serviceId: e.serviceId, code: e.code });
      else {
        log(`stand-in gateway: handler failed for ${path}: ${String(e)}`);
        sendJson(res, 500, { serviceId: 'tq-gateway', code: 500 });
      }
    }
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL) {
    const raw = await readBody(req);
    const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /__test/reset':
        state.reset();
        return sendJson(res, 200, { ok: true });
      case 'POST /__test/faults':
        // Replaces the settings instead of merging into the current ones: a field the body omits
        // returns to its `noFaults` value, including a latency given at start.
        state.faults = { ...noFaults, ...(body as Partial<FaultSettings>) };
        return sendJson(res, 200, state.faults);
      case 'GET /__test/requests':
        return sendJson(res, 200, state.requests);
      case 'DELETE /__test/requests':
        state.requests = [];
        return sendJson(res, 200, { ok: true });
      case 'GET /__test/logs':
        return sendJson(res, 200, state.logEvents);
      case 'GET /__test/sms':
        return sendJson(res, 200, state.smsCodes);
      case 'POST /__test/token-lifetimes':
        // Affects tokens issued from now on, because `exp` is fixed when a token is signed. An
        // omitted lifetime stays as it is.
        if (typeof body.accessSeconds === 'number') state.accessTokenSeconds = body.accessSeconds;
        if (typeof body.refreshSeconds === 'number') state.refreshTokenSeconds = body.refreshSeconds;
        return sendJson(res, 200, { ok: true });
      case 'GET /__test/data':
        return sendJson(res, 200, state.data);
      case 'POST /__test/data':
        // A shallow merge: each top-level key in the body replaces that whole entry, and the other
        // entries stay.
        Object.assign(state.data, body);
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { error: 'unknown test endpoint' });
    }
  }

  function serveStatic(res: ServerResponse, requested: string) {
    const root = resolve(distDir);
    // Seeded users' avatars: every one is the app's default avatar picture.
    const pathname = /^\/static\/avatar\/\d+\.png$/.test(requested)
      ? '/assets/image/person_avatar.png'
      : requested;
    // The leading dot turns the absolute URL path into one relative to `root`. Decoding comes
    // first, so an encoded `..` is resolved before the check below.
    let file = resolve(root, `.${decodeURIComponent(pathname)}`);
    // Comparing with the separator appended keeps a sibling such as `dist-old` from passing as
    // part of `dist`.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    // A directory or unknown path gets the app's start page, so `/` works, and a missing picture
    // answers 200 with HTML instead of a 404.
    if (!existsSync(file) || statSync(file).isDirectory()) file = resolve(root, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('dist/ is missing: run npm run build:dev first');
      return;
    }
    res.writeHead(200, { 'content-type': mime[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Unit tests reach the gateway from a test document of another origin.
    res.setHeader('access-control-allow-origin', '*');
    // Preflights are answered here for every path, so they reach neither the request record nor
    // the faults.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const pathname = url.pathname;
    const run = async () => {
      if (pathname.startsWith('/__test/')) return handleTest(req, res, url);
      for (const base of gatewayBases) {
        // `/gateway/tq-test/open` is handled as `/tq-test/open`.
        if (pathname.startsWith(`${base}/`)) return handleGateway(req, res, url, pathname.slice(base.length));
      }
      // Log posts bypass `handleGateway`: fault settings do not touch them, and they are kept in
      // `logRequests` rather than `requests`.
      if (pathname === '/logger/logs' && req.method === 'POST') {
        const raw = await readBody(req);
        let body: unknown = raw;
        try {
          body = JSON.parse(raw);
        } catch {
          // kept as the text that came
        }
        state.logEvents.push(body);
        state.logRequests.push({
          method: 'POST',
          path: pathname,
          query: queryOf(url),
          headers: headersOf(req),
          body,
          time: Date.now(),
        });
        return sendJson(res, 200, null);
      }
      // Checks for a match first because `handleGateway` would answer 404 and the pages and static
      // files below would never get their turn.
      if (rootRouter.match(req.method ?? 'GET', pathname))
        return handleGateway(req, res, url, pathname, rootRouter);
      const page = webPage(pathname);
      if (page !== null) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(page);
        return;
      }
      serveStatic(res, pathname);
    };
    run().catch((e) => {
      log(`stand-in gateway: ${String(e)}`);
      // A failure after the head was sent cannot become a 500 any more, as writing a second head
      // throws.
      if (!res.headersSent) sendJson(res, 500, { serviceId: 'tq-gateway', code: 500 });
    });
  });
  // Limits how long idle keep-alive connections stay open, since `quiet` counts those as well.
  server.keepAliveTimeout = 1000;

  // The port is known only once the server listens; with port 0 the system has chosen it by then.
  await new Promise<void>((r) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  return {
    url,
    port,
    state,
    router,
    rootRouter,
    quiet: async () => {
      const deadline = Date.now() + 1000;
      const open = () => new Promise<number>((r) => server.getConnections((_e, n) => r(n)));
      while ((await open()) > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    },
    close: () =>
      new Promise<void>((r) => {
        // Must come first: `server.close` calls back only when every connection has ended, and a
        // stalled request would hold its own open.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
