/*
 * Holds what the personal centre shows and notifies its listeners after each change. A visible
 * load goes from startLoading to either loadSuccess or loadFailed; a silent one calls only
 * loadSuccess, so a failure leaves the old content in place. Response objects are turned into item
 * models on the way in, and deletions then edit those lists without a new request.
 */
import { DateUtil } from '../../../../util/date_util.ts';
import { ChangeNotifier } from '../../../kit/change_notifier.ts';
import { pointReasonLabel } from '../../point_history_page/point_history_page_model.ts';
import type { FindDriverV1ListRespDTO } from '../dto/find_driver_dto_v1.ts';
import type { FindJobV1ListRespDTO } from '../dto/find_job_dto_v1.ts';
import type { PersonalV1RespDTO } from '../dto/personal_dto_v1.ts';
import type { PointCombineV1RespDTO, PointHistoryV1DTO } from '../dto/point_history_dto_v1.ts';
import { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';
import { FindJobItemModel } from '../find_job_item/find_job_item_model.ts';

/** The tabs of the simplified personal centre; any other index shows the point log. */
export const PersonalTab = {
  findDriver: 0,
  findJob: 1,
  pointHistory: 3,
} as const;

/** One row of the point log. */
export class PointHistoryItemModel {
  readonly displayCreateTime: string;
  readonly displayType: string;

  /** Throws on an entry whose "createTime" cannot be read. */
  constructor(readonly dto: PointHistoryV1DTO) {
    // Both texts are worked out once, at construction, so an unreadable time fails the load and
    // not a later render.
    this.displayCreateTime = PointHistoryItemModel._buildDisplayCreateTime(dto.createTime);
    this.displayType = PointHistoryItemModel._buildDisplayType(dto.reason);
  }

  static _buildDisplayCreateTime(createTime: string | null | undefined): string {
    return DateUtil.toDisplayTime(createTime);
  }

  static _buildDisplayType(reason: string | null | undefined): string {
    return pointReasonLabel(reason);
  }

  /** "+20" for a gain, "0" or "-5" otherwise; a missing change counts 0. */
  get displayChange(): string {
    const change = this.dto.change ?? 0;
    // Only a gain needs a sign added: 20 gives "+20", while -5 already carries its own.
    return change >= 1 ? `+${change}` : String(change);
  }

  get isGain(): boolean {
    return (this.dto.change ?? 0) >= 1;
  }
}

/** The simplified personal centre: the user, the points, the own posts and the point log. */
export class PersonalV1Model extends ChangeNotifier {
  /**
   * Doubles as a lock: PersonalState starts no load while it is true. Silent loads do not set it.
   */
  isLoading = false;
  isFailed = false;
  avatar: string | null = null;
  nickname: string | null = null;
  point: number | null = null;
  tabIndex: number = PersonalTab.findDriver;
  /**
   * Null means no load has succeeded yet; an empty array means the user has no posts. The same
   * holds for the two lists below.
   */
  findJobItems: readonly FindJobItemModel[] | null = null;
  findDriverItems: readonly FindDriverItemModel[] | null = null;
  pointItems: readonly PointHistoryItemModel[] | null = null;

  /**
   * Lists from an earlier load are kept; just the flags change.
   */
  startLoading(): void {
    this.isLoading = true;
    this.isFailed = false;
    this.notifyListeners();
  }

  loadFailed(): void {
    this.isLoading = false;
    this.isFailed = true;
    this.notifyListeners();
  }

  /** Throws, changing nothing, when a post or a log entry cannot be shown. */
  loadSuccess(
    balance: PointCombineV1RespDTO | null | undefined,
    user: PersonalV1RespDTO | null | undefined,
    findJobs: FindJobV1ListRespDTO | null | undefined,
    findDrivers: FindDriverV1ListRespDTO | null | undefined,
    pointLog: readonly PointHistoryV1DTO[] | null | undefined,
  ): void {
    // All three lists are built before the first field is assigned. A constructor that throws
    // therefore leaves the model as it was, and the caller treats it like a failed request.
    const findJobItems = (findJobs?.huntingJobList ?? []).map((dto) => new FindJobItemModel(dto));
    const findDriverItems = (findDrivers?.recruitmentList ?? []).map((dto) => new FindDriverItemModel(dto));
    const pointItems = (pointLog ?? []).map((dto) => new PointHistoryItemModel(dto));
    this.isLoading = false;
    this.isFailed = false;
    this.avatar = user?.avatar ?? null;
    this.nickname = user?.nickname ?? null;
    // Each missing part counts 0: free 5, paid 10 and a null activity balance give 15.
    this.point = (balance?.freePoint ?? 0) + (balance?.paidPoint ?? 0) + (balance?.activityPoint ?? 0);
    this.findJobItems = findJobItems;
    this.findDriverItems = findDriverItems;
    this.pointItems = pointItems;
    this.notifyListeners();
  }

  deleteMyFindJob(id: string): void {
    // Puts a new array in place of the old one, so a listener comparing by reference sees the
    // change. A null list becomes empty, and an unknown id removes nothing.
    this.findJobItems = (this.findJobItems ?? []).filter((item) => item.id !== id);
    this.notifyListeners();
  }

  deleteFindDriver(id: string): void {
    this.findDriverItems = (this.findDriverItems ?? []).filter((item) => item.id !== id);
    this.notifyListeners();
  }

  /**
   * Changes the selection only; the loads do not touch it, so a reload keeps the user's tab.
   */
  setTabIndex(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }
}
