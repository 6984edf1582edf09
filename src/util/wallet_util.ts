import type { PointCombineRespDTO, UnlimitedCallCardDTO } from '../dto/point_history_dto.ts';
import { UnsetFieldError } from '../generated/json/base/json_record';
import { DateUtil } from './date_util.ts';

/** The usage scene of the substitute call card. */
export const substituteCardScene = 'RECRUITMENT_SUBSTITUTE';

function sceneOf(card: UnlimitedCallCardDTO): string | null {
  try {
    return card.scene;
  } catch (e) {
    if (e instanceof UnsetFieldError) return null;
    throw e;
  }
}

/** What the buying pages and the point history read of the user's wallet. */
export class WalletUtil {
  /** Paid, free and activity points together; a missing count (or wallet) counts 0. */
  static totalPoints(wallet: PointCombineRespDTO | null | undefined): number {
    if (!wallet) return 0;
    return (wallet.paidPoint ?? 0) + (wallet.freePoint ?? 0) + (wallet.activityPoint ?? 0);
  }

  /** The first held card of the substitute scene, active or not. */
  static substituteCard(wallet: PointCombineRespDTO | null | undefined): UnlimitedCallCardDTO | null {
    return wallet?.timeCards?.find((c) => sceneOf(c) === substituteCardScene) ?? null;
  }

  /**
   * When the substitute card runs out ("5小时后", "6-30"), while it is active; nothing for no card,
   * a card not started yet or one that has ended. Throws on an unreadable time.
   */
  static expirationTime(wallet: PointCombineRespDTO | null | undefined): string | null {
    const card = WalletUtil.substituteCard(wallet);
    if (!card) return null;
    const start = DateUtil.parseISO8601(card.startTime);
    const end = DateUtil.parseISO8601(card.endTime);
    const now = Date.now();
    if (now > start.getTime() && end.getTime() > now) return DateUtil.toPointTime(end);
    return null;
  }

  /** The end of the active substitute card in milliseconds, 0 without one (to tell a purchase arrived). */
  static substituteCardEnd(wallet: PointCombineRespDTO | null | undefined): number {
    const card = WalletUtil.substituteCard(wallet);
    if (!card) return 0;
    try {
      const end = DateUtil.parseISO8601(card.endTime).getTime();
      return end > Date.now() ? end : 0;
    } catch {
      return 0;
    }
  }
}
