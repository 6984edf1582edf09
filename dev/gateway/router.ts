/*
 * Maps a method and path to a handler and defines what handlers receive and answer. Declaring a
 * route compiles its path to a regular expression; a lookup walks the routes in the order they
 * were added and returns the route with its path parameters. The router itself checks no token:
 * the caller reads `auth` from the match, fills the context and runs the handler. A handler
 * returns a plain value for a 200, returns a `Reply` for anything else, or throws a
 * `GatewayError`.
 */
import type { GatewayState } from './state.ts';

/**
 * `none` ignores a sent token, `optional` runs the handler with a null `userId` when the token is
 * absent or invalid, and `required` answers 401 in that case.
 */
export type AuthRule = 'required' | 'optional' | 'none';

export interface RequestContext {
  method: string;
  /** Path below the gateway base, e.g. "/tq-user/frontend/users/me". */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
  /** The "user_name" claim of a valid bearer token, when one was sent. */
  userId: string | null;
  state: GatewayState;
}

/** An answer other than 200 with a JSON body. */
export class Reply {
  /**
   * With `raw` set, `body` goes out as its own text instead of being JSON-encoded.
   */
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly raw = false,
  ) {}
}

/** A gateway error body {"serviceId", "code"} with its HTTP status. */
export class GatewayError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    readonly serviceId = 'tq-gateway',
  ) {
    super(`gateway error ${code}`);
  }
}

export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  auth: AuthRule;
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  /**
   * `/users/:id` becomes `^/users/([^/]+)$` with keys `['id']`; `keys` and capture groups share
   * one order, which `match` relies on. Other segments are escaped, so a dot matches a dot only.
   */
  add(method: string, path: string, auth: AuthRule, handler: Handler): this {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, auth, handler });
    return this;
  }

  get(path: string, auth: AuthRule, handler: Handler) {
    return this.add('GET', path, auth, handler);
  }
  post(path: string, auth: AuthRule, handler: Handler) {
    return this.add('POST', path, auth, handler);
  }
  put(path: string, auth: AuthRule, handler: Handler) {
    return this.add('PUT', path, auth, handler);
  }
  delete(path: string, auth: AuthRule, handler: Handler) {
    return this.add('DELETE', path, auth, handler);
  }

  /**
   * The first fitting route wins, so add `/users/me` before `/users/:id`. Decoding follows
   * matching: `a%2Fb` fits one segment and reaches the handler as `a/b`.
   */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => {
        params[k] = decodeURIComponent(m[i + 1] ?? '');
      });
      return { route, params };
    }
    return null;
  }

  /** Every declared operation, for tests that walk them all. */
  list(): { method: string; pattern: string; auth: AuthRule }[] {
    return this.routes.map((r) => ({ method: r.method, pattern: r.pattern.source, auth: r.auth }));
  }
}

type FieldType = 'string' | 'number' | 'boolean' | 'object' | 'array';

/** Rejects a body or query that lacks a required field or has one of the wrong type. */
export function requireFields(
  source: unknown,
  fields: Record<string, FieldType>,
  serviceId = 'tq-gateway',
): void {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) {
    throw new GatewayError(400, 4000, serviceId);
  }
  const record = source as Record<string, unknown>;
  for (const [name, type] of Object.entries(fields)) {
    const value = record[name];
    // `typeof` says "object" for null and arrays too, hence the extra tests. Query values are
    // strings, so declare query fields as `string`; an empty one counts as missing.
    const ok =
      type === 'array'
        ? Array.isArray(value)
        : type === 'object'
          ? typeof value === 'object' && value !== null && !Array.isArray(value)
          : typeof value === type && (type !== 'string' || value !== '');
    if (!ok) throw new GatewayError(400, 4000, serviceId);
  }
}
