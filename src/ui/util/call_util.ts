import type { ReactNode } from 'react';
import { Api } from '../../api.ts';
import { PublishType } from '../../constants.ts';
import type { FindDriverDTO } from '../../dto/find_driver_dto.ts';
import type { FindJobDTO } from '../../dto/find_job_dto.ts';
import { LocalApi } from '../../local_api.ts';
import { Log } from '../../log.ts';
import { Routes } from '../../routes.ts';
import { CallFeedbackPopup } from '../component/call_feedback_popup/call_feedback_popup.tsx';
import { CommonPopupUtil } from '../component/common_popup/common_popup_util.tsx';
import { FindDriverCallConfirmPopup } from '../component/common_popup/find_driver_call_confirm_popup.tsx';
import { SubstituteCardAlertPopup } from '../component/common_popup/substitute_card_alert_popup.tsx';
import {
  type DriverFromPageEnum,
  driverFromPageText,
} from '../component/find_driver_item/driver_from_page.ts';
import { overlayLayer } from '../kit/overlay_layer.ts';
import { callFailed as fail, launchTel, requestPhoneNumber, showPointAlert, stackOf } from './call_steps.ts';
import { LoadingHolder, type NavigationContext } from './popup_util.tsx';

export const callFindDriverErrorTag = 'CALL_FIND_DRIVER_ERROR';
export const callFindJobErrorTag = 'CALL_FIND_JOB_ERROR';

const callRecruitmentKind = 'call_recruitment';
const callHuntingJobKind = 'call_hunting_job';
const substituteScene = 'RECRUITMENT_SUBSTITUTE';

/** What a call holds while it runs. */
class CallRun {
  readonly holder: LoadingHolder;

  constructor(
    readonly tag: string,
    readonly page: NavigationContext,
  ) {
    this.holder = new LoadingHolder(page);
  }
}

/** Calls the poster of a recruitment or job-hunting post: checks, confirmation, dialler, feedback. */
export class CallUtil {
  /**
   * Calls the poster of a recruitment post. `id` is the post id of the requests, `from` where the
   * card is shown, `feedbackCard` the card the feedback popup shows (`findDriverFeedbackCard(dto)`).
   * Ends once the feedback popup is on screen (or the call stopped).
   */
  static callFindDriver(
    context: NavigationContext | null,
    id: string,
    dto: FindDriverDTO,
    from: DriverFromPageEnum,
    feedbackCard: ReactNode,
  ): Promise<void> {
    const steps = async (context: NavigationContext, run: CallRun) => {
      if (await CallUtil._checkPhoneNumber(context, run.holder, run.tag, callRecruitmentKind)) return false;
      if (await CallUtil._callConfirm(context, run.holder, id)) return false;
      const number = await CallUtil._getPhoneNumber(context, run.holder, run.tag, PublishType.findDriver, id);
      if (number === null || (await CallUtil._launchTel(context, run.tag, number))) return false;
      Log.event('e_app_enroll_final_call', { params: { fromPage: driverFromPageText(from), id: dto.id } });
      return true;
    };
    return CallUtil._call(context, 'callFindDriver', callFindDriverErrorTag, steps, (context) => {
      void overlayLayer.withOwner(context, () => CallFeedbackPopup.show(context, dto, null, feedbackCard));
    });
  }

  /**
   * Calls the poster of a job-hunting post; `id` is the post id of the requests, `feedbackCard` the
   * card the feedback popup shows (`findJobFeedbackCard(dto)`).
   */
  static callFindJob(
    context: NavigationContext | null,
    id: string,
    dto: FindJobDTO,
    feedbackCard: ReactNode,
  ): Promise<void> {
    const steps = async (context: NavigationContext, run: CallRun) => {
      if (await CallUtil._checkPhoneNumber(context, run.holder, run.tag, callHuntingJobKind)) return false;
      const number = await CallUtil._getPhoneNumber(context, run.holder, run.tag, PublishType.findJob, id);
      if (number === null || (await CallUtil._launchTel(context, run.tag, number))) return false;
      Log.event('e_app_apply_final_call', { params: { fromPage: null, id: dto.id } });
      return true;
    };
    return CallUtil._call(context, 'callFindJob', callFindJobErrorTag, steps, (context) => {
      void overlayLayer.withOwner(context, () => CallFeedbackPopup.show(context, null, dto, feedbackCard));
    });
  }

