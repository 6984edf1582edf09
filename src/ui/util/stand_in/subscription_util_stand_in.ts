/*
 * Derives the job-alert status from permission, subscription, remaining pushes and points, in that
 * order, with the first decisive condition winning. Push is initialised on the way only when the
 * answer is one of the two open statuses with pushes remaining.
 */
import type { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import type { SubscriptionDTO } from '../../../dto/subscription_dto.ts';
import { Log } from '../../../log.ts';
import { DateUtil } from '../../../util/date_util.ts';
import { PushUtil } from '../../../util/push_util.ts';
import {
  SubscriptionStatus,
  SubscriptionStatusModel,
} from '../../../util/subscription/subscription_status.ts';

const threeDaysMs = 3 * 24 * 3600 * 1000;

/**
 * Missing or unparsable text gives false, so the status falls to close and nothing is thrown. An
 * age of exactly three days still counts.
 */
function lastPushWithinThreeDays(text: string | null): boolean {
  if (!text) return false;
  try {
    return Date.now() - DateUtil.parseISO8601(text).getTime() <= threeDaysMs;
  } catch {
    return false;
  }
}

/** Stands in for the job-alert status logic until the subscription pages land. */
export class SubscriptionUtilStandIn {
  static getSubscriptionModel(
    subscription: SubscriptionDTO | null,
    wallet: PointCombineRespDTO | null,
    notificationEnabled: boolean,
  ): SubscriptionStatusModel {
    if (!notificationEnabled) return new SubscriptionStatusModel(SubscriptionStatus.fail, 0);
    if (!subscription || subscription.status === 'STOP')
      return new SubscriptionStatusModel(SubscriptionStatus.close, 0);
    const free = (subscription.freePushAllCount ?? 0) - (subscription.freePushCount ?? 0);
    const paid = (subscription.payPushAllCount ?? 0) - (subscription.payPushCount ?? 0);
    const count = free + paid;
    // A negative count enters this branch too: 8 free left and 10 paid overdrawn give −2, which
    // ends as openFour.
    if (count !== 0) {
      const points = (wallet?.paidPoint ?? 0) + (wallet?.freePoint ?? 0) + (wallet?.activityPoint ?? 0);
      // Points matter only once the free pushes are used up; 4 are too few, 5 are enough.
      if (free <= 0 && points < 5)
        return new SubscriptionStatusModel(SubscriptionStatus.pointNoEnough, count);
      PushUtil.init(Log.isDebug);
      return new SubscriptionStatusModel(
        count > 3 ? SubscriptionStatus.openMore : SubscriptionStatus.openFour,
        count,
      );
    }
    return new SubscriptionStatusModel(
      lastPushWithinThreeDays(subscription.lastPushTime)
        ? SubscriptionStatus.openZero
        : SubscriptionStatus.close,
      0,
    );
  }
}
