import type { SubscriptionDTO } from '../../../dto/subscription_dto.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';
import { SubscriptionCodes } from './subscription_codes.ts';

const appPush = new Set(['安卓', '苹果']);

/** The dashboard's view of a subscription: its filter as tags, its pushes, and the edit mode. */
export class DashboardModel extends ChangeNotifier {
  subscription!: SubscriptionDTO;
  /** Empty for a machine kind the subscription lacks or the table doesn't know. */
  displayMachine = '';
  /** Empty for a duration the subscription lacks or that has no label. */
  displayDuration = '';
  displayRegion = '';
  workRange: string | null = null;
  pushing = false;
  pushTotalCount = 0;
  pushCurrentCount = 0;
  pushRemainingCount = 0;
  progressTitle = '';
  readonly backgroundColor = '#ECEDEE';
  modifying = false;

  constructor(subscription: SubscriptionDTO) {
    super();
    this._compute(subscription);
  }

  private _compute(s: SubscriptionDTO): void {
    this.subscription = s;
    this.displayMachine = SubscriptionCodes.machineName(s.machinery) ?? '';
    this.displayDuration = SubscriptionCodes.durationLabel(s.duration) ?? '';
    this.displayRegion = s.city ? s.city : s.province ? s.province : '未选择';
    this.workRange = s.workRange ?? null;
    this.pushing = s.status === 'START';
    this.pushTotalCount = (s.freePushAllCount ?? 0) + (s.payPushAllCount ?? 0);
    this.pushCurrentCount = (s.freePushCount ?? 0) + (s.payPushCount ?? 0);
    this.pushRemainingCount =
      this.pushCurrentCount < this.pushTotalCount ? this.pushTotalCount - this.pushCurrentCount : 0;
    this.progressTitle = !this.pushing
      ? '工作通知已停止'
      : appPush.has(s.pushMethod ?? '')
        ? '当前正在通知'
        : '已通过青鹭机械公众号进⾏通知';
  }

  setSubscription(subscription: SubscriptionDTO): void {
    this._compute(subscription);
    this.notifyListeners();
  }

  startModify(): void {
    this.modifying = true;
    this.notifyListeners();
  }

  cancelModify(): void {
    this.modifying = false;
    this.notifyListeners();
  }
}
