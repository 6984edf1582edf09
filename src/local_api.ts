import { Config } from './config.ts';
import { eventBus } from './event/events.ts';
import { LogoutEvent } from './event/logout_event.ts';
import { JsonTypes } from './generated/json/base/json_type.ts';
import { LoginState } from './login_state.ts';
import { PushUtil } from './util/push_util.ts';
import { requestsInPreparation } from './util/request/rest_client.ts';
import type { ServerToken } from './util/request/server_token.ts';
import type { TokenProvider } from './util/request/token_provider.ts';
import { StorageUtil } from './util/storage/storage_util.ts';

const profileKey = 'PROFILE';
const callFindJobCountKey = 'CALL_FIND_JOB_COUNT';
const callFindDriverCountKey = 'CALL_FIND_DRIVER_COUNT';

/** The gateway operations and remote features, loaded on first use. */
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

/**
 * The login operations, and the process-wide login state they write (kept in `LoginState`, which
 * the services below read). Everyone else only reads.
 */
export class LocalApi {
  static get _logged(): boolean {
    return LoginState.logged;
  }
  static set _logged(logged: boolean) {
    LoginState.logged = logged;
  }
  static get _userId(): string | null {
    return LoginState.userId;
  }
  static set _userId(userId: string | null) {
    LoginState.userId = userId;
  }
  static get _accountId(): string | null {
    return LoginState.accountId;
  }
  static set _accountId(accountId: string | null) {
    LoginState.accountId = accountId;
  }
  static get _homeVersion(): number | undefined {
    return LoginState.homeVersion;
  }
  static set _homeVersion(homeVersion: number | undefined) {
    LoginState.homeVersion = homeVersion;
  }
  static get _launchTime(): number | undefined {
    return LoginState.launchTime;
  }
  static set _launchTime(launchTime: number | undefined) {
    LoginState.launchTime = launchTime;
  }
  private static get _clears(): number {
    return LoginState.clears;
  }
  /** The number and SMS code whose token is stored while their check-in is still to succeed. */
  private static _exchanged: { phoneNumber: string; code: string; clears: number } | null = null;

  /** The gateway's refresh operation, installed by the gateway operations when they load. */
  static get refreshOperation(): ((refreshToken: string) => Promise<ServerToken | null>) | null {
    return LoginState.refreshOperation;
  }
  static set refreshOperation(operation: ((refreshToken: string) => Promise<ServerToken | null>) | null) {
    LoginState.refreshOperation = operation;
  }

  static get logged(): boolean {
    return LoginState.logged;
  }

  static get userId(): string | null {
    return LoginState.userId;
  }

  static get accountId(): string | null {
    return LoginState.accountId;
  }

  static get homeVersion(): number {
    if (LoginState.homeVersion === undefined) throw new Error('LocalApi.homeVersion read before a login');
    return LoginState.homeVersion;
  }

  static get launchTime(): number {
    return LoginState.requiredLaunchTime;
  }

  /** The one token store, created on the first read. */
  static get tokenProvider(): TokenProvider {
    return LoginState.tokenProvider;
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

  /**
   * False when no user is stored; true when the stored user is logged in again. `onCheckInSent`
   * runs once the check-in is on its way to the gateway.
   */
  static async autoLogin({ onCheckInSent }: { onCheckInSent?: () => void } = {}): Promise<boolean> {
    if (LocalApi._userId === null) return false;
    const clears = LocalApi._clears;
    try {
      await LocalApi._checkIn(clears, onCheckInSent);
    } catch (e) {
      // the token was cleared on the way (a 401, a refused refresh): nobody is left to log in
      if (LocalApi._clears !== clears) return false;
      throw e;
    }
    return true;
  }

  /** Logs in by phone number and SMS code; `timestamp` and `signature` sign the login scene. */
  static async login(phoneNumber: string, code: string, timestamp: number, signature: string): Promise<void> {
    // An SMS code can be exchanged once: when the check-in after a successful exchange failed, a
    // retry with the same number and code goes on from the stored token instead of sending the
    // used-up code again.
    const exchanged = LocalApi._exchanged;
    let clears: number;
    if (
      exchanged?.phoneNumber === phoneNumber &&
      exchanged.code === code &&
      exchanged.clears === LocalApi._clears
    ) {
      clears = exchanged.clears;
    } else {
      LocalApi._exchanged = null;
      const { Api } = await gateway();
      const serverToken = await Api.authPhoneUser(phoneNumber, code, timestamp, signature);
      await LocalApi.tokenProvider.save(serverToken);
      clears = LocalApi._clears;
      LocalApi._exchanged = { phoneNumber, code, clears };
    }
    LocalApi._userId = await LocalApi.tokenProvider.userId();
    await LocalApi._checkIn(clears);
    LocalApi._exchanged = null;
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
    LoginState.onClearToken();
  }

  /** What a clearing of the token does beyond the login state when it signs a user out. */
  static _onSignedOut(): void {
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
  private static async _checkIn(clears: number, onSent?: () => void): Promise<void> {
    const { Api, Features } = await gateway();
    const pending = Api.checkIn();
    if (onSent) void requestsInPreparation.settled().then(onSent);
    const checkIn = await pending;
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
    LoginState._resetForTest();
    LocalApi._exchanged = null;
  }
}

LoginState.onSignedOut = () => LocalApi._onSignedOut();
