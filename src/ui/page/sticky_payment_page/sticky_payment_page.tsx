import { Api } from '../../../api.ts';
import { PublishType, PublishTypeExtension } from '../../../constants.ts';
import { Log } from '../../../log.ts';
import type { RefreshController } from '../../kit/refresh_controller.ts';
import { PageLoadState } from '../../util/page_load_state.ts';
import { PayUtil } from '../../util/pay_util.ts';
import { PurchaseCheck } from '../../util/purchase_check.ts';
import { stickyPaymentPageRouteName } from '../../util/sticky_util.ts';
import { statefulPage } from '../../widget/base_state.tsx';
import type { StickyPaymentArgs } from './sticky_payment_page_args.ts';
import {
  StickyPaymentPageModel,
  stickyPaymentScrolled,
  stickyPaymentWhite,
} from './sticky_payment_page_model.ts';
import { StickyPaymentPageView } from './sticky_payment_page_view.tsx';

export { StickyPaymentArgs } from './sticky_payment_page_args.ts';

export const StickyPaymentTexts = {
  choosePackage: '请选择置顶套餐',
  payFailed: '购买置顶失败',
  /** Paid, but the gateway does not show the post pinned yet. */
  confirming: '支付结果确认中，请稍后刷新查看',
} as const;

/** The gateway's product scene of each kind of post. */
const scenes: Readonly<Record<PublishType, string>> = {
  [PublishType.findDriver]: 'recruitment',
  [PublishType.findJob]: 'hunting-job',
};

export interface StickyPaymentPageProps {
  readonly args: StickyPaymentArgs;
}

/** The handlers the view calls. */
export interface StickyPaymentPageController {
  readonly refreshController: RefreshController;
  onListRefresh(): Promise<void>;
  onRetryPressed(): Promise<void>;
  onTopPositionPressed(id: string): void;
  onImmediatelyStickyPressed(): Promise<void>;
  onScrolled(offset: number): void;
}

export class StickyPaymentPageState
  extends PageLoadState<StickyPaymentPageProps, StickyPaymentPageModel>
  implements StickyPaymentPageController
{
  /** A payment of this page waits for WeChat or for the gateway to show the pin. */
  private _paying = false;

  buildModel(): StickyPaymentPageModel {
    return new StickyPaymentPageModel(this.widget.args.type);
  }

  buildView() {
    return <StickyPaymentPageView controller={this} />;
  }

  /** Each kind of post is counted apart: "StickyPaymentPage_findDriver", "StickyPaymentPage_findJob". */
  override get logName(): string {
    return `${stickyPaymentPageRouteName}_${this._fromPage}`;
  }

  private get _fromPage(): string {
    return PublishTypeExtension.shortName(this.widget.args.type);
  }

  /** The packages of the post's scene; none offered counts as a failure: there is nothing to choose. */
  protected async _fetch(): Promise<(model: StickyPaymentPageModel) => void> {
    const list = await Api.getStickPayments(scenes[this.widget.args.type]);
    if (!list || list.length === 0) throw new Error('no top-slot package offered');
    return (model) => model.loadSuccess(list);
  }

  onScrolled(offset: number): void {
    this.model.setBackgroundColor(offset > 0 ? stickyPaymentScrolled : stickyPaymentWhite);
  }

  onTopPositionPressed(id: string): void {
    if (!this._refreshDone()) return;
    // the package chosen before this tap
    Log.event('e_app_apply_pay_top_btn_click', {
      params: { id: String(this.model.topPositionId), fromPage: this._fromPage },
    });
    this.model.setTopPositionId(id);
  }

  async onImmediatelyStickyPressed(): Promise<void> {
    if (!this._refreshDone()) return;
    if (this._paying) return;
    const topPositionId = this.model.topPositionId;
    if (topPositionId === null) {
      this.showToast(StickyPaymentTexts.choosePackage);
      return;
    }
    Log.event('e_app_apply_pay_now_btn_click', {
      params: { id: topPositionId, fromPage: this._fromPage },
    });
    const { type, id } = this.widget.args;
    this._paying = true;
    try {
      if (!(await PayUtil.buyTopPosition(topPositionId, id))) {
        this.showToast(StickyPaymentTexts.payFailed);
        return;
      }
      const pinned = await PurchaseCheck.postPinned(type, id);
      // paid either way: staying would invite a second payment
      if (!pinned) this.showToast(StickyPaymentTexts.confirming);
      this.context?.pop(pinned);
    } finally {
      this._paying = false;
    }
  }
}

/** Choosing a top-slot package for one of the user's posts and paying it with WeChat Pay. */
export const StickyPaymentPage = statefulPage<StickyPaymentPageProps>(
  stickyPaymentPageRouteName,
  () => new StickyPaymentPageState(),
);
