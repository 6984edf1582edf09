import { Config } from './config.ts';
import { eventBus } from './event/events.ts';
import { LogoutEvent } from './event/logout_event.ts';
import { JsonTypes } from './generated/json/base/json_type.ts';
import { PushUtil } from './util/push_util.ts';
import type { ServerToken } from './util/request/server_token.ts';
import { TokenProvider } from './util/request/token_provider.ts';
import { StorageUtil } from './util/storage/storage_util.ts';

const profileKey = 'PROFILE';
const callFindJobCountKey = 'CALL_FIND_JOB_COUNT';
const callFindDriverCountKey = 'CALL_FIND_DRIVER_COUNT';

/**
 * The gateway operations and remote features, loaded on first use: they import this file, so it
 * cannot import them statically.
 */
async function gateway() {
  const [{ Api }, { Features }] = await Promise.all([
    import('./api.ts'),
    import('./util/feature/features.ts'),
  ]);
  return { Api, Features };
}

/** A login that cannot complete although the gateway answered. */
export class LoginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginException';
  }
}

/** The process-wide login state. Only the login operations write it; everyone else reads. */
export class LocalApi {
  static _logged = false;
  static _userId: string | null = null;
  static _accountId: string | null = null;
  static _homeVersion: number | undefined = undefined;
  static _launchTime: number | undefined = undefined;
  private static _tokenProvider: TokenProvider | null = null;
  /** How many times the token has been cleared in this process. */
  private static _clears = 0;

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

  // -------------------------------------------------------------------------------------------
  // Operations that change the login state

  /**
   * Starts the login state: a storage written under another profile is wiped, the launch time is
   * taken and the user id read from the stored token (refreshed first when it has expired).
   */
  static async init(): Promise<void> {
    const profile = await StorageUtil.get(profileKey, JsonTypes.String, 'official');
    if (profile !== Config.profile) {
      await StorageUtil.clearAll();
      await StorageUtil.set(profileKey, Config.profile, { version: 1 });
    }
    LocalApi._launchTime = Date.now();
    try {
      // the token store refreshes through the gateway operations, which install themselves on load
      await gateway();
      LocalApi._userId = await LocalApi.tokenProvider.userId();
    } catch {
      // no stored token, or one that could not be refreshed: nobody is logged in
    }
  }

  /** False when no user is stored; true when the stored user is logged in again. */
  static async autoLogin(): Promise<boolean> {
    if (LocalApi._userId === null) return false;
    const clears = LocalApi._clears;
    try {
      await LocalApi._checkIn(clears);
    } catch (e) {
      // the token was cleared on the way (a 401, a refused refresh): nobody is left to log in
      if (LocalApi._clears !== clears) return false;
      throw e;
    }
    return true;
  }

  /** Logs in by phone number and SMS code; `timestamp` and `signature` sign the login scene. */
  static async login(phoneNumber: string, code: string, timestamp: number, signature: string): Promise<void> {
    const { Api } = await gateway();
    const serverToken = await Api.authPhoneUser(phoneNumber, code, timestamp, signature);
    await LocalApi.tokenProvider.save(serverToken);
    const clears = LocalApi._clears;
    LocalApi._userId = await LocalApi.tokenProvider.userId();
    await LocalApi._checkIn(clears);
  }

  /** Clears the token; afterwards no user remains, also when nobody was logged in. */
  static async logout(): Promise<void> {
    await LocalApi.tokenProvider.clear();
    LocalApi._userId = null;
    LocalApi._accountId = null;
  }

  /**
   * Told after every clearing of the token. The ids always go with the token; a logged-in user is
   * also signed out: the push alias is removed and the logout event fired.
   */
  static _onClearToken(): void {
    LocalApi._clears++;
    LocalApi._userId = null;
    LocalApi._accountId = null;
    if (!LocalApi._logged) return;
    LocalApi._logged = false;
    void PushUtil.deleteAlias();
    eventBus.fire(new LogoutEvent());
  }

  static increaseCallFindJobCount(): Promise<number> {
    return LocalApi._increase(callFindJobCountKey);
  }

  static increaseCallFindDriverCount(): Promise<number> {
    return LocalApi._increase(callFindDriverCountKey);
  }

  private static async _increase(key: string): Promise<number> {
    const count = (await StorageUtil.get(key, JsonTypes.int, 0)) + 1;
    await StorageUtil.set(key, count, { version: 1 });
    return count;
  }

  /**
   * The common end of both logins: ids from the check-in, the home-page variant, logged in. A
   * check-in without the personal record names nobody, and a token cleared meanwhile leaves
   * nobody to log in: both are failures.
   */
  private static async _checkIn(clears: number): Promise<void> {
    const { Api, Features } = await gateway();
    const checkIn = await Api.checkIn();
    LocalApi._throwIfCleared(clears);
    const personal = checkIn?.personal;
    if (personal === null || personal === undefined)
      throw new LoginException('check-in without personal record');
    LocalApi._userId = personal.userId ?? null;
    LocalApi._accountId = personal.accountId ?? null;
    const homeVersion = await Features.homeVersion.fetch({ ignoreError: false });
    LocalApi._throwIfCleared(clears);
    LocalApi._homeVersion = homeVersion;
    LocalApi._logged = true;
    // a push service started earlier in this process ties the device to the new account
    if (PushUtil.started) PushUtil.startSetAlias(LocalApi._accountId);
  }

  private static _throwIfCleared(clears: number): void {
    if (LocalApi._clears !== clears) throw new LoginException('token cleared during the login');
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
