import {
  callFailed as fail,
  launchTel,
  requestPhoneNumber,
  showPointAlert,
  stackOf,
} from '../../../util/call_steps.ts';
import { LoadingHolder, type NavigationContext } from '../../../util/popup_util.tsx';
import { Api } from '../api.ts';
import { PointAlertPopup } from '../component/point_alert_popup/point_alert_popup.tsx';
import { SubstituteCardAlertPopup } from '../component/substitute_card_alert_popup/substitute_card_alert_popup.tsx';
import { PublishType } from './constants.ts';

export const callFindDriverErrorTag = 'CALL_FIND_DRIVER_ERROR';
export const callFindJobErrorTag = 'CALL_FIND_JOB_ERROR';

const substituteScene = 'RECRUITMENT_SUBSTITUTE';

/** The navigator of the card that calls; none when the card has left its page. */
type Nav = NavigationContext | null;

/**
 * The simplified home page's call: the post's number from the gateway, then the dialler. There is
 * no login check (the page needs a login), no call counter, no confirmation and no feedback; not
 * enough points leads to the mini program instead of the buy-points page.
 */
export class CallUtil {
  /** Never fails: every failure ends in a toast. */
  static callFindDriver(context: NavigationContext | null, id: string): Promise<void> {
    return CallUtil._call(context, id, PublishType.findDriver, callFindDriverErrorTag);
  }

  static callFindJob(context: NavigationContext | null, id: string): Promise<void> {
    return CallUtil._call(context, id, PublishType.findJob, callFindJobErrorTag);
  }

  private static async _call(
    context: NavigationContext | null,
    id: string,
    type: PublishType,
    tag: string,
  ): Promise<void> {
    const holder = new LoadingHolder(context);
    try {
      const number = await CallUtil._getPhoneNumber(context, holder, tag, type, id);
      if (number !== null) await CallUtil._launchTel(context, tag, number);
    } catch (e) {
      fail(tag, 1008, e, stackOf(e), context);
    } finally {
      holder.close();
    }
  }

  /** The number to dial, or null when the call ends here (the user has been told why). */
  static _getPhoneNumber(context: Nav, holder: LoadingHolder, tag: string, type: PublishType, id: string) {
    const numbers =
      type === PublishType.findDriver ? Api.getFindDriverPhoneNumbers : Api.getFindJobPhoneNumbers;
    const pointAlert = (isSubstitute: boolean) => CallUtil._pointAlert(context, holder, tag, isSubstitute);
    return requestPhoneNumber(holder, tag, () => numbers(id), pointAlert, context);
  }

  /**
   * Not enough points: this page's point alert, or its card alert for a substitute-card holder;
   * both lead to the mini program. Not awaited.
   */
  static _pointAlert(context: Nav, holder: LoadingHolder, tag: string, isSubstitute: boolean): Promise<void> {
    return showPointAlert(
      holder,
      tag,
      Api.getPointCombines,
      (wallet, point) => {
        const hasCard =
          wallet?.unlimitedCallCards?.some((card) => card.usageScene === substituteScene) ?? false;
        if (isSubstitute && hasCard) void SubstituteCardAlertPopup.show(context);
        else void PointAlertPopup.show(context, point);
      },
      context,
    );
  }

  /** Hands the number to the dialler; true when it was not dialled. */
  static _launchTel(context: Nav, tag: string, phoneNumber: string): Promise<boolean> {
    return launchTel(tag, phoneNumber, context);
  }
}
