import { Api } from '../../../api.ts';
import { Log } from '../../../log.ts';
import { CallCardPromptPopup } from '../../component/common_popup/call_card_prompt_popup.tsx';
import { CommonPopupUtil } from '../../component/common_popup/common_popup_util.tsx';
import { overlayLayer } from '../../kit/overlay_layer.ts';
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
  /** A purchase of this page waits for WeChat: a second tap must not create a second order. */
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

  /** Whether a purchase may start now; says why not. */
  private _mayStart(): boolean {
    if (!this._refreshDone()) return false;
    if (!this._paying) return true;
    overlayLayer.showToast(BuyPointTexts.paying);
    return false;
  }

  private async _pay(pay: () => Promise<boolean>): Promise<boolean> {
    this._paying = true;
    try {
      return await pay();
    } finally {
      this._paying = false;
    }
  }

  /** The failure popup: "关闭" leaves the page, anything else reloads it. */
  private async _showFailed(): Promise<void> {
    if ((await CommonPopupUtil.buyFailedPopup()) === false) this._leave();
    else this._reloadSilently();
  }

  async onPaidPointPressed(id: string, totalPoints: number): Promise<void> {
    if (!this._mayStart()) return;
    Log.event('e_app_pay_btn_click', { params: { id: String(id) } });
    if ((await PublishUtil.canPay()) !== true) return;
    if (!(await this._pay(() => PayUtil.buyPoint(id)))) return this._showFailed();
    if (await this._confirmArrival((before) => PurchaseCheck.pointsArrived(before, totalPoints)))
      await this._pointsBought(totalPoints);
  }

  async onCallCardPressed(id: string): Promise<void> {
    if (!this._mayStart()) return;
    Log.event('e_app_pay_tiban_btn_click', { params: { id: String(id) } });
    if ((await PublishUtil.canPay()) !== true) return;
    if ((await CallCardPromptPopup.show()) !== true) return;
    if (!(await this._pay(() => PayUtil.buyCallCard(id)))) return this._showFailed();
    if (!(await this._confirmArrival((before) => PurchaseCheck.callCardArrived(before)))) return;
    if ((await CommonPopupUtil.buyCallCardSuccessPopup()) === true) this._leave();
    else this._reloadSilently();
  }
}

/** Buying points and substitute call cards with WeChat Pay (Android). */
export const BuyPointPage = statefulPage('BuyPointPage', () => new BuyPointPageState());
