/*
 * Turns build settings and the installed app's package info into the values the rest of the app
 * reads from Config. Config.init must finish first: it stores the profile and channel, then uses
 * the operating system and package name to find the application type, which in turn selects the
 * log type and the service ids. Server URLs and service ids are not stored but worked out from the
 * build settings at each read, so a bad host or missing id shows up at its reader rather than at
 * start-up. Most readers throw until init has stored the value they depend on.
 */
import { getOperatingSystem } from './platform/operating_system.ts';
import { getPackageInfo } from './platform/package_info.ts';
import { VersionCodeUtil } from './util/version_code_util.ts';

/** The AMap key pair. */
export interface GaodeKeys {
  readonly iosKey: string;
  readonly androidKey: string;
}

/**
 * The systems that have rows in the application type table; init rejects on anything else.
 */
type Platform = 'android' | 'ios';

interface AppTypeRow {
  readonly appType: string;
  readonly clientType: string;
}

/** Application type and client type by platform and package name. */
const appTypeTable: Readonly<Record<Platform, Readonly<Record<string, AppTypeRow>>>> = {
  android: { 'com.wenk.tq.vorlinrec': { appType: 'app-mera', clientType: 'mobile-mera' } },
  ios: { 'com.wenk.tq.mera': { appType: 'app-mera', clientType: 'mobile-mera' } },
};

/**
 * Keyed by application type, so a new type in the table above needs an entry here too, or init
 * rejects.
 */
const logAppTypeTable: Readonly<Record<string, number>> = { 'app-mera': 402 };

/** A build setting; a missing one is a broken build, named in the error. */
function setting(name: string): string {
  // Typed as unknown because a setting that was never defined comes back undefined; the check
  // below treats that, an empty text and a text of blanks alike.
  const value: unknown = import.meta.env[name];
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`missing build setting ${name}`);
  return value.trim();
}

/**
 * A host setting as an origin: "self" (development builds only) is the origin that served the
 * app; a bare host name gets "https://".
 */
function origin(name: string): string {
  // Already trimmed and not empty, so the tests below need no blank case.
  const value = setting(name);
  if (value === 'self') {
    // The profile is read from the build setting, not from Config, so this function also works
    // before init. Any profile other than "prod" accepts "self".
    if (setting('VITE_PROFILE') === 'prod') throw new Error(`${name}: "self" is for development builds only`);
    return window.location.origin;
  }
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
  return withScheme.replace(/\/+$/, '');
}

interface ServerUrls {
  readonly apiServerUrl: string;
  readonly logServerUrl: string;
}

/**
 * Pairs each profile with a function instead of finished URLs, so only the chosen profile's host
 * settings are read. A build for "dev" can therefore leave the production hosts unset.
 */
function serverTable(): ReadonlyArray<readonly [string, () => ServerUrls]> {
  // For profiles where one host serves both the gateway and the logger under different paths.
  // Production has a host for each, and its gateway path is "/gateway" rather than "/tq-gateway".
  const shared = (host: string) => () => {
    const o = origin(host);
    return { apiServerUrl: `${o}/tq-gateway`, logServerUrl: `${o}/logger` };
  };
  return [
    ['dev', shared('VITE_HOST_DEV')],
    ['qa', shared('VITE_HOST_QA')],
    ['pre', shared('VITE_HOST_PRE')],
    [
      'prod',
      () => ({
        apiServerUrl: `${origin('VITE_HOST_PROD_GATEWAY')}/gateway`,
        logServerUrl: `${origin('VITE_HOST_PROD_LOG')}/logger`,
      }),
    ],
  ];
}

/** The original ids of the maker's three WeChat mini programs. */
export interface WxMiniProgramIds {
  readonly vorlin: string;
  readonly vorlin_kz: string;
  readonly vorlin_qx: string;
}

