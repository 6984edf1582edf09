import { Api } from '../../../api.ts';
import type { AppstoreOrderDTO, PointCardProductDTO } from '../../../dto/mall_dto.ts';
import type { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import { Log } from '../../../log.ts';
import { IapPurchaseResult, IapUtil } from '../../../util/iap/iap_util.ts';
import type { RefreshController } from '../../kit/refresh_controller.ts';
import { PurchaseCheck } from '../../util/purchase_check.ts';
import { statefulPage } from '../../widget/base_state.tsx';
import { BuyPointBaseState, stackOf } from '../buy_point_page/buy_point_base_state.ts';
import { BuyPointIosPageModel } from './buy_point_ios_page_model.ts';
import { BuyPointIosPageView } from './buy_point_ios_page_view.tsx';

const problemLink = '"支付遇到问题？"';

/** The toast of every purchase outcome but success. */
export const IapOutcomeTexts: Readonly<
  Record<Exclude<IapPurchaseResult, IapPurchaseResult.success>, string>
> = {
  [IapPurchaseResult.exceedLimit]: '您购买次数过多',
  [IapPurchaseResult.canceled]: '购买已取消',
  [IapPurchaseResult.busy]: '购买失败，请重启软件后重试',
  [IapPurchaseResult.hasPendingTransactions]: `检测到您有未完成的交易，请点击右上角的${problemLink}`,
  [IapPurchaseResult.afterPaymentError]: `购买失败，如果您已经支付完成，请勿重复支付，点击右上角的${problemLink}`,
  [IapPurchaseResult.beforePaymentError]: '购买失败',
};

/** What the payment-problem link found. */
export const IapRestoreTexts = {
  none: '您没有未完成的交易',
  restored: '已恢复您未完成的交易',
  pending: '您有交易正在处理中，请稍后查看积分',
  failed: '查询失败，请稍后重试',
} as const;

/** The handlers the view calls. */
export interface BuyPointIosPageController {
  readonly refreshController: RefreshController;
  onListRefresh(): Promise<void>;
  onRetryPressed(): Promise<void>;
  onPointCardProductPressed(dto: PointCardProductDTO): void;
  onRestoreTransactionsPressed(): Promise<void>;
  onScrolled(offset: number): void;
}

export class BuyPointIosPageState
  extends BuyPointBaseState<BuyPointIosPageModel>
  implements BuyPointIosPageController
{
  /** A purchase runs, from its tap until the store answers; a second tap starts none. */
  private _purchasing = false;
  /** The wallet at the tap of the running purchase: what its points are checked against. */
  private _walletBefore: PointCombineRespDTO | null = null;

  buildModel(): BuyPointIosPageModel {
    return new BuyPointIosPageModel();
  }

  buildView() {
    return <BuyPointIosPageView controller={this} />;
  }

  /** The user, the wallet and the App Store point cards, in that order. */
  protected async _fetch(): Promise<(model: BuyPointIosPageModel) => void> {
    const personal = await Api.getUserInfo();
    const wallet = await Api.getPointCombines();
    const cards = await Api.getPointCardProducts();
    return (model) => model.loadSuccess(personal, wallet, cards);
  }

  /** The overlay stays until the store has answered, so one purchase runs at a time. */
  onPointCardProductPressed(dto: PointCardProductDTO): void {
    if (this._purchasing || !this._refreshDone()) return;
    this._purchasing = true;
    this._walletBefore = this.model.wallet;
    Log.event('e_app_pay_btn_click', { params: { id: String(dto.id) } });
    const close = this.showLoading();
    void IapUtil.purchasePointCard(dto, (result, { order }) => {
      this._purchasing = false;
      close();
      this._onPurchasePointCardCallback(result, order).catch((e) =>
        Log.local.verbose('purchase outcome error', e, stackOf(e)),
      );
    });
  }

  async _onPurchasePointCardCallback(
    result: IapPurchaseResult,
    order: AppstoreOrderDTO | null,
  ): Promise<void> {
    if (result !== IapPurchaseResult.success) {
      this.showToast(IapOutcomeTexts[result] ?? IapOutcomeTexts.beforePaymentError);
      return;
    }
    const card = order?.pointCardProduct;
    const points = (card?.giftPoint ?? 0) + (card?.originalPoint ?? 0);
    if (await this._confirmArrival(PurchaseCheck.pointsArrived(this._walletBefore, points)))
      await this._pointsBought(points);
  }

  async onRestoreTransactionsPressed(): Promise<void> {
    const close = this.showLoading();
    try {
      const found = await IapUtil.restoreTransactions();
      close();
      if (found.pendingCount > 0) {
        this.showToast(IapRestoreTexts.pending);
      } else if (found.restored || found.restoredCount > 0) {
        this.showToast(IapRestoreTexts.restored);
        this._reloadSilently();
      } else {
        this.showToast(IapRestoreTexts.none);
      }
    } catch (e) {
      close();
      Log.local.verbose('restoreTransactions error', e, stackOf(e));
      this.showToast(IapRestoreTexts.failed);
    }
  }
}

/** Buying point cards through the App Store (every system but Android). */
export const BuyPointIosPage = statefulPage('BuyPointIosPage', () => new BuyPointIosPageState());
