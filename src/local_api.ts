import type { ServerToken } from './util/request/server_token.ts';
import { TokenProvider } from './util/request/token_provider.ts';

/** The process-wide login state. Only the login operations write it; everyone else reads. */
export class LocalApi {
  static _logged = false;
  static _userId: string | null = null;
  static _accountId: string | null = null;
  static _homeVersion: number | undefined = undefined;
  static _launchTime: number | undefined = undefined;
  private static _tokenProvider: TokenProvider | null = null;

  /**
   * The gateway's refresh operation, installed by the gateway operations when they load (they sit
   * above this file, so it cannot import them).
   */
  static refreshOperation: ((refreshToken: string) => Promise<ServerToken | null>) | null = null;

  static get logged(): boolean {
    return LocalApi._logged;
  }

  static get userId(): string | null {
    return LocalApi._userId;
  }

  static get accountId(): string | null {
    return LocalApi._accountId;
  }

  static get homeVersion(): number {
    if (LocalApi._homeVersion === undefined) throw new Error('LocalApi.homeVersion read before a login');
    return LocalApi._homeVersion;
  }

  static get launchTime(): number {
    if (LocalApi._launchTime === undefined) throw new Error('LocalApi.launchTime read before init');
    return LocalApi._launchTime;
  }

  /** The one token store, created on the first read. */
  static get tokenProvider(): TokenProvider {
    LocalApi._tokenProvider ??= new TokenProvider(
      (refreshToken) => {
        const refresh = LocalApi.refreshOperation;
        if (refresh === null) return Promise.reject(new Error('no refresh operation installed'));
        return refresh(refreshToken);
      },
      () => LocalApi._onClearToken(),
    );
    return LocalApi._tokenProvider;
  }

  /** True exactly when both ids are present, not empty and equal. */
  static isSelf(accountId: string | null | undefined): boolean {
    const own = LocalApi._accountId;
    return !!own && !!accountId && own === accountId;
  }

  /**
   * Told after every clearing of the token. Signs a logged-in user out of the state held here; the
   * login operations add the outside effects (push alias, logout event).
   */
  static _onClearToken(): void {
    if (!LocalApi._logged) return;
    LocalApi._logged = false;
    LocalApi._userId = null;
    LocalApi._accountId = null;
  }

  /** Back to the state of a fresh process (tests). */
  static _resetForTest(): void {
    LocalApi._logged = false;
    LocalApi._userId = null;
    LocalApi._accountId = null;
    LocalApi._homeVersion = undefined;
    LocalApi._launchTime = undefined;
    LocalApi._tokenProvider = null;
  }
}