/** Each id is read from its build setting when asked for, so one missing setting fails only its reader. */
interface ServiceIds {
  readonly buglyAndroidAppId: string;
  readonly buglyIosAppId: string;
  readonly umengAndroidKey: string;
  readonly umengIosKey: string;
  readonly wxAppId: string;
  readonly wxUniversalLink: string;
  readonly wxMiniProgramIds: WxMiniProgramIds;
  readonly jpushKey: string;
  readonly iosAppStoreId: string;
  readonly gaodeKeys: GaodeKeys;
}

/**
 * Keyed by application type. The entries are getters because plain values would be read while the
 * module loads, and one missing setting would then stop everything that imports it.
 */
const serviceTable: Readonly<Record<string, ServiceIds>> = {
  'app-mera': {
    get buglyAndroidAppId() {
      return setting('VITE_BUGLY_ANDROID_APP_ID');
    },
    get buglyIosAppId() {
      return setting('VITE_BUGLY_IOS_APP_ID');
    },
    get umengAndroidKey() {
      return setting('VITE_UMENG_ANDROID_KEY');
    },
    get umengIosKey() {
      return setting('VITE_UMENG_IOS_KEY');
    },
    get wxAppId() {
      return setting('VITE_WX_APP_ID');
    },
    get wxUniversalLink() {
      return setting('VITE_WX_UNIVERSAL_LINK');
    },
    // The three ids are read together, so one missing setting fails the whole group.
    get wxMiniProgramIds() {
      return {
        vorlin: setting('VITE_WX_MINI_PROGRAM_VORLIN'),
        vorlin_kz: setting('VITE_WX_MINI_PROGRAM_VORLIN_KZ'),
        vorlin_qx: setting('VITE_WX_MINI_PROGRAM_VORLIN_QX'),
      };
    },
    get jpushKey() {
      return setting('VITE_JPUSH_KEY');
    },
    get iosAppStoreId() {
      return setting('VITE_IOS_APP_STORE_ID');
    },
    get gaodeKeys() {
      // Both keys are needed whatever the device, so a missing one fails the pair.
      return { iosKey: setting('VITE_GAODE_IOS_KEY'), androidKey: setting('VITE_GAODE_ANDROID_KEY') };
    },
  },
};

/**
 * Only undefined counts as not initialised. A version code of 0 or an empty app name is a real
 * value and passes through.
 */
