import { Api } from '../../api.ts';
import { PublishType } from '../../constants.ts';
import { Log } from '../../log.ts';
import { CommonPopupUtil } from '../component/common_popup/common_popup_util.tsx';
import { PublishForbiddenPopup } from '../component/publish_forbidden_popup/publish_forbidden_popup.tsx';
import { overlayLayer } from '../kit/overlay_layer.ts';
import { LoadingHolder, type NavigationContext } from './popup_util.tsx';

/** Hands the form the phone number to show and whether the form must store it as the contact phone. */
export type PublishPhoneCallback = (phone: string | null, needsSave: boolean) => void;

function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

/**
 * The publishing gate the post forms pass when they open: the gateway says whether the user may
 * publish this kind of post today. Refused, or failed and not retried, the gate closes the form
 * page and answers false.
 */
export class PublishUtil {
  static canPublishFindDriver(context: NavigationContext, callback: PublishPhoneCallback): Promise<boolean> {
    return PublishUtil._canPublish(context, PublishType.findDriver, callback);
  }

  static canPublishFindJob(context: NavigationContext, callback: PublishPhoneCallback): Promise<boolean> {
    return PublishUtil._canPublish(context, PublishType.findJob, callback);
  }

  /** Asks nothing: buying is always allowed. */
  static async canPay(): Promise<boolean> {
    return true;
  }

  /** Asks nothing: the job alerts are always open to the user. */
  static async canSubscription(): Promise<boolean> {
    return true;
  }

  private static async _canPublish(
    context: NavigationContext,
    type: PublishType,
    callback: PublishPhoneCallback,
  ): Promise<boolean> {
    const findDriver = type === PublishType.findDriver;
    const loading = new LoadingHolder();
    loading.show();
    let allowed: boolean;
    try {
      allowed = (findDriver ? await Api.canPublishFindDriver() : await Api.canPublishFindJob()) === true;
      if (allowed) await PublishUtil._handPhone(findDriver, callback);
    } catch (e) {
      loading.close();
      const code = findDriver ? 'CAN_PUBLISH_FIND_DRIVER_CHECK_ERROR' : 'CAN_PUBLISH_FIND_JOB_CHECK_ERROR';
      Log.error(code, e, stackOf(e));
      if ((await overlayLayer.withOwner(context, () => CommonPopupUtil.errorPopup())) === true)
        return PublishUtil._canPublish(context, type, callback);
      context.pop();
      return false;
    }
    loading.close();
    if (allowed) return true;
    await overlayLayer.withOwner(context, () => PublishForbiddenPopup.show(findDriver ? '招聘' : '求职'));
    context.pop();
    return false;
  }

  /** Recruitment posts show the login phone; job-hunting posts the contact phone, else the login phone to store. */
  private static async _handPhone(findDriver: boolean, callback: PublishPhoneCallback): Promise<void> {
    const user = await Api.getUserInfo();
    const login = user?.customerPhoneNumber ?? null;
    const contact = user?.contactPhoneNumber;
    if (findDriver) callback(login, false);
    else if (contact) callback(contact, false);
    else callback(login, true);
  }
}
