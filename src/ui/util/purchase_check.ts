import { Api } from '../../api.ts';
import { PublishType } from '../../constants.ts';
import type { PointCombineRespDTO } from '../../dto/point_history_dto.ts';
import { Log } from '../../log.ts';
import { WalletUtil } from '../../util/wallet_util.ts';
import { showLoadingPopup } from './popup_util.tsx';

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);
const timedOut: unique symbol = Symbol('read-back out of time');

/**
 * After a payment reports success, whether the gateway shows what was bought (the wallet, a pinned
 * post). The client never credits itself: a page names a purchase only once what it reads back holds it.
 */
export class PurchaseCheck {
  /** Reads of the wallet before giving up, and the wait between two. */
  static attempts = 3;
  static retryDelayMs = 1000;
  /**
   * The longest the reads may take together: a read that stalls would otherwise hold the overlay for
   * every read's own receive limit.
   */
  static totalLimitMs = 10_000;

  /** Points now at least `points` above `before`. */
  static pointsArrived(before: PointCombineRespDTO | null, points: number) {
    return (wallet: PointCombineRespDTO) =>
      WalletUtil.totalPoints(wallet) - WalletUtil.totalPoints(before) >= points;
  }

  /** The substitute card now runs later than in `before` (or there is one at all). */
  static callCardArrived(before: PointCombineRespDTO | null) {
    const end = WalletUtil.substituteCardEnd(before);
    return (wallet: PointCombineRespDTO) => WalletUtil.substituteCardEnd(wallet) > end;
  }

  /**
   * Reads the wallet under the loading overlay until `shows` holds; answers that wallet, or null when
   * it never did (a failed read counts as not yet).
   */
  static walletShowing(shows: (wallet: PointCombineRespDTO) => boolean): Promise<PointCombineRespDTO | null> {
    return PurchaseCheck._readUntil(() => Api.getPointCombines(), shows);
  }

  /** Reads the post back under the loading overlay until the gateway shows it pinned; false when it never did. */
  static async postPinned(type: PublishType, postId: string): Promise<boolean> {
    const read =
      type === PublishType.findDriver
        ? async () => (await Api.getFindDriver(postId))?.payTop === true
        : async () => ((await Api.getMyStickyFindJob())?.payTops ?? []).some((p) => p.id === postId);
    return (await PurchaseCheck._readUntil(read, (pinned) => pinned)) === true;
  }

  private static async _readUntil<T>(
    read: () => Promise<T | null>,
    shows: (value: T) => boolean,
  ): Promise<T | null> {
    const close = showLoadingPopup();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const outOfTime = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), PurchaseCheck.totalLimitMs);
    });
    try {
      for (let attempt = 0; attempt < PurchaseCheck.attempts; attempt++) {
        if (attempt > 0) {
          const waited = new Promise<void>((r) => setTimeout(r, PurchaseCheck.retryDelayMs));
          if ((await Promise.race([waited, outOfTime])) === timedOut) return null;
        }
        try {
          const value = await Promise.race([read(), outOfTime]);
          if (value === timedOut) return null;
          if (value !== null && shows(value)) return value;
        } catch (e) {
          Log.local.verbose('请求出错了', e, stackOf(e));
        }
      }
      return null;
    } finally {
      if (timer !== null) clearTimeout(timer);
      close();
    }
  }
}
