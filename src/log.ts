import { Config } from './config.ts';
import { LoginState } from './login_state.ts';
import { getAnalytics } from './platform/analytics.ts';
import { getBackgroundWorker } from './platform/background_worker.ts';
import { getExternalStorage } from './platform/external_storage.ts';
import { getOperatingSystem } from './platform/operating_system.ts';
import { Device } from './util/device.ts';
import { errorAsText } from './util/error_text.ts';
import { LocalLog } from './util/local_log.ts';
import type { LocalLogger, LogOutput } from './util/local_logger.ts';
import { AuthorizationType } from './util/request/authorization_type.ts';
import { createLogClient } from './util/request/request.ts';
import { EncodedJson, type RestClient } from './util/request/rest_client.ts';

/** Parameters of a server event: a map of texts to JSON values. */
export type LogParams = Readonly<Record<string, unknown>>;

/** Event type of a page opening ("<page>_init"). */
export const pageEventType = 1;
/** Event type of every other server event. */
export const actionEventType = 2;

export const launchEventId = 'APP_LAUNCH';

/**
 * The privacy decision, installed by the consent gate when it loads (it sits above this file).
 * Until then every send waits, as it would for a check that has not started.
 */
let privacyDecision: (() => Promise<boolean>) | null = null;
let privacyDecisionInstalled: () => void = () => {};
const privacyDecisionReady = new Promise<void>((resolve) => {
  privacyDecisionInstalled = resolve;
});

