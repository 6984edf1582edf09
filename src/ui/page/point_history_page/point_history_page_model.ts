import type { PointCombineRespDTO, PointHistoryDTO } from '../../../dto/point_history_dto.ts';
import { DateUtil } from '../../../util/date_util.ts';
import { WalletUtil } from '../../../util/wallet_util.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** Entries a page of the ledger holds; a full page means another may follow. */
export const pointHistoryPageSize = 20;

const reasonLabels: Readonly<Record<string, string>> = {
  DAILY: '登录积分-仅限当日使用',
  FREE_GIFT: '免费积分',
  CALL: '拨打电话',
  PAID: '购买积分',
  CALL_FEEDBACK_COMPENSATION_POINT: '返还积分',
  RECRUITMENT_SUBSCRIPTION: '工作提醒推送',
  CHECK_IN_FREE: '登录积分-仅限当日使用',
  CHECK_IN_ACTIVITY: '登录积分',
};

/** The label of a ledger reason code; "其他" for any code not in the table. */
export function pointReasonLabel(reason: string | null | undefined): string {
  return (reason != null && Object.hasOwn(reasonLabels, reason) ? reasonLabels[reason] : null) ?? '其他';
}

/** The header card: points left and the end of the substitute card. */
export class RemainPointHeaderModel {
  readonly remainPoint: number;
  /** "5小时后", "6-30"; nothing without an active substitute card. */
  readonly expirationTime: string | null;

  /** Throws on an unreadable card time. */
  constructor(wallet: PointCombineRespDTO | null | undefined) {
    this.remainPoint = WalletUtil.totalPoints(wallet);
    this.expirationTime = WalletUtil.expirationTime(wallet);
  }
}

/** One ledger row. */
export class PointHistoryItemModel {
  readonly displayTime: string;
  readonly displayType: string;

  /** Throws on an entry without a readable "createTime". */
  constructor(readonly dto: PointHistoryDTO) {
    this.displayTime = DateUtil.toDisplayTime(dto.createTime);
    this.displayType = pointReasonLabel(dto.reason);
  }

  /** The change as shown: "+5" for a gain, "0" or "-5" otherwise; a missing change counts 0. */
  get displayChange(): string {
    const change = this.dto.change ?? 0;
    return change >= 1 ? `+${change}` : String(change);
  }

  get isGain(): boolean {
    return (this.dto.change ?? 0) >= 1;
  }
}

/** The point ledger page, one page of 20 entries at a time, under the header card. */
export class PointHistoryPageModel extends ChangeNotifier {
  isLoading = true;
  isFailed = false;
  hasMore = false;
  header: RemainPointHeaderModel | null = null;
  items: readonly PointHistoryItemModel[] | null = [];

  startLoading(): void {
    this.isLoading = true;
    this.isFailed = false;
    this.notifyListeners();
  }

  /** Throws, changing nothing, when an entry or the wallet cannot be shown. */
  loadSuccess(
    entries: readonly PointHistoryDTO[] | null | undefined,
    wallet: PointCombineRespDTO | null,
  ): void {
    const list = entries ?? [];
    const items = list.map((e) => new PointHistoryItemModel(e));
    const header = new RemainPointHeaderModel(wallet);
    this.items = items;
    this.header = header;
    this.isLoading = false;
    this.isFailed = false;
    this.hasMore = list.length >= pointHistoryPageSize;
    this.notifyListeners();
  }

  /** Throws, changing nothing, when an entry cannot be shown. */
  loadMoreSuccess(entries: readonly PointHistoryDTO[] | null | undefined): void {
    const list = entries ?? [];
    this.items = [...(this.items ?? []), ...list.map((e) => new PointHistoryItemModel(e))];
    this.hasMore = list.length >= pointHistoryPageSize;
    this.notifyListeners();
  }

  loadFailed(): void {
    this.isLoading = false;
    this.isFailed = true;
    this.header = null;
    this.items = null;
    this.hasMore = false;
    this.notifyListeners();
  }
}
