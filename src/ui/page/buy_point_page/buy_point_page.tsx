import { Api } from '../../../api.ts';
import { Log } from '../../../log.ts';
import { CallCardPromptPopup } from '../../component/common_popup/call_card_prompt_popup.tsx';
import { CommonPopupUtil } from '../../component/common_popup/common_popup_util.tsx';
import type { RefreshController } from '../../kit/refresh_controller.ts';
import { PayUtil } from '../../util/pay_util.ts';
import { PublishUtil } from '../../util/publish_util.ts';
import { PurchaseCheck } from '../../util/purchase_check.ts';
import { statefulPage } from '../../widget/base_state.tsx';
import { BuyPointBaseState, BuyPointTexts } from './buy_point_base_state.ts';
import { BuyPointPageModel } from './buy_point_page_model.ts';
import { BuyPointPageView } from './buy_point_page_view.tsx';

/** The handlers the view calls. */
export interface BuyPointPageController {
  readonly refreshController: RefreshController;
  onListRefresh(): Promise<void>;
  onRetryPressed(): Promise<void>;
  onPaidPointPressed(id: string, totalPoints: number): Promise<void>;
  onCallCardPressed(id: string): Promise<void>;
  onScrolled(offset: number): void;
}

export class BuyPointPageState
  extends BuyPointBaseState<BuyPointPageModel>
  implements BuyPointPageController
{
  /** A purchase of this page runs, from its tap to its end: a second tap must not create a second order. */
  private _paying = false;

  buildModel(): BuyPointPageModel {
    return new BuyPointPageModel();
  }

  buildView() {
    return <BuyPointPageView controller={this} />;
  }

  /** The user, the wallet, the packages and the cards, in that order. */
  protected async _fetch(): Promise<(model: BuyPointPageModel) => void> {
    const personal = await Api.getUserInfo();
    const wallet = await Api.getPointCombines();
    const packages = await Api.getPaidPoints();
    const cards = await Api.getCallCards();
    return (model) => model.loadSuccess(personal, wallet, packages, cards);
  }

  /**
   * Runs one purchase from its tap to its end, or says why none may start now. The flag is set at
   * the tap, before anything is awaited, so a second tap (even one dispatched in the same task) finds
   * it set and creates no second order.
   */
  private async _purchase(run: () => Promise<void>): Promise<void> {
    if (!this._refreshDone()) return;
    if (this._paying) {
      this.showToast(BuyPointTexts.paying);
      return;
    }
    this._paying = true;
    try {
      await run();
    } finally {
      this._paying = false;
    }
  }

  /** The failure popup: "关闭" leaves the page, anything else reloads it. */
  private async _showFailed(): Promise<void> {
    if ((await this.openPopup(() => CommonPopupUtil.buyFailedPopup())) === false) this._leave();
    else this._reloadSilently();
  }

  onPaidPointPressed(id: string, totalPoints: number): Promise<void> {
    return this._purchase(async () => {
      // a pull-down while WeChat is open may already show the points bought
      const before = this.model.wallet;
      Log.event('e_app_pay_btn_click', { params: { id: String(id) } });
      if ((await PublishUtil.canPay()) !== true) return;
      if (!(await PayUtil.buyPoint(id))) return this._showFailed();
      if (await this._confirmArrival(PurchaseCheck.pointsArrived(before, totalPoints)))
        await this._pointsBought(totalPoints);
    });
  }

  onCallCardPressed(id: string): Promise<void> {
    return this._purchase(async () => {
      const before = this.model.wallet;
      Log.event('e_app_pay_tiban_btn_click', { params: { id: String(id) } });
      if ((await PublishUtil.canPay()) !== true) return;
      if ((await this.openPopup(() => CallCardPromptPopup.show())) !== true) return;
      if (!(await PayUtil.buyCallCard(id))) return this._showFailed();
      if (!(await this._confirmArrival(PurchaseCheck.callCardArrived(before)))) return;
      if ((await this.openPopup(() => CommonPopupUtil.buyCallCardSuccessPopup())) === true) this._leave();
      else this._reloadSilently();
    });
  }
}

/** Buying points and substitute call cards with WeChat Pay (Android). */
export const BuyPointPage = statefulPage('BuyPointPage', () => new BuyPointPageState());
