import { ChangeNotifier } from '../../ui/kit/change_notifier.ts';

/** The job-alert state, in declaration order. */
export enum SubscriptionStatus {
  fail = 'fail',
  close = 'close',
  openMore = 'openMore',
  openFour = 'openFour',
  openZero = 'openZero',
  pointNoEnough = 'pointNoEnough',
}

/** The job-alert state and the pushes left, as the home page's title bars show it. */
export class SubscriptionStatusModel extends ChangeNotifier {
  status: SubscriptionStatus | null;
  /** Pushes left. */
  count: number;

  constructor(status: SubscriptionStatus | null = null, count = 0) {
    super();
    this.status = status;
    this.count = count;
  }

  /** Takes over the status and count of `other` and tells the listeners. */
  setSubscriptionModel(other: SubscriptionStatusModel): void {
    this.status = other.status;
    this.count = other.count;
    this.notifyListeners();
  }
}
