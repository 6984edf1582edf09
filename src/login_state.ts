import type { ServerToken } from './util/request/server_token.ts';
import { TokenProvider } from './util/request/token_provider.ts';

/**
 * The process-wide login state that services read (the ids, the token store): below the logger,
 * the gateway operations and the push service, which all read it. Only `LocalApi`'s login
 * operations write it.
 */
export class LoginState {
  static logged = false;
  static userId: string | null = null;
  static accountId: string | null = null;
  static homeVersion: number | undefined = undefined;
  static launchTime: number | undefined = undefined;
  /** How many times the token has been cleared in this process. */
  static clears = 0;

  /** The gateway's refresh operation, installed by the gateway operations when they load. */
  static refreshOperation: ((refreshToken: string) => Promise<ServerToken | null>) | null = null;

  /** Told when a clearing of the token signs a logged-in user out; installed by `LocalApi`. */
  static onSignedOut: (() => void) | null = null;

  private static _tokenProvider: TokenProvider | null = null;

  /** The one token store, created on the first read. */
  static get tokenProvider(): TokenProvider {
    LoginState._tokenProvider ??= new TokenProvider(
      (refreshToken) => {
        const refresh = LoginState.refreshOperation;
        if (refresh === null) return Promise.reject(new Error('no refresh operation installed'));
        return refresh(refreshToken);
      },
      () => LoginState.onClearToken(),
    );
    return LoginState._tokenProvider;
  }

  /** The launch time; reading it before `LocalApi.init` is a fault. */
  static get requiredLaunchTime(): number {
    if (LoginState.launchTime === undefined) throw new Error('LocalApi.launchTime read before init');
    return LoginState.launchTime;
  }

  /**
   * Told after every clearing of the token. The ids always go with the token; a logged-in user is
   * also signed out.
   */
  static onClearToken(): void {
    LoginState.clears++;
    LoginState.userId = null;
    LoginState.accountId = null;
    if (!LoginState.logged) return;
    LoginState.logged = false;
    LoginState.onSignedOut?.();
  }

  /** Back to the state of a fresh process (tests); the installed hooks stay. */
  static _resetForTest(): void {
    LoginState.logged = false;
    LoginState.userId = null;
    LoginState.accountId = null;
    LoginState.homeVersion = undefined;
    LoginState.launchTime = undefined;
    LoginState._tokenProvider = null;
  }
}
