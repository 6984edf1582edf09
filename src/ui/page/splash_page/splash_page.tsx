import { Config } from '../../../config.ts';
import { JsonTypes } from '../../../generated/json/base/json_type.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { getCrashReporter } from '../../../platform/crash_reporter.ts';
import { type DevicePermission, getDevicePermissions } from '../../../platform/device_permissions.ts';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { getProcessExit } from '../../../platform/process_exit.ts';
import { Routes } from '../../../routes.ts';
import { StartupReads } from '../../../startup_reads.ts';
import { IapUtil } from '../../../util/iap/iap_util.ts';
import { StatusBarUtil } from '../../../util/status_bar_util.ts';
import { StorageUtil } from '../../../util/storage/storage_util.ts';
import { reportUncaughtError } from '../../../util/uncaught_error.ts';
import { NoticeUtil } from '../../util/notice_util.ts';
import { PrivacyUtil } from '../../util/privacy_util.ts';
import { UpdateUtil } from '../../util/update_util.ts';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import { SplashPageModel } from './splash_page_model.ts';
import { SplashPageView } from './splash_page_view.tsx';

export const isCheckPermissionsKey = 'IS_CHECK_PERMISSIONS';

/** Automatic logins that fail in a row before the next attempt starts from a cleared login. */
export const maxLoginRetries = 5;

const homePageRoute = 'HomePage';
const homeV1PageRoute = 'HomeV1Page';

/** What the splash state offers its view: nothing, the view calls no handler. */
export type SplashPageController = object;

function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

function report(e: unknown): void {
  reportUncaughtError(e, stackOf(e));
}

/**
 * Fetches the code of the page start-up most likely ends on while start-up waits for the gateway,
 * so that opening it waits neither for the download nor for its compilation. Tests replace it.
 */
export const splashPreload = {
  run(): void {
    Routes.pageLoader(homePageRoute)?.().catch(() => {
      // the route loads it again when it opens, and reports a failure there
    });
  },
};

class _State extends BaseState<object, SplashPageModel> implements SplashPageController {
  /** Automatic logins that failed in a row in this process. */
  loginRetryCount = 0;

  buildModel(): SplashPageModel {
    return new SplashPageModel();
  }

  buildView() {
    return <SplashPageView controller={this} />;
  }

  override initState(): void {
    super.initState();
    StatusBarUtil.setFullScreen().catch(report);
    void this._init();
  }

  /**
   * The start-up chain, each step awaited before the next. A step that fails unexpectedly is
   * reported as an uncaught error and start-up goes on with the next one, so that it still ends on
   * a home page (or under a popup that says why not).
   */
  async _init(): Promise<void> {
    const context = this.context;
    if (!context) {
      report(new Error('the splash page is not in a navigator'));
      return;
    }
    // both begun by the entry point already; the login state's start may refresh an expired token,
    // and that refresh is the first gateway request, before the consent
    await this._step(() => StartupReads.config());
    await this._step(() => StartupReads.loginState());
    await this._step(() => Log.preInit());
    let agreed = false;
    try {
      agreed = await PrivacyUtil.checkPrivacyAgreement(context);
    } catch (e) {
      // without a decision nothing that needs the consent may start: as a refusal
      report(e);
    }
    if (agreed !== true) {
      await getProcessExit().exit(0);
      return;
    }
    // a consent given just now: the notice and update reads go out together, read in turn below
    this._stepNow(() => StartupReads.afterConsent());
    // fetched now, run at their steps below
    void import('../../../util/location/location_util.ts').catch(() => {});
    void import('../../../util/weixin/weixin.ts').catch(() => {});
    await this._step(() => Log.init());
    await this._step(() => Log.all());
    await this._step(() => this._checkPermissions());
    await this._step(() => this._startCrashReporter());
    await this._step(() => NoticeUtil.checkNotice());
    let upToDate = true;
    try {
      upToDate = await UpdateUtil.checkUpdate();
    } catch (e) {
      report(e);
    }
    // a forced update: start-up ends under its popup
    if (upToDate !== true) return;
    // the location service's and the bridge's code are not in the first screen
    await this._step(async () =>
      (await import('../../../util/location/location_util.ts')).LocationUtil.init(),
    );
    await this._step(async () => (await import('../../../util/weixin/weixin.ts')).Weixin.init());
    await this._step(() => this._autoLogin());
    await this._step(() => IapUtil.init());
  }

  private _stepNow(step: () => void): void {
    try {
      step();
    } catch (e) {
      report(e);
    }
  }

  private async _step(step: () => unknown): Promise<void> {
    try {
      await step();
    } catch (e) {
      report(e);
    }
  }

  /** Asks once, at the first start that finds storage or phone permission missing. */
  async _checkPermissions(): Promise<void> {
    const check = await StorageUtil.get(isCheckPermissionsKey, JsonTypes.bool, true);
    if (check !== true) return;
    const permissions = getDevicePermissions();
    const missing: DevicePermission[] = [];
    for (const permission of ['storage', 'phone'] as const) {
      if (!(await permissions.isGranted(permission))) missing.push(permission);
    }
    if (missing.length === 0) return;
    // the answer is not looked at: a refusal does not stop start-up, and is never asked again
    await permissions.request(missing);
    await StorageUtil.set(isCheckPermissionsKey, false, { version: 1 });
  }

  private async _startCrashReporter(): Promise<void> {
    await getCrashReporter().start({
      appId: getOperatingSystem() === 'android' ? Config.buglyAndroidAppId : Config.buglyIosAppId,
      channel: Config.clientChannel,
      autoCheckUpgrade: false,
    });
  }

  /** Opens a home page in place of the splash page; on a failure asks to retry, until it succeeds. */
  async _autoLogin(): Promise<void> {
    const context = this.context;
    if (!context) throw new Error('the splash page is not in a navigator');
    try {
      if (this.loginRetryCount >= maxLoginRetries) {
        this.loginRetryCount = 0;
        await LocalApi.logout();
      }
      // the wait for the check-in is the time to fetch and build the home page's code, once the
      // check-in has gone out (its evaluation would hold the check-in back)
      const logged = await LocalApi.autoLogin({ onCheckInSent: () => splashPreload.run() });
      const route = logged && LocalApi.homeVersion === 1 ? homeV1PageRoute : homePageRoute;
      void Routes.navigateTo(context, route, { replace: true });
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      this.loginRetryCount++;
      const { CommonPopupUtil } = await import('../../component/common_popup/common_popup_util.tsx');
      await CommonPopupUtil.errorPopup({ message: '登录失败', cancelable: false });
      await this._autoLogin();
    }
  }
}

/** The first page: the launch logo while the start-up chain runs. In no route table. */
export const SplashPage = statefulPage<object>('SplashPage', () => new _State());
