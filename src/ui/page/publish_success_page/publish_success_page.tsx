/*
 * Runs the page that follows a stored post: the state builds its model from the route arguments
 * and hands itself to the view as the controller for its taps. The long path is the top-slot tap,
 * which fetches products for the kind of post, keeps the first in the model, opens the offer popup
 * and then, by its answer, buys the slot or opens the bio editor. The remaining taps fire a home
 * event and pop the page, or open a mini program.
 */
import { Api } from '../../../api.ts';
import { PublishType } from '../../../constants.ts';
import { eventBus } from '../../../event/events.ts';
import { HomeEvent } from '../../../event/home_event.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { logRequestError } from '../../component/bind_phone_number_popup/phone_code_texts.ts';
import { type MoreAppType, moreAppProgram } from '../../util/more_app.ts';
import { PayUtil } from '../../util/pay_util.ts';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import {
  PublishDriverBioPageArgs,
  PublishFrom,
} from '../publish_driver_bio_page/publish_driver_bio_page_args.ts';
import { type PublishSuccessPageArgs, publishSuccessPageRouteName } from './publish_success_page_args.ts';
import { PublishSuccessPageModel } from './publish_success_page_model.ts';
import { PublishSuccessPageView } from './publish_success_page_view.tsx';
import { ResultType, TopPopup } from './top_popup.tsx';

export { PageType, PublishSuccessPageArgs } from './publish_success_page_args.ts';

export const PublishSuccessTexts = {
  robFailed: '抢占失败,点击重试',
  buyFailed: '购买置顶失败',
} as const;

const findDriverTab = 0;
const findJobTab = 1;

/** Per kind of post: the product scene and the offer's events. */
const offers = {
  [PublishType.findDriver]: {
    scene: 'recruitment',
    robEvent: 'e_app_enroll_release_get_now_btn_click',
    topEvent: 'e_app_enroll_release_get_top_btn_click',
  },
  [PublishType.findJob]: {
    scene: 'hunting-job',
    robEvent: 'e_app_apply_release_get_now_btn_click',
    topEvent: 'e_app_apply_release_get_top_btn_click',
  },
} as const;

export interface PublishSuccessPageProps {
  readonly args: PublishSuccessPageArgs;
}

/** What the after-publish page's view calls. */
export interface PublishSuccessPageController {
  onRobPressed(): Promise<void>;
  onFindDriverPressed(): void;
  onFindJobPressed(): void;
  onMorePressed(type: MoreAppType): void;
}

export class PublishSuccessPageState
  extends BaseState<PublishSuccessPageProps, PublishSuccessPageModel>
  implements PublishSuccessPageController
{
  buildModel(): PublishSuccessPageModel {
    return new PublishSuccessPageModel(this.widget.args);
  }

  buildView() {
    return <PublishSuccessPageView controller={this} />;
  }

  /** The offer runs, from its tap to its end: a second tap must not pay a second slot. */
  private _robbing = false;

  async onRobPressed(): Promise<void> {
    // Checked and set with no await in between, so a second tap sees the flag at once. The finally
    // clears it even when the run throws, which keeps the button usable.
    if (this._robbing) return;
    this._robbing = true;
    try {
      await this._rob();
    } finally {
      this._robbing = false;
    }
  }

  private async _rob(): Promise<void> {
    const model = this.model;
    const offer = offers[model.publishType];
    const close = this.showLoading();
    Log.event(offer.robEvent);
    try {
      const list = await Api.getStickPayments(offer.scene);
      // Stored before the empty check, so a null or empty list first clears the product of an
      // earlier tap.
      model.setTopPosition(list?.[0] ?? null);
      // Caught just below: an empty offer is logged like a request error, and the missing product
      // then leads to the toast.
      if (!list || list.length === 0) throw new Error('no top-slot product offered');
    } catch (e) {
      logRequestError(e);
    } finally {
      close();
    }
    // A local constant keeps its non-null type inside the popup callback, which a property of the
    // model would not.
    const topPosition = model.topPosition;
    if (!topPosition) {
      this.showToast(PublishSuccessTexts.robFailed);
      return;
    }
    // A popup that was closed or timed out answers undefined, which matches neither branch: the
    // page stays open and the offer can be tapped again.
    const answer = await this.openPopup(() => TopPopup.show(model.publishType, topPosition, model.isHas));
    if (answer === ResultType.top) {
      Log.event(offer.topEvent);
      // The page closes just on a successful purchase; otherwise it stays, with a toast, for
      // another try.
      if (await PayUtil.buyTopPosition(model.topPositionId ?? '', model.findId)) this.context?.pop();
      else this.showToast(PublishSuccessTexts.buyFailed);
    } else if (answer === ResultType.perfectBio) {
      // Read after the popup's await, because the page may have lost its context by then.
      const context = this.context;
      if (!context) return;
      // the editor claims the free slot and goes back to the home page by itself
      await Routes.navigateTo(context, 'PublishDriverBioPage', {
        arguments: new PublishDriverBioPageArgs({
          findJobId: model.findId,
          from: PublishFrom.publishJobSucTop,
        }),
      });
    }
  }

  onFindDriverPressed(): void {
    Log.local.info('去招聘找工作');
    eventBus.fire(new HomeEvent(findDriverTab));
    this.context?.pop();
  }

  onFindJobPressed(): void {
    Log.local.info('去司机求职');
    eventBus.fire(new HomeEvent(findJobTab));
    this.context?.pop();
  }

  onMorePressed(type: MoreAppType): void {
    // Not awaited, so a rejection has to be caught here; it is logged and the user sees nothing.
    Weixin.openMiniProgram(moreAppProgram(type)).catch((e: unknown) =>
      Log.local.verbose('openMiniProgram error', e),
    );
  }
}

/** Confirms a stored post and offers a top slot, recommended posts or the counts of matching posts. */
export const PublishSuccessPage = statefulPage<PublishSuccessPageProps>(
  publishSuccessPageRouteName,
  () => new PublishSuccessPageState(),
);
