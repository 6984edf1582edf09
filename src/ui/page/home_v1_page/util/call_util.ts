import {
  callFailed as fail,
  firstDialableNumber,
  launchTel,
  phoneNumberFailed,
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
    const holder = new LoadingHolder();
    try {
      const number = await CallUtil._getPhoneNumber(context, holder, tag, type, id);
      if (number !== null) await CallUtil._launchTel(tag, number);
    } catch (e) {
      fail(tag, 1008, e, stackOf(e));
    } finally {
      holder.close();
    }
  }

  /** The number to dial, or null when the call ends here (the user has been told why). */
  static async _getPhoneNumber(
    context: NavigationContext | null,
    holder: LoadingHolder,
    tag: string,
    type: PublishType,
    id: string,
  ): Promise<string | null> {
    try {
      holder.show();
      const answer =
        type === PublishType.findDriver
          ? await Api.getFindDriverPhoneNumbers(id)
          : await Api.getFindJobPhoneNumbers(id);
      return firstDialableNumber(answer?.phoneNumbers);
    } catch (e) {
      await phoneNumberFailed(tag, e, (isSubstitute) =>
        CallUtil._pointAlert(context, holder, tag, isSubstitute),
      );
      return null;
    }
  }

  /** Not enough points: the point alert, or the card alert for a substitute-card holder. Not awaited. */
  static async _pointAlert(
    context: NavigationContext | null,
    holder: LoadingHolder,
    tag: string,
    isSubstitute: boolean,
  ): Promise<void> {
    try {
      holder.show();
      const wallet = await Api.getPointCombines();
      const hasCard =
        wallet?.unlimitedCallCards?.some((card) => card.usageScene === substituteScene) ?? false;
      const point = (wallet?.freePoint ?? 0) + (wallet?.paidPoint ?? 0) + (wallet?.activityPoint ?? 0);
      holder.close();
      if (isSubstitute && hasCard) void SubstituteCardAlertPopup.show(context);
      else void PointAlertPopup.show(context, point);
    } catch (e) {
      fail(tag, 1003, e, stackOf(e));
    }
  }

  /** Hands the number to the dialler; true when it was not dialled. */
  static _launchTel(tag: string, phoneNumber: string): Promise<boolean> {
    return launchTel(tag, phoneNumber);
  }
}
