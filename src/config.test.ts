/*
 * Runs Config against faked platform services and stubbed build settings, so a test picks the
 * operating system, the package info and the profile without a device or a real build. The shared
 * setup describes a production Android build, and a test overrides only what it is about before
 * calling Config.init. Config keeps its values in static fields, which is why they are cleared
 * after each test along with the fakes and the stubbed settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from './config.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from './platform/fakes/platform_fakes.ts';
import { setOperatingSystemForTest } from './platform/operating_system.ts';

let fakes: PlatformFakes;

// Hosts are stubbed in mixed forms on purpose: the QA one carries a scheme and a trailing slash,
// the others are bare names, so the URL table below also covers the normalising.
beforeEach(() => {
  fakes = installPlatformFakes('android');
  vi.stubEnv('VITE_PROFILE', 'prod');
  vi.stubEnv('VITE_CHANNEL', 'official');
  vi.stubEnv('VITE_HOST_DEV', 'dev.example.cn');
  vi.stubEnv('VITE_HOST_QA', 'https://qa.example.cn/');
  vi.stubEnv('VITE_HOST_PRE', 'pre.example.cn');
  vi.stubEnv('VITE_HOST_PROD_GATEWAY', 'api.example.cn');
  vi.stubEnv('VITE_HOST_PROD_LOG', 'log.example.cn');
});

// Without the reset, values from one test would still be readable in the next, and the check that
// readers fail before init would depend on test order.
afterEach(() => {
  uninstallPlatformFakes();
  vi.unstubAllEnvs();
  Config._resetForTest();
});

describe('Config.init', () => {
  it.each([
    ['android', 'com.wenk.tq.vorlinrec'],
    ['ios', 'com.wenk.tq.mera'],
  ] as const)('on %s with %s', async (os, packageName) => {
    setOperatingSystemForTest(os);
    fakes.packageInfo.info = { appName: '青鹭找活', packageName, versionName: '1.2.3' };
    await Config.init();
    expect([Config.appType, Config.clientType, Config.logAppType]).toEqual(['app-mera', 'mobile-mera', 402]);
    expect([Config.profile, Config.clientChannel, Config.appPackageName, Config.appName]).toEqual([
      'prod',
      'official',
      packageName,
      '青鹭找活',
    ]);
    // "1.2.3" becomes 1 * 10000 + 2 * 100 + 3 = 10203, and the client version is the same number.
    expect([Config.appVersion, Config.clientVersion, Config.appVersionName]).toEqual([10203, 10203, '1.2.3']);
  });

  it('gives the version code 0 for a name that is not a version', async () => {
    fakes.packageInfo.info = { ...fakes.packageInfo.info, versionName: 'beta' };
    await Config.init();
    // 0 is a stored value here, not an unset one, so reading it does not throw.
    expect([Config.appVersion, Config.clientVersion]).toEqual([0, 0]);
  });

  it.each([
    ['an unknown package name', 'android', 'com.example.other'],
    ['the package of the other system', 'ios', 'com.wenk.tq.vorlinrec'],
    ['another system', 'other', 'com.wenk.tq.vorlinrec'],
  ] as const)('fails for %s, keeping only profile and channel', async (_case, os, packageName) => {
    // The package name is valid only together with its system: the Android package under iOS is
    // refused just like an unknown one.
    setOperatingSystemForTest(os);
    fakes.packageInfo.info = { ...fakes.packageInfo.info, packageName };
    await expect(Config.init()).rejects.toThrow();
    expect(Config.profile).toBe('prod');
    expect(Config.clientChannel).toBe('official');
    // Profile and channel are stored before the package lookup, the application type and version
    // after it, so a failed init leaves the latter unset.
    expect(() => Config.appType).toThrow('not initialised');
    expect(() => Config.appVersion).toThrow('not initialised');
  });

  it('fails every reader before init', () => {
    expect(() => Config.profile).toThrow('not initialised');
    expect(() => Config.apiServerUrl).toThrow('not initialised');
  });
});

describe('server URLs by profile', () => {
  it.each([
    ['dev', 'https://dev.example.cn/tq-gateway', 'https://dev.example.cn/logger'],
    ['qa', 'https://qa.example.cn/tq-gateway', 'https://qa.example.cn/logger'],
    ['pre', 'https://pre.example.cn/tq-gateway', 'https://pre.example.cn/logger'],
    ['prod', 'https://api.example.cn/gateway', 'https://log.example.cn/logger'],
  ])('%s', async (profile, api, log) => {
    vi.stubEnv('VITE_PROFILE', profile);
    await Config.init();
    expect(Config.apiServerUrl).toBe(api);
    expect(Config.logServerUrl).toBe(log);
  });

  it('fails for a profile outside the table', async () => {
    vi.stubEnv('VITE_PROFILE', 'staging');
    // The unknown profile passes init; the error appears when a URL is first asked for.
    await Config.init();
    expect(() => Config.apiServerUrl).toThrow('staging');
  });

  it('reads "self" as the serving origin in development profiles only', async () => {
    vi.stubEnv('VITE_PROFILE', 'dev');
    vi.stubEnv('VITE_HOST_DEV', 'self');
    await Config.init();
    expect(Config.apiServerUrl).toBe(`${window.location.origin}/tq-gateway`);

    // Clears the values of the first init so that the second half can only see what the production
    // run stores.
    Config._resetForTest();
    vi.stubEnv('VITE_PROFILE', 'prod');
    vi.stubEnv('VITE_HOST_PROD_GATEWAY', 'self');
    await Config.init();
    expect(() => Config.apiServerUrl).toThrow('development builds only');
  });
});

describe('outside-service ids', () => {
  it('name their platform in the getter, whatever the device', async () => {
    vi.stubEnv('VITE_BUGLY_ANDROID_APP_ID', '0a1b2c3d4e');
    vi.stubEnv('VITE_BUGLY_IOS_APP_ID', '5f6a7b8c9d');
    vi.stubEnv('VITE_GAODE_IOS_KEY', 'i'.repeat(32));
    vi.stubEnv('VITE_GAODE_ANDROID_KEY', 'a'.repeat(32));
    // The fakes stand for an Android device, yet the iOS ids must be readable too.
    await Config.init();
    expect(Config.buglyIosAppId).toBe('5f6a7b8c9d');
    expect(Config.buglyAndroidAppId).toBe('0a1b2c3d4e');
    expect(Config.gaodeKeys).toEqual({ iosKey: 'i'.repeat(32), androidKey: 'a'.repeat(32) });
  });

  it('fail naming a missing build setting', async () => {
    vi.stubEnv('VITE_JPUSH_KEY', '');
    // Init succeeds with the empty key, because service ids are read only through their getters.
    await Config.init();
    expect(() => Config.jpushKey).toThrow('VITE_JPUSH_KEY');
  });
});
