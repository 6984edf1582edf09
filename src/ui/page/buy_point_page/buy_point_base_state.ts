import type { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import { CommonPopupUtil } from '../../component/common_popup/common_popup_util.tsx';
import { PageLoadState } from '../../util/page_load_state.ts';
import { PayUtil } from '../../util/pay_util.ts';
import { PurchaseCheck } from '../../util/purchase_check.ts';
import type { BuyPointBaseModel } from './buy_point_page_model.ts';
import { BuyPointPageResult } from './buy_point_page_result.ts';

export const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);

/** Texts of the buying pages' own toasts. */
export const BuyPointTexts = {
  paying: '正在支付，请稍候',
  confirming: '支付结果确认中，请稍后刷新查看',
} as const;

/** Loading, reloading and the end of a purchase, the same on both buying pages. */
export abstract class BuyPointBaseState<M extends BuyPointBaseModel> extends PageLoadState<object, M> {
  /** The page shows the new balances (or the error view); nothing waits for it, a failure is logged. */
  protected _reloadSilently(): void {
    if (!this.isOpen) return;
    this._load(false, true).catch((e) => Log.local.verbose('reload after purchase error', e, stackOf(e)));
  }

  /** Left during a payment: the opener gets the payment, to show its own balances once it is answered. */
  override onBackKey(): boolean {
    const payment = PayUtil.payment;
    if (!payment) return false;
    return this.context?.pop(new BuyPointPageResult(payment)) ?? false;
  }

  protected _leave(): void {
    const context = this.context;
    if (context) Routes.pop(context);
  }

  onScrolled(offset: number): void {
    this.model.calculateBackgroundColor(offset);
  }

  /**
   * After a payment reported success: reads the wallet back until it shows the purchase (`arrived`
   * compares it with the wallet taken before the order was created) and shows it. When it never
   * does, says the payment is being confirmed and reloads; answers false then.
   */
  protected async _confirmArrival(arrived: (wallet: PointCombineRespDTO) => boolean): Promise<boolean> {
    const wallet = await PurchaseCheck.walletShowing(arrived);
    if (!wallet) {
      this.showToast(BuyPointTexts.confirming);
      this._reloadSilently();
      return false;
    }
    try {
      this.model.updateWallet(wallet);
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
    }
    return true;
  }

  /** Points bought and shown: "立即查看" leaves the page, anything else reloads it. */
  protected async _pointsBought(points: number): Promise<void> {
    const answer = await this.openPopup(() => CommonPopupUtil.buyPointSuccessPopup(points));
    if (answer === false) this._leave();
    else this._reloadSilently();
  }
}