  /**
   * What both calls share: a navigator and a login first (else the login page), then the steps
   * under the loading overlay (true: dialled; anything thrown is failure 1008), then, once the
   * overlay is closed, the feedback popup after a dial.
   */
  private static async _call(
    context: NavigationContext | null,
    name: string,
    tag: string,
    steps: (context: NavigationContext, run: CallRun) => Promise<boolean>,
    feedback: (context: NavigationContext) => void,
  ): Promise<void> {
    if (!context) {
      Log.local.verbose(`${name} without a navigator`);
      return;
    }
    if (!LocalApi.logged) {
      void Routes.navigateTo(context, 'PhoneLoginPage');
      return;
    }
    const run = new CallRun(tag, context);
    let dialled = false;
    try {
      dialled = await steps(context, run);
    } catch (e) {
      fail(run.tag, 1008, e, stackOf(e), context);
    } finally {
      run.holder.close();
    }
    if (dialled) feedback(context);
  }

  /** Counts the attempt before anything is asked of the gateway; true = stop. */
  static async _checkPhoneNumber(
    context: NavigationContext,
    holder: LoadingHolder,
    tag: string,
    kind: string,
  ): Promise<boolean> {
    try {
      holder.show();
      if (kind === callRecruitmentKind) await LocalApi.increaseCallFindDriverCount();
      else await LocalApi.increaseCallFindJobCount();
      return false;
    } catch (e) {
      fail(tag, 1001, e, stackOf(e), context);
      return true;
    }
  }

  /** The gateway may want the user warned that others called already; true = stop. */
  static async _callConfirm(context: NavigationContext, holder: LoadingHolder, id: string): Promise<boolean> {
    try {
      holder.show();
      const confirm = await Api.getFindDriverCallConfirm(id);
      if (confirm?.isPopWindow !== true) return false;
      holder.close();
      const answer = await overlayLayer.withOwner(context, () =>
        FindDriverCallConfirmPopup.show(confirm.userCount),
      );
      if (answer === true) {
        holder.show();
        return false;
      }
      if (answer === false) await CallUtil._subscriptionAlert(context, holder);
      return true;
    } catch (e) {
      fail(callFindDriverErrorTag, 1002, e, stackOf(e), context);
      return true;
    }
  }

  /** After "放弃拨打": offers job alerts to a user without pushes left. */
  static async _subscriptionAlert(context: NavigationContext, holder: LoadingHolder): Promise<void> {
    try {
      holder.show();
      const subscription = await Api.getSubscription();
      const usedUp =
        !subscription ||
        ((subscription.freePushAllCount ?? 0) === (subscription.freePushCount ?? 0) &&
          (subscription.payPushAllCount ?? 0) === (subscription.payPushCount ?? 0));
      if (!usedUp) return;
      holder.close();
      void overlayLayer.withOwner(context, () => CommonPopupUtil.subscriptionAdPopup(context));
    } catch (e) {
      Log.local.verbose('ignored check subscription error', e, stackOf(e));
    }
  }

  /** The number to dial, or null when the call ends here (the user has been told why). */
  static _getPhoneNumber(
    context: NavigationContext,
    holder: LoadingHolder,
    tag: string,
    kind: PublishType,
    id: string,
  ): Promise<string | null> {
    return requestPhoneNumber(
      holder,
      tag,
      () =>
        kind === PublishType.findDriver ? Api.getFindDriverPhoneNumbers(id) : Api.getFindJobPhoneNumbers(id),
      (isSubstitute) => CallUtil._pointAlert(context, holder, tag, isSubstitute),
      context,
    );
  }

  /** Not enough points: the common point popup, or the card alert for a substitute-card holder. */
  static _pointAlert(
    context: NavigationContext,
    holder: LoadingHolder,
    tag: string,
    cardCheck: boolean,
  ): Promise<void> {
    return showPointAlert(
      holder,
      tag,
      () => Api.getPointCombines(),
      (wallet, points) => {
        const hasCard = wallet?.timeCards?.some((card) => card.scene === substituteScene) ?? false;
        overlayLayer.withOwner(context, () => {
          if (cardCheck && hasCard) void SubstituteCardAlertPopup.show(context);
          else void CommonPopupUtil.pointAlertPopup(context, points);
        });
      },
      context,
    );
  }

  /** Hands the number to the dialler; true = stop. */
  static _launchTel(context: NavigationContext, tag: string, phoneNumber: string): Promise<boolean> {
    return launchTel(tag, phoneNumber, context);
  }
}