function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Config.${name} is not initialised`);
  return value;
}

/** Process-wide configuration, filled once by `Config.init` at start-up. */
export class Config {
  /**
   * These fields stay undefined until init sets them, and the getters below pass them through the
   * check above, so reading too early throws instead of yielding undefined.
   */
  private static _profile: string | undefined;
  private static _appChannel: string | undefined;
  private static _appType: string | undefined;
  private static _logAppType: number | undefined;
  private static _appVersion: number | undefined;
  private static _appVersionName: string | undefined;
  private static _appPackageName: string | undefined;
  private static _appName: string | undefined;
  private static _clientType: string | undefined;
  private static _clientVersion: number | undefined;

  /**
   * Fills the fields step by step and does not roll back. If the package is not recognised, the
   * promise rejects while profile, channel and package name stay readable and the later values
   * remain unset. Callers have to await it before using the other readers.
   */
  static async init(): Promise<void> {
    Config._profile = setting('VITE_PROFILE');
    Config._appChannel = setting('VITE_CHANNEL');
    const info = await getPackageInfo().read();
    Config._appPackageName = info.packageName;
    const os = getOperatingSystem();
    // Narrows the system to a key of the table; any other value gives undefined and ends in the
    // error below.
    const platformRows = os === 'android' || os === 'ios' ? appTypeTable[os] : undefined;
    if (platformRows === undefined) throw new Error(`unsupported platform: ${os}`);
    // The lookup is within one system's rows, so an Android package name reported on iOS finds
    // nothing.
    const row = platformRows[info.packageName];
    if (row === undefined) throw new Error(`unknown package name: ${info.packageName}`);
    Config._appType = row.appType;
    const logAppType = logAppTypeTable[row.appType];
    if (logAppType === undefined) throw new Error(`no log application type for ${row.appType}`);
    Config._logAppType = logAppType;
    // A name that is not a version gives 0 instead of failing init; "1.2.3" gives 10203.
    Config._appVersion = VersionCodeUtil.tryIntVersion(info.versionName);
    Config._appVersionName = info.versionName;
    Config._appName = info.appName;
    Config._clientType = row.clientType;
    // Copied from the application version, so this line has to come after that assignment.
    Config._clientVersion = Config._appVersion;
  }

  static get profile(): string {
    return required(Config._profile, 'profile');
  }
  static get clientChannel(): string {
    return required(Config._appChannel, 'clientChannel');
  }
  static get appType(): string {
    return required(Config._appType, 'appType');
  }
  static get logAppType(): number {
    return required(Config._logAppType, 'logAppType');
  }
  static get appVersion(): number {
    return required(Config._appVersion, 'appVersion');
  }
  static get appVersionName(): string {
    return required(Config._appVersionName, 'appVersionName');
  }
  static get appPackageName(): string {
    return required(Config._appPackageName, 'appPackageName');
  }
  static get appName(): string {
    return required(Config._appName, 'appName');
  }
  static get clientType(): string {
    return required(Config._clientType, 'clientType');
  }
  static get clientVersion(): number {
    return required(Config._clientVersion, 'clientVersion');
  }

  /**
   * Runs the lookup again at each read, and only the matching entry's function is called. The
   * profile is not checked during init, so an unknown one such as "staging" throws here.
   */
  private static get servers(): ServerUrls {
    const profile = Config.profile;
    const entry = serverTable().find(([name]) => name === profile);
    if (entry === undefined) throw new Error(`no server URLs for profile ${profile}`);
    return entry[1]();
  }
  static get apiServerUrl(): string {
    return Config.servers.apiServerUrl;
  }
  static get logServerUrl(): string {
    return Config.servers.logServerUrl;
  }

  /** Origin of the product web site (legal and share pages). */
  static get webHost(): string {
    // Depends on the build setting alone, so it can be read before init.
    return origin('VITE_WEB_HOST');
  }

  /** Origin of the resource host (the share thumbnail). */
  static get resourceHost(): string {
    return origin('VITE_RESOURCE_HOST');
  }

  /**
   * Needs the application type, so every id reader below throws before init even when its build
   * setting is present.
   */
  private static get services(): ServiceIds {
    const ids = serviceTable[Config.appType];
    if (ids === undefined) throw new Error(`no service ids for ${Config.appType}`);
    return ids;
  }
  static get buglyAndroidAppId(): string {
    return Config.services.buglyAndroidAppId;
  }
  static get buglyIosAppId(): string {
    return Config.services.buglyIosAppId;
  }
  static get umengAndroidKey(): string {
    return Config.services.umengAndroidKey;
  }
  static get umengIosKey(): string {
    return Config.services.umengIosKey;
  }
  static get wxAppId(): string {
    return Config.services.wxAppId;
  }
  static get wxUniversalLink(): string {
    return Config.services.wxUniversalLink;
  }
  static get wxMiniProgramIds(): WxMiniProgramIds {
    return Config.services.wxMiniProgramIds;
  }
  static get jpushKey(): string {
    return Config.services.jpushKey;
  }
  static get iosAppStoreId(): string {
    return Config.services.iosAppStoreId;
  }
  static get gaodeKeys(): GaodeKeys {
    return Config.services.gaodeKeys;
  }

  /** Back to the state before `init`. */
  static _resetForTest(): void {
    // Each static field has to be cleared here; one added above but forgotten would carry its
    // value from one test into the next.
    Config._profile = undefined;
    Config._appChannel = undefined;
    Config._appType = undefined;
    Config._logAppType = undefined;
    Config._appVersion = undefined;
    Config._appVersionName = undefined;
    Config._appPackageName = undefined;
    Config._appName = undefined;
    Config._clientType = undefined;
    Config._clientVersion = undefined;
  }
}
