import type { SubscriptionAutoFillDTO, SubscriptionDTO } from '../../../dto/subscription_dto.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** A package of alerts of the points offer: free, or paid with points. */
export class V1ProductItemModel {
  constructor(
    readonly id: string | null,
    readonly free: boolean,
    /** Points charged. */
    readonly point: number,
    /** Alerts added. */
    readonly count: number,
  ) {}

  toString(): string {
    return `V1ProductItemModel{id: ${this.id}, free: ${this.free}, point: ${this.point}, count: ${this.count}}`;
  }
}

/** The offer sold for points. */
const pointsOffer = 1;

/** The job-alert page: what was loaded, and the packages of the points offer. */
export class SubscriptionPageModel extends ChangeNotifier {
  isLoading = true;
  isFailed = false;
  /** The offer's version ("recruitment-subscription-version"); `version` is taken by the notifier. */
  subscriptionVersion: number | null = null;
  firstFreeCount: number | null = null;
  freeCount: number | null = null;
  subscription: SubscriptionDTO | null = null;
  v1ProductItemList: readonly V1ProductItemModel[] | null = null;
  autoFill: SubscriptionAutoFillDTO | null = null;

  /** The packages of the points offer; nothing for any other version. */
  static buildV1ProductItemList(version: number | null): readonly V1ProductItemModel[] | null {
    if (version !== pointsOffer) return null;
    return [
      new V1ProductItemModel(null, true, 0, 5),
      new V1ProductItemModel('6', false, 100, 20),
      new V1ProductItemModel('7', false, 150, 30),
      new V1ProductItemModel('8', false, 200, 40),
    ];
  }

  startLoading(): void {
    this.isLoading = true;
    this.isFailed = false;
    this.subscription = null;
    this.notifyListeners();
  }

  loadSuccess(
    version: number | null,
    firstFreeCount: number | null,
    freeCount: number | null,
    subscription: SubscriptionDTO | null,
    autoFill: SubscriptionAutoFillDTO | null,
  ): void {
    this.isLoading = false;
    this.isFailed = false;
    this.subscriptionVersion = version;
    this.firstFreeCount = firstFreeCount;
    this.freeCount = freeCount;
    this.subscription = subscription;
    this.autoFill = autoFill;
    this.v1ProductItemList = SubscriptionPageModel.buildV1ProductItemList(version);
    this.notifyListeners();
  }

  refreshSuccess(subscription: SubscriptionDTO | null): void {
    this.loadSuccess(
      this.subscriptionVersion,
      this.firstFreeCount,
      this.freeCount,
      subscription,
      this.autoFill,
    );
  }

  loadFailed(): void {
    this.isLoading = false;
    this.isFailed = true;
    this.subscription = null;
    this.notifyListeners();
  }
}

/** An absent version shows the points offer's layout. */
export const showsPointsOffer = (version: number | null) => (version ?? pointsOffer) === pointsOffer;
