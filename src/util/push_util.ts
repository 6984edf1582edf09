import { Config } from '../config.ts';
import { Log } from '../log.ts';
import { LoginState } from '../login_state.ts';
import { getOperatingSystem } from '../platform/operating_system.ts';
import { getPushService, type PushNotificationEvent, type PushService } from '../platform/push.ts';

/** Takes an opened notification and its extras; its result is not awaited. */
export type NotificationOpenedHandler = (
  event: PushNotificationEvent,
  extras: Record<string, unknown> | null,
) => unknown;

const androidExtraKey = 'cn.jpush.android.EXTRA';
const aliasPaceMs = 10000;

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Starts a platform call without waiting; a failure only reaches the local log. */
function fireAndForget(what: string, call: () => Promise<unknown>): void {
  call().catch((e: unknown) => Log.local.verbose(`jpush ${what} error`, e, stackOf(e)));
}

/**
 * The push service: started once per process, the account id as the device's alias, opened
 * notifications to one registered handler, the badge and the notification settings.
 */
export class PushUtil {
  private static _init = false;
  private static _setAliasRunning = false;
  private static _pendingOpenNotificationEvent: PushNotificationEvent | null = null;
  private static _onNotificationOpened: NotificationOpenedHandler | null = null;
  /** Identifies the current alias loop: a retry of an older loop does nothing. */
  private static _aliasLoop = 0;
  private static _aliasRetryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Setup, alias settings and alias deletions run one after another, so a deletion always lands
   * after a setting that was already under way.
   */
  private static _aliasQueue: Promise<unknown> = Promise.resolve();

  static get jPush(): PushService {
    return getPushService();
  }

  /** Whether `init` has started the push service in this process. */
  static get started(): boolean {
    return PushUtil._init;
  }

  static init(debug: boolean): void {
    if (PushUtil._init) return;
    const push = PushUtil.jPush;
    push.addOpenNotificationHandler((event) => PushUtil._notificationOpened(event));
    const setup = { appKey: Config.jpushKey, channel: Config.clientChannel, production: true, debug };
    PushUtil._serial(() => push.setup(setup)).catch((e: unknown) =>
      Log.local.verbose('jpush setup error', e, stackOf(e)),
    );
    const os = getOperatingSystem();
    if (os === 'ios') {
      fireAndForget('authorization', () =>
        push.requestNotificationAuthorization({ alert: true, sound: true, badge: true }),
      );
      fireAndForget('launch notification', async () => {
        const event = await push.getLaunchAppNotification();
        if (event && Object.keys(event).length > 0) PushUtil._notificationOpened({ ...event });
      });
    }
    PushUtil._init = true;
    PushUtil.startSetAlias(LoginState.accountId);
  }

  /** Starts a new alias loop; one that was still retrying stops. */
  static startSetAlias(alias: string | null): void {
    PushUtil._cancelRetry();
    PushUtil._setAliasRunning = true;
    const loop = ++PushUtil._aliasLoop;
    PushUtil._attempt(loop, alias, true);
  }

  /** Stops the alias loop and removes the alias; never fails. */
  static async deleteAlias(): Promise<void> {
    PushUtil._setAliasRunning = false;
    PushUtil._aliasLoop++;
    PushUtil._cancelRetry();
    try {
      await PushUtil._serial(() => PushUtil.jPush.deleteAlias());
    } catch (e) {
      Log.error('JPUSH_DELETE_ALIAS_ERROR', e, stackOf(e));
    }
  }

  static clearBadge(): void {
    fireAndForget('set badge', () => PushUtil.jPush.setBadge(0));
  }

  /** The one handler of opened notifications; a notification that waited for it is handed over now. */
  static set onNotificationOpened(handler: NotificationOpenedHandler | null) {
    PushUtil._onNotificationOpened = handler;
    const pending = PushUtil._pendingOpenNotificationEvent;
    if (handler !== null && pending !== null) {
      PushUtil._pendingOpenNotificationEvent = null;
      handler(pending, PushUtil.parseExtra(pending));
    }
  }

  static isNotificationEnabled(): Promise<boolean> {
    return PushUtil.jPush.isNotificationEnabled();
  }

  static openSettingsForNotification(): Promise<void> {
    return PushUtil.jPush.openSettingsForNotification();
  }

  /** The extras of a notification: the decoded JSON object on Android, the extras map on iOS. */
  static parseExtra(event: PushNotificationEvent | null | undefined): Record<string, unknown> | null {
    const extras = event?.extras;
    if (extras === undefined || extras === null) return null;
    try {
      if (isPlainMap(extras) && androidExtraKey in extras) {
        const text = extras[androidExtraKey];
        if (typeof text !== 'string') throw new TypeError(`${androidExtraKey} is not a text`);
        const decoded: unknown = JSON.parse(text);
        if (!isPlainMap(decoded)) throw new TypeError(`${androidExtraKey} is not a JSON object`);
        return decoded;
      }
      if (getOperatingSystem() === 'ios') {
        if (!isPlainMap(extras)) throw new TypeError('extras is not a map');
        return { ...extras };
      }
      return null;
    } catch (e) {
      Log.error('JPUSH_EXTRA_FORMAT_ERROR', e, stackOf(e), extras);
      return null;
    }
  }

  private static _notificationOpened(event: PushNotificationEvent): void {
    const handler = PushUtil._onNotificationOpened;
    if (handler === null) {
      PushUtil._pendingOpenNotificationEvent = event;
      return;
    }
    handler(event, PushUtil.parseExtra(event));
  }

  /**
   * One attempt of a loop. The error event goes out once per run of failures; the retries keep
   * going, at most one every 10 seconds, until one succeeds or the loop is stopped.
   */
  private static _attempt(loop: number, alias: string | null, firstOfRun: boolean): void {
    const current = () => PushUtil._setAliasRunning && loop === PushUtil._aliasLoop;
    if (!current()) return;
    const start = Date.now();
    if (alias === null) return;
    PushUtil._serial(async () => {
      // a deletion queued ahead of this attempt stops it here
      if (!current()) return;
      try {
        const result = await PushUtil.jPush.setAlias(alias);
        Log.local.verbose(`jpush set alias success: ${Log._toString(result)}`);
      } catch (e) {
        if (firstOfRun) Log.error('JPUSH_SET_ALIAS_ERROR', e, stackOf(e));
        else Log.local.verbose('jpush set alias retry failed', e, stackOf(e));
        if (!current()) return;
        const wait = Math.min(aliasPaceMs, aliasPaceMs - (Date.now() - start));
        if (wait > 0) {
          PushUtil._aliasRetryTimer = setTimeout(() => {
            PushUtil._aliasRetryTimer = null;
            PushUtil._attempt(loop, alias, false);
          }, wait);
        } else {
          PushUtil._attempt(loop, alias, false);
        }
      }
    });
  }

  private static _cancelRetry(): void {
    if (PushUtil._aliasRetryTimer !== null) clearTimeout(PushUtil._aliasRetryTimer);
    PushUtil._aliasRetryTimer = null;
  }

  private static _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = PushUtil._aliasQueue.then(op);
    PushUtil._aliasQueue = run.catch(() => undefined);
    return run;
  }

  /** Back to the state of a fresh process (tests). */
  static _resetForTest(): void {
    PushUtil._cancelRetry();
    PushUtil._init = false;
    PushUtil._setAliasRunning = false;
    PushUtil._pendingOpenNotificationEvent = null;
    PushUtil._onNotificationOpened = null;
    PushUtil._aliasLoop++;
    PushUtil._aliasQueue = Promise.resolve();
  }
}