/** The text form of a value as the debug lines print it: maps as "{key: value, …}", lists as "[…]". */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${mapText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

function ignore(pending: unknown): void {
  if (pending instanceof Promise) pending.catch(() => {});
}

/** The logging facade. */
export class Log {
  /** The debug flag (kept by `LocalLog`, below the services). */
  static get isDebug(): boolean {
    return LocalLog.isDebug;
  }

  static set isDebug(debug: boolean) {
    LocalLog.isDebug = debug;
  }

  private static _preInitState = 0;
  private static _preInitCompleter: { promise: Promise<void>; resolve: () => void } | null = null;
  private static _currentPage: string | null = null;
  private static _pageLock: Promise<void> = Promise.resolve();
  private static _logClient: RestClient | null = null;

  /**
   * The console logger. Its threshold is taken from `isDebug` at the first use and kept for the
   * life of the process: a logger first used before the flag is known stays silent.
   */
  static get local(): LocalLogger {
    return LocalLog.local;
  }

  static _createLocalLogger(debug: boolean, output?: LogOutput): LocalLogger {
    return LocalLog.create(debug, output);
  }

  /** Forgets the local logger, so that the next use builds one from the current flag. */
  static _resetLocalForTest(): void {
    LocalLog._resetForTest();
  }

  /** Settles the debug flag, once per process; later callers wait for the first. */
  static async preInit(): Promise<void> {
    if (Log._preInitState === 2) return;
    if (Log._preInitState === 1) return Log._waitPreInit();
    Log._preInitState = 1;
    Log.isDebug = await Log.getIsDebug();
    Log._preInitState = 2;
    Log._completer().resolve();
  }

  private static _completer(): { promise: Promise<void>; resolve: () => void } {
    if (!Log._preInitCompleter) {
      let resolve: () => void = () => {};
      const promise = new Promise<void>((r) => {
        resolve = r;
      });
      Log._preInitCompleter = { promise, resolve };
    }
    return Log._preInitCompleter;
  }

  static _waitPreInit(): Promise<void> {
    if (Log._preInitState === 2) return Promise.resolve();
    return Log._completer().promise;
  }

  /** On Android: whether a file named "logger" lies in the external storage directory. Never fails. */
  static async getIsDebug(): Promise<boolean> {
    if (getOperatingSystem() !== 'android') return false;
    try {
      const storage = getExternalStorage();
      const directory = await storage.directory();
      return await storage.exists(`${directory.replace(/\/+$/, '')}/logger`);
    } catch (e) {
      console.log(`getIsDebug error: ${e} stack: ${stackOf(e)}`);
      return false;
    }
  }

  /** Starts the analytics service (after the privacy consent) with manual page collection. */
  static async init(): Promise<void> {
    const analytics = getAnalytics();
    try {
      ignore(analytics.start(Config.umengAndroidKey, Config.umengIosKey, Config.clientChannel));
      ignore(analytics.setManualPageCollection());
    } catch {
      // analytics failures are not looked at
    }
  }

  /** The launch event, to the server event log and to analytics. */
  static all(): void {
    ignore(Log.server(launchEventId, null, actionEventType));
    ignore(Log.umeng());
  }

  static async umeng(properties?: LogParams | null): Promise<void> {
    await Log._waitPreInit();
    try {
      ignore(getAnalytics().event(launchEventId, properties ?? { onEvent: launchEventId }));
    } catch {
      // not looked at
    }
  }

  /** A user action to the server event log. */
  static event(eventId: string, { params = null }: { params?: LogParams | null } = {}): void {
    ignore(Log.server(eventId, params, actionEventType));
  }

  /** A handled failure: an error line in the local log and a server event named by `code`. */
  static error(code: string, error: unknown, stackTrace?: string | null, extras?: unknown): void {
    const map: Record<string, string> = { error: Log._toString(error) };
    if (extras !== undefined && extras !== null) map.extras = Log._toString(extras);
    Log.local.error(`${code}: ${mapText(map)}`, error, stackTrace ?? null);
    ignore(Log.server(code, map, actionEventType));
  }

  /** A page opening: "<page>_init" to the server event log. */
  static async pageInit(name: string): Promise<void> {
    ignore(Log.server(`${name}_init`, null, pageEventType));
  }

  /** Analytics page start; ends the page still open first. */
  static pageStart(name: string): Promise<void> {
    return Log._withPageLock(async () => {
      await Log._waitPreInit();
      const open = Log._currentPage;
      if (open !== null) await Log._pageEndHeld(open);
      Log._currentPage = name;
      Log._analytics((a) => a.pageStart(name));
    });
  }

  /** Analytics page end, only for the page that is open. */
  static pageEnd(name: string): Promise<void> {
    return Log._withPageLock(() => Log._pageEndHeld(name));
  }

  private static async _pageEndHeld(name: string): Promise<void> {
    await Log._waitPreInit();
    if (name !== Log._currentPage) return;
    Log._analytics((a) => a.pageEnd(name));
    Log._currentPage = null;
  }

  /** Runs page events one at a time, in the order they were asked for. */
  private static _withPageLock(body: () => Promise<void>): Promise<void> {
    const run = Log._pageLock.then(body);
    Log._pageLock = run.catch(() => {});
    return run;
  }

  private static _analytics(call: (a: ReturnType<typeof getAnalytics>) => Promise<void>): void {
    try {
      ignore(call(getAnalytics()));
    } catch {
      // not looked at
    }
  }

  /**
   * One event to the log server, once the user has agreed to the privacy terms. Nobody waits for
   * it; a failure leaves one verbose line.
   */
  static async server(
    eventId: string,
    params: LogParams | null = null,
    eventType = actionEventType,
  ): Promise<void> {
    if (!(await Log._privacyAgreed())) return;
    const device = await Device.instance;
    try {
      const record = Log._buildRecord(device, eventId, params, eventType);
      Log._logClient ??= createLogClient(Config.logServerUrl, Log.isDebug);
      const text = await Log._encodeJson(record);
      await Log._logClient.postData('/logs', null, {
        data: new EncodedJson(text),
        authorizationType: AuthorizationType.none,
      });
      if (Log.isDebug) console.log(`上报的event:${eventId}  params ${mapText(params)}`);
    } catch (e) {
      Log.local.verbose('ignored log server error', e, stackOf(e));
    }
  }

  static _buildRecord(
    device: Device,
    eventId: string,
    params: LogParams | null,
    eventType: number,
  ): unknown[] {
    const props: Record<string, unknown> = {
      device: {
        id: device.id,
        brand: device.brand,
        model: device.model,
        osType: device.osType,
        osName: device.osName,
      },
    };
    if (params !== null && params !== undefined) props[`${eventId}_params`] = params;
    return [
      {
        common: {
          appType: Config.logAppType,
          appVersion: Config.appVersion,
          userId: LoginState.userId ?? '',
          clientId: device.id,
          time: Date.now(),
          eventType,
          eventLength: 1,
        },
        events: [{ eventId, props }],
      },
    ];
  }

  static _encodeJson(record: unknown): Promise<string> {
    return getBackgroundWorker().run('encodeJson', record);
  }

  /** "The error as text": the one form in which errors reach the log server. */
  static _toString(value: unknown): string {
    return errorAsText(value);
  }

  private static async _privacyAgreed(): Promise<boolean> {
    await privacyDecisionReady;
    return privacyDecision ? privacyDecision() : false;
  }

  /** Called once by the consent gate, which owns the decision. */
  static _installPrivacyDecision(decision: () => Promise<boolean>): void {
    privacyDecision = decision;
    privacyDecisionInstalled();
  }

  /** Replaces the log client (tests); null creates one again at the next send. */
  static _setLogClientForTest(client: RestClient | null): void {
    Log._logClient = client;
  }

  /** Back to a fresh process, but for the local logger and the installed privacy decision. */
  static _resetRemoteForTest(): void {
    Log.isDebug = false;
    Log._preInitState = 0;
    Log._preInitCompleter = null;
    Log._currentPage = null;
    Log._pageLock = Promise.resolve();
    Log._logClient = null;
  }
}
