import { jwtDecode } from 'jwt-decode';
import { LocalLog } from '../local_log.ts';
import { StorageUtil } from '../storage/storage_util.ts';
import { ClientError, ClientErrorType } from './client_error.ts';
import { LocalToken } from './local_token.ts';
import { maskBody } from './secret_mask.ts';
import type { ServerToken } from './server_token.ts';

export const tokenStorageKey = 'TOKEN';
export const tokenStorageVersion = 2;

/** A failure of the token store. Its message names the kind of failure; it never holds a token. */
export class TokenException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenException';
  }

  override toString(): string {
    return 'TokenException';
  }
}

/** The gateway refused the refresh (a 4xx answer): the login is gone. Anything else may pass. */
function isRefreshRejected(error: unknown): boolean {
  if (!(error instanceof ClientError) || error.type !== ClientErrorType.badResponse) return false;
  const status = error.response?.status ?? 0;
  return status >= 400 && status <= 499;
}

/** What the local log is given for a failure: the token store's own exceptions by their kind only. */
function loggable(error: unknown): unknown {
  return error instanceof TokenException ? String(error) : error;
}

function maskedJson(record: { toJson(): unknown }): string {
  return JSON.stringify(maskBody(record.toJson()));
}

/**
 * The process's token pair: read once from storage, refreshed when its local expiry has passed
 * (one refresh shared by every waiting caller), stored on every change and cleared on logout, on a
 * refusal of the refresh and on HTTP 401.
 */
export class TokenProvider {
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _localToken: LocalToken | null = null;
  private _refreshing: Promise<void> | null = null;
  /** Bumped by every clear: a refresh that started before it must not store its answer. */
  private _generation = 0;
  /** Storage writes and removals run one after another, in the order they were asked for. */
  private _storageQueue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly refresh: (refreshToken: string) => Promise<ServerToken | null>,
    readonly onClear: () => void,
  ) {}

  /** The current pair, valid and not expired; refreshed first when it has expired. */
  async token(): Promise<LocalToken> {
    await this._init();
    const current = this._obtainToken();
    if (current.isExpired()) await this._refreshToken();
    return this._obtainToken();
  }

  async accessToken(): Promise<string | null> {
    return (await this.token()).accessToken;
  }

  /** The "user_name" claim of the access token, read without verifying the token. */
  async userId(): Promise<string> {
    const token = (await this.accessToken()) ?? '';
    const parts = token.split('.');
    if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) {
      throw new TokenException('access token is not a compact JWS');
    }
    let claims: Record<string, unknown>;
    try {
      claims = jwtDecode<Record<string, unknown>>(token);
    } catch {
      throw new TokenException('access token payload is not readable');
    }
    const userName = claims.user_name;
    if (typeof userName !== 'string') throw new TokenException('access token has no user_name text');
    return userName;
  }

  /** Stores a pair received from the gateway. */
  async save(server: ServerToken | null): Promise<LocalToken> {
    if (!server?.validated) {
      throw new TokenException(`server token not validated: ${server ? maskedJson(server) : 'null'}`);
    }
    const local = server.toLocal();
    await this._enqueue(async () => {
      await StorageUtil.set(tokenStorageKey, local, { version: tokenStorageVersion });
      this._localToken = local;
    });
    return local;
  }

  /** Forgets the pair and tells `onClear`. Every refresh still pending is void from now on. */
  async clear(): Promise<void> {
    this._generation++;
    await this._enqueue(() => StorageUtil.remove(tokenStorageKey));
    this._localToken = null;
    this.onClear();
  }

  /**
   * Clears the pair only when its access token is the one given: a 401 answering a request sent
   * with a token that has been replaced since says nothing about the current one.
   */
  async clearIfCurrent(accessToken: string): Promise<void> {
    if (this._localToken !== null && this._localToken.accessToken === accessToken) await this.clear();
  }

  private _enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this._storageQueue.then(op);
    this._storageQueue = run.catch(() => undefined);
    return run;
  }

  private _init(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._initializing ??= this._doInit().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _doInit(): Promise<void> {
    const stored = await StorageUtil.getOrNull(tokenStorageKey, LocalToken, { version: tokenStorageVersion });
    if (this._initialized) return;
    if (stored !== null && !stored.validated) {
      throw new TokenException(`local token not validated: ${maskedJson(stored)}`);
    }
    this._localToken = stored;
    this._initialized = true;
  }

  private _obtainToken(): LocalToken {
    if (this._localToken === null) throw new TokenException('local token is null');
    return this._localToken;
  }

  private _refreshToken(): Promise<void> {
    this._refreshing ??= this._doRefreshToken().finally(() => {
      this._refreshing = null;
    });
    return this._refreshing;
  }

  private async _doRefreshToken(): Promise<void> {
    const generation = this._generation;
    let answer: ServerToken | null;
    try {
      answer = await this.refresh(this._obtainToken().refreshToken ?? '');
    } catch (e) {
      LocalLog.local.verbose('refresh token error', loggable(e), e instanceof Error ? e.stack : null);
      if (generation !== this._generation) return;
      if (isRefreshRejected(e)) {
        await this.clear();
        return;
      }
      // No network, a time-out or a server fault: the pair stays; only the waiting requests fail.
      throw new TokenException('token refresh failed');
    }
    if (generation !== this._generation) return;
    if (!answer?.validated) {
      LocalLog.local.verbose(
        'refresh token error',
        loggable(new TokenException('server token not validated')),
        null,
      );
      await this.clear();
      return;
    }
    const local = answer.toLocal();
    try {
      await this._enqueue(async () => {
        if (generation !== this._generation) return;
        await StorageUtil.set(tokenStorageKey, local, { version: tokenStorageVersion });
        if (generation === this._generation) this._localToken = local;
      });
    } catch (e) {
      LocalLog.local.verbose('refresh token error', loggable(e), e instanceof Error ? e.stack : null);
      if (generation === this._generation) await this.clear();
    }
  }
}
