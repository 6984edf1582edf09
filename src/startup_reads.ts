import { Config } from './config.ts';
import { LocalApi } from './local_api.ts';
import { LoginState } from './login_state.ts';
import { Device } from './util/device.ts';
import { FeatureUtil } from './util/feature/feature_util.ts';
import { Features } from './util/feature/features.ts';
import { PrivacyAgreementStore } from './util/privacy_agreement_store.ts';
import { requestsInPreparation } from './util/request/rest_client.ts';

/**
 * The first steps of start-up, begun by the entry point while the interface's code still loads:
 * the configuration, the login state (whose token refresh stays the first gateway request) and,
 * when the user agreed at an earlier start, the public reads start-up will wait for, sent together
 * now and read by the splash page in its own order. Nothing goes out before a consent that is not
 * stored yet, and the check-in, which writes, is not among them.
 */
export class StartupReads {
  private static _config: Promise<void> | null = null;
  private static _loginState: Promise<void> | null = null;

  /**
   * Begins the steps; answers once the reads are on their way (or none is to be sent), never
   * failing: the splash page runs these steps itself and reports what fails there.
   */
  static async begin(): Promise<void> {
    try {
      await StartupReads.loginState();
      if (!(await PrivacyAgreementStore.agreed())) return;
      // every request waits for the device's description: have it ready before they go
      await Device.instance;
      StartupReads.afterConsent();
      // only a stored user's start-up reads the home version, after the check-in
      if (LoginState.userId !== null) FeatureUtil.prefetch([Features.homeVersion]);
      // the interface's code runs only once they are on the wire: its compilation would hold them
      await requestsInPreparation.settled();
    } catch {
      // nothing is sent ahead; start-up sends each read at its step
    }
  }

  /**
   * Sends the notice and update reads together, unless they are on their way already: answered
   * or stalled, they then cost one wait instead of one after the other.
   */
  static afterConsent(): void {
    FeatureUtil.prefetch([Features.importantNotice]);
    FeatureUtil.prefetch([Features.clientVersion]);
  }

  /** The configuration step: begun once, shared by every caller. */
  static config(): Promise<void> {
    StartupReads._config ??= Config.init();
    return StartupReads._config;
  }

  /** The login state's start, after the configuration: begun once, shared by every caller. */
  static loginState(): Promise<void> {
    // as in the chain: a failed configuration is reported by its own step, and the next step runs
    StartupReads._loginState ??= StartupReads.config()
      .catch(() => {})
      .then(() => LocalApi.init());
    return StartupReads._loginState;
  }

  /** Back to a fresh process (tests). */
  static _resetForTest(): void {
    StartupReads._config = null;
    StartupReads._loginState = null;
  }
}
