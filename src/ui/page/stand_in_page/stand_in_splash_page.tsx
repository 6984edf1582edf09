/*
 * Runs a short start-up chain behind a blank white page and ends by putting HomePage in its place.
 * The chain starts in initState without being awaited there; a failure in one of its awaited steps
 * ends it and is reported as uncaught.
 */
import { Config } from '../../../config.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { getCrashReporter } from '../../../platform/crash_reporter.ts';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { getProcessExit } from '../../../platform/process_exit.ts';
import { Routes } from '../../../routes.ts';
import { reportUncaughtError } from '../../../util/uncaught_error.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';
import { PrivacyUtil } from '../../util/privacy_util.ts';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';

export class StandInSplashPageModel extends ChangeNotifier {}

/**
 * Until the start-up sequence lands: configuration, the debug flag, the privacy consent (a refusal
 * ends the process), analytics and the launch event, the crash reporter, then the home page.
 */
class StandInSplashPageState extends BaseState<object, StandInSplashPageModel> {
  buildModel(): StandInSplashPageModel {
    return new StandInSplashPageModel();
  }

  override initState(): void {
    super.initState();
    this._init().catch((e: unknown) => reportUncaughtError(e, e instanceof Error ? (e.stack ?? null) : null));
  }

  private async _init(): Promise<void> {
    const context = this.context;
    // Both the consent check and the navigation need the context, so nothing starts without one.
    if (!context) return;
    await Config.init();
    await Log.preInit();
    await LocalApi.init();
    // Decided before Log.init and the crash reporter, so neither starts on a refusal. The return
    // keeps the chain from going on if exit comes back.
    if (!(await PrivacyUtil.checkPrivacyAgreement(context))) {
      await getProcessExit().exit(0);
      return;
    }
    await Log.init();
    Log.all();
    // Not awaited, so the home page does not wait for the reporter.
    void getCrashReporter().start({
      appId: getOperatingSystem() === 'android' ? Config.buglyAndroidAppId : Config.buglyIosAppId,
      channel: Config.clientChannel,
      autoCheckUpgrade: false,
    });
    // replace puts the home page where this page was, instead of on top of it.
    void Routes.navigateTo(context, 'HomePage', { replace: true });
  }

  buildView() {
    return <div style={{ minHeight: '100%', background: '#ffffff' }} data-stand-in="SplashPage" />;
  }
}

export const SplashPage = statefulPage<object>('SplashPage', () => new StandInSplashPageState());
