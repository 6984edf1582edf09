/*
 * Swaps the shared instances of the platform modules for in-memory fakes, so code that asks a
 * module for its service gets a fake without knowing it. Installing builds one new set, hands each
 * fake to its module's setter and returns the same objects, through which the test scripts answers
 * and reads records. Uninstalling passes null to the same setters. The swapped state lives in the
 * modules, so a test that installs should also uninstall, or later tests sharing those modules
 * inherit its fakes.
 */
import { setAnalyticsForTest } from '../analytics.ts';
import { setBackgroundWorkerForTest } from '../background_worker.ts';
import { setCrashReporterForTest } from '../crash_reporter.ts';
import { setDeviceInfoForTest } from '../device_info.ts';
import { setDiallerForTest } from '../dialler.ts';
import { setExternalStorageForTest } from '../external_storage.ts';
import { type OperatingSystem, setOperatingSystemForTest } from '../operating_system.ts';
import { setPackageInfoForTest } from '../package_info.ts';
import { setPreferencesForTest } from '../preferences.ts';
import { setProcessExitForTest } from '../process_exit.ts';
import { setPushServiceForTest } from '../push.ts';
import { setSecureStoreForTest } from '../secure_store.ts';
import { setShareSheetForTest } from '../share_sheet.ts';
import { setUrlLauncherForTest } from '../url_launcher.ts';
import { setWechatSdkForTest } from '../wechat_sdk.ts';
import { AnalyticsFake } from './analytics_fake.ts';
import { BackgroundWorkerFake } from './background_worker_fake.ts';
import { CrashReporterFake } from './crash_reporter_fake.ts';
import { DeviceInfoFake } from './device_info_fake.ts';
import { DiallerFake } from './dialler_fake.ts';
import { ExternalStorageFake } from './external_storage_fake.ts';
import { PackageInfoFake } from './package_info_fake.ts';
import { PreferencesFake } from './preferences_fake.ts';
import { ProcessExitFake } from './process_exit_fake.ts';
import { PushServiceFake } from './push_fake.ts';
import { SecureStoreFake } from './secure_store_fake.ts';
import { ShareSheetFake } from './share_sheet_fake.ts';
import { UrlLauncherFake } from './url_launcher_fake.ts';
import { WechatSdkFake } from './wechat_sdk_fake.ts';

/**
 * Typed as the concrete fakes, not the platform interfaces, so that tests reach the scripting and
 * recording members such as failWith and calls.
 */
export interface PlatformFakes {
  readonly preferences: PreferencesFake;
  readonly secureStore: SecureStoreFake;
  readonly packageInfo: PackageInfoFake;
  readonly deviceInfo: DeviceInfoFake;
  readonly externalStorage: ExternalStorageFake;
  readonly urlLauncher: UrlLauncherFake;
  readonly dialler: DiallerFake;
  readonly processExit: ProcessExitFake;
  readonly backgroundWorker: BackgroundWorkerFake;
  readonly analytics: AnalyticsFake;
  readonly crashReporter: CrashReporterFake;
  readonly push: PushServiceFake;
  readonly wechat: WechatSdkFake;
  readonly shareSheet: ShareSheetFake;
}

/**
 * Installs a fresh fake for every platform module of this directory (Android unless told
 * otherwise, with the package name of that system) and answers them. Undo with
 * `uninstallPlatformFakes`.
 */
export function installPlatformFakes(os: OperatingSystem = 'android'): PlatformFakes {
  // The system decides only the package name and the device details. For 'android' the empty
  // objects leave the defaults of those two fakes in place, and the others are built the same way
  // for either system.
  const fakes: PlatformFakes = {
    preferences: new PreferencesFake(),
    secureStore: new SecureStoreFake(),
    packageInfo: new PackageInfoFake(os === 'ios' ? { packageName: 'com.wenk.tq.mera' } : {}),
    deviceInfo: new DeviceInfoFake(
      os === 'ios'
        ? { brand: 'iPhone', model: 'iPhone14,2', systemName: 'iOS', systemVersion: '17.4.1' }
        : {},
    ),
    externalStorage: new ExternalStorageFake(),
    urlLauncher: new UrlLauncherFake(),
    dialler: new DiallerFake(),
    processExit: new ProcessExitFake(),
    backgroundWorker: new BackgroundWorkerFake(),
    analytics: new AnalyticsFake(),
    crashReporter: new CrashReporterFake(),
    push: new PushServiceFake(),
    wechat: new WechatSdkFake(),
    shareSheet: new ShareSheetFake(),
  };
  // The operating system is a plain value with no fake object, so it is set here but is not part
  // of the answer.
  setOperatingSystemForTest(os);
  setPreferencesForTest(fakes.preferences);
  setSecureStoreForTest(fakes.secureStore);
  setPackageInfoForTest(fakes.packageInfo);
  setDeviceInfoForTest(fakes.deviceInfo);
  setExternalStorageForTest(fakes.externalStorage);
  setUrlLauncherForTest(fakes.urlLauncher);
  setDiallerForTest(fakes.dialler);
  setProcessExitForTest(fakes.processExit);
  setBackgroundWorkerForTest(fakes.backgroundWorker);
  setAnalyticsForTest(fakes.analytics);
  setCrashReporterForTest(fakes.crashReporter);
  setPushServiceForTest(fakes.push);
  setWechatSdkForTest(fakes.wechat);
  setShareSheetForTest(fakes.shareSheet);
  // The modules were given these very instances, so a later change such as fakes.dialler.answer =
  // false shows at the next call.
  return fakes;
}

/**
 * Keeps no memory of earlier overrides: one that was set before the install is not brought back.
 * For the external storage, null makes the next getExternalStorage() build a new instance. Each
 * setter called by the install needs its counterpart here, or that fake would outlive the test.
 */
export function uninstallPlatformFakes(): void {
  setOperatingSystemForTest(null);
  setPreferencesForTest(null);
  setSecureStoreForTest(null);
  setPackageInfoForTest(null);
  setDeviceInfoForTest(null);
  setExternalStorageForTest(null);
  setUrlLauncherForTest(null);
  setDiallerForTest(null);
  setProcessExitForTest(null);
  setBackgroundWorkerForTest(null);
  setAnalyticsForTest(null);
  setCrashReporterForTest(null);
  setPushServiceForTest(null);
  setWechatSdkForTest(null);
  setShareSheetForTest(null);
}
