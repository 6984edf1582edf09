import { Api } from '../../api.ts';
import { PublishType } from '../../constants.ts';
import { Log } from '../../log.ts';
import { Routes } from '../../routes.ts';
import { overlayLayer } from '../kit/overlay_layer.ts';
import {
  PublishDriverBioPageArgs,
  PublishFrom,
} from '../page/publish_driver_bio_page/publish_driver_bio_page_args.ts';
import { StickyPaymentArgs } from '../page/sticky_payment_page/sticky_payment_page_args.ts';
import { type NavigationContext, showLoadingPopup } from './popup_util.tsx';

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);

export const stickyPaymentPageRouteName = 'StickyPaymentPage';

/**
 * Pinning one of the user's own posts: each entry answers true only when a top slot was bought for
 * the post (and the gateway shows it pinned).
 */
export class StickyUtil {
  /** A job-hunting post needs its owner's résumé first: without one the résumé editor opens before the payment page. */
  static async stickyFindJob(context: NavigationContext, id: string): Promise<boolean> {
    const close = showLoadingPopup(context);
    let identity: Awaited<ReturnType<typeof Api.getDriverIdentities>>;
    try {
      identity = await Api.getDriverIdentities();
    } catch (e) {
      close();
      Log.local.verbose('ignored get driver bio error', e, stackOf(e));
      overlayLayer.showToast('置顶失败', { owner: context });
      return false;
    }
    close();
    if (identity?.driverBio) return StickyUtil._enterStickyPaymentPage(context, PublishType.findJob, id);
    if ((await StickyUtil._enterPublishDriverBioPage(context)) !== true) return false;
    return StickyUtil._enterStickyPaymentPage(context, PublishType.findJob, id);
  }

  static stickyFindDriver(context: NavigationContext, id: string): Promise<boolean> {
    return StickyUtil._enterStickyPaymentPage(context, PublishType.findDriver, id);
  }

  /** The résumé editor with nothing to prefill and no "跳过"; true after a save. */
  static async _enterPublishDriverBioPage(context: NavigationContext): Promise<boolean | undefined> {
    return Routes.navigateTo<boolean>(context, 'PublishDriverBioPage', {
      arguments: new PublishDriverBioPageArgs({ from: PublishFrom.findJobTop }),
    });
  }

  /** The payment page's answer; leaving it any other way counts as false. */
  static async _enterStickyPaymentPage(
    context: NavigationContext,
    type: PublishType,
    id: string,
  ): Promise<boolean> {
    const result = await Routes.navigateTo<boolean>(context, stickyPaymentPageRouteName, {
      arguments: new StickyPaymentArgs(type, id),
    });
    return result === true;
  }
}
