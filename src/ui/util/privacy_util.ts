import { Log } from '../../log.ts';
import { PrivacyAgreementStore } from '../../util/privacy_agreement_store.ts';
import { PrivacyAgreementPopup } from '../component/privacy_agreement_popup/privacy_agreement_popup.tsx';
import type { NavigationContext } from './popup_util.tsx';

export { privacyAgreementKey } from '../../util/privacy_agreement_store.ts';

/** The privacy-consent decision of the process: asked once, awaited by everyone who needs it. */
export class PrivacyUtil {
  /** 0 no check started, 1 a check is running, 2 decided. */
  private static _privacyAgreementState = 0;
  private static _privacyAgreementAgreed = false;
  private static _privacyAgreementAgreedCompleter = PrivacyUtil._newCompleter();

  private static _newCompleter(): { promise: Promise<void>; resolve: () => void } {
    let resolve: () => void = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  /**
   * Whether the user agrees; asks with the consent popup over `context` unless the stored flag says
   * so already. Only one popup is ever shown: later callers get the same decision.
   */
  static async checkPrivacyAgreement(context: NavigationContext): Promise<boolean> {
    if (PrivacyUtil._privacyAgreementState === 2) return PrivacyUtil._privacyAgreementAgreed;
    if (PrivacyUtil._privacyAgreementState === 1) return PrivacyUtil.privacyAgreementAgreed;
    PrivacyUtil._privacyAgreementState = 1;
    let agreed = false;
    try {
      agreed = await PrivacyUtil._decide(context);
    } catch (e) {
      // Nothing stored: the popup comes again at the next start; waiters are released now.
      Log.local.verbose('privacy agreement storage error', e, e instanceof Error ? e.stack : null);
      agreed = false;
    }
    PrivacyUtil._privacyAgreementAgreed = agreed;
    PrivacyUtil._privacyAgreementAgreedCompleter.resolve();
    PrivacyUtil._privacyAgreementState = 2;
    return agreed;
  }

  private static async _decide(context: NavigationContext): Promise<boolean> {
    let stored = false;
    try {
      stored = await PrivacyAgreementStore.agreed();
    } catch (e) {
      // An unreadable flag counts as never agreed: ask.
      Log.local.verbose('privacy agreement storage error', e, e instanceof Error ? e.stack : null);
    }
    if (stored === true) return true;
    const answer = await PrivacyAgreementPopup.show(context);
    if (answer !== true) return false;
    await PrivacyAgreementStore.save();
    return true;
  }

  /** The decision, once a check has made it; never asks by itself. */
  static get privacyAgreementAgreed(): Promise<boolean> {
    if (PrivacyUtil._privacyAgreementState === 2) return Promise.resolve(PrivacyUtil._privacyAgreementAgreed);
    return PrivacyUtil._privacyAgreementAgreedCompleter.promise.then(
      () => PrivacyUtil._privacyAgreementAgreed,
    );
  }

  /** Back to a fresh process (tests). */
  static _resetForTest(): void {
    PrivacyUtil._privacyAgreementState = 0;
    PrivacyUtil._privacyAgreementAgreed = false;
    PrivacyUtil._privacyAgreementAgreedCompleter = PrivacyUtil._newCompleter();
  }
}

Log._installPrivacyDecision(() => PrivacyUtil.privacyAgreementAgreed);
