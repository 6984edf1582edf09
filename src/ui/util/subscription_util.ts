import { Api } from '../../api.ts';
import type { PointCombineRespDTO } from '../../dto/point_history_dto.ts';
import type { SubscriptionDTO } from '../../dto/subscription_dto.ts';
import { Log } from '../../log.ts';
import { getOperatingSystem } from '../../platform/operating_system.ts';
import { DateUtil } from '../../util/date_util.ts';
import { PushUtil } from '../../util/push_util.ts';
import { SubscriptionStatus, SubscriptionStatusModel } from '../../util/subscription/subscription_status.ts';

/** A used-up subscription still counts as open this long after its last push. */
const openAfterLastPushMs = 259_200_000;
/** Below this many points, paid pushes cannot be paid for. */
const pointsPerPush = 5;
const officialAccount = '公众号';

/** The job-alert status and the push-method switch. */
export class SubscriptionUtil {
  /**
   * The job-alert status from the subscription, the wallet and the notification permission; starts
   * push while pushes remain. Fails on an unreadable "lastPushTime" (the caller keeps its status).
   */
  static getSubscriptionModel(
    subscription: SubscriptionDTO | null,
    wallet: PointCombineRespDTO | null,
    notificationsEnabled: boolean,
  ): SubscriptionStatusModel {
    const model = new SubscriptionStatusModel();
    model.status = SubscriptionUtil._status(subscription, wallet, notificationsEnabled, model);
    if (model.status === SubscriptionStatus.openMore || model.status === SubscriptionStatus.openFour) {
      Log.local.info('初始化推送');
      PushUtil.init(Log.isDebug);
    } else {
      Log.local.info('不进行初始化推送');
    }
    return model;
  }

  private static _status(
    subscription: SubscriptionDTO | null,
    wallet: PointCombineRespDTO | null,
    notificationsEnabled: boolean,
    model: SubscriptionStatusModel,
  ): SubscriptionStatus {
    if (!notificationsEnabled) return SubscriptionStatus.fail;
    if (!subscription || subscription.status === 'STOP') return SubscriptionStatus.close;
    const freeUsed = subscription.freePushCount ?? 0;
    const freeAll = subscription.freePushAllCount ?? 0;
    const remaining =
      freeAll + (subscription.payPushAllCount ?? 0) - freeUsed - (subscription.payPushCount ?? 0);
    model.count = remaining;
    if (remaining !== 0) {
      const points = (wallet?.paidPoint ?? 0) + (wallet?.freePoint ?? 0) + (wallet?.activityPoint ?? 0);
      if (freeUsed >= freeAll && points < pointsPerPush) return SubscriptionStatus.pointNoEnough;
      return remaining >= 4 ? SubscriptionStatus.openMore : SubscriptionStatus.openFour;
    }
    const last = subscription.lastPushTime;
    if (last === null || last === undefined) return SubscriptionStatus.close;
    const age = Date.now() - DateUtil.parseISO8601(last).getTime();
    return age > openAfterLastPushMs ? SubscriptionStatus.close : SubscriptionStatus.openZero;
  }

  /** App push of this system: "安卓" on Android, "苹果" elsewhere. */
  static getPushMethod(): string {
    return getOperatingSystem() === 'android' ? '安卓' : '苹果';
  }

  /**
   * Switches between app push and the official account; answers the new method, or null when the
   * gateway refused the switch (for the official account: the user does not follow it).
   */
  static async updatePushMethod(id: string, current: string | null): Promise<string | null> {
    const appPush = current === '安卓' || current === '苹果';
    const wanted = appPush ? officialAccount : SubscriptionUtil.getPushMethod();
    const done = await Api.updateSubscriptionPushMethod(id, wanted);
    return done === true ? wanted : null;
  }
}
