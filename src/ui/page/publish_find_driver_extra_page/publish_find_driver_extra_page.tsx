/*
 * Drives the details step of a recruitment post, from the answers to the request and on to the
 * page shown afterwards. View events come in through the controller interface and go into the
 * model; the two text fields get there through listeners on their controllers. An edited post
 * first has its stored details read, and sending is refused until that succeeds. Submitting checks
 * the answers while skipping leaves them out, and both end in `publishFindDriver`. Once the post
 * is stored, `checkTop` and `checkFindDriverRecommend` choose which after-publish page replaces
 * the form and this page, and failures there are kept apart from a failed publish.
 */
import { Api } from '../../../api.ts';
import { PublishType } from '../../../constants.ts';
import {
  FindDriverRecListReqDTO,
  type FindDriverRecListRespDTO,
  type PublishFindDriverReqDTO,
} from '../../../dto/publish_dto.ts';
import { Log } from '../../../log.ts';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { Routes } from '../../../routes.ts';
import { Features } from '../../../util/feature/features.ts';
import { logRequestError } from '../../component/bind_phone_number_popup/phone_code_texts.ts';
import { TextEditingController } from '../../component/bind_phone_number_popup/text_editing_controller.ts';
import { MultiSelectPopup } from '../../component/multi_select_popup/multi_select_popup.tsx';
import { Keyboard } from '../../util/keyboard.ts';
import { revealFirstMissingRow } from '../../util/missing_row.ts';
import { homePageRouteName } from '../../util/page_util.ts';
import { BaseState, type Disposable, statefulPage } from '../../widget/base_state.tsx';
import {
  PageType,
  PublishSuccessPageArgs,
  publishSuccessPageRouteName,
} from '../publish_success_page/publish_success_page_args.ts';
import { FindDriverExtraOptions } from './find_driver_extra_options.ts';
import {
  type PublishFindDriverExtraPageArgs,
  publishFindDriverExtraPageRouteName,
} from './publish_find_driver_extra_page_args.ts';
import { PublishFindDriverExtraPageModel } from './publish_find_driver_extra_page_model.ts';
import { PublishFindDriverExtraPageView } from './publish_find_driver_extra_page_view.tsx';
import { PublishFindDriverModel } from './publish_find_driver_model.ts';

export { PublishFindDriverExtraPageArgs } from './publish_find_driver_extra_page_args.ts';

export const PublishFindDriverExtraTexts = {
  publishFailed: '发布招聘失败了',
} as const;

export interface PublishFindDriverExtraPageProps {
  readonly args: PublishFindDriverExtraPageArgs;
}

/** What the details page's view calls. */
export interface PublishFindDriverExtraPageController {
  /**
   * The two typed answers live in these controllers as well as in the model, so code that changes
   * one side has to bring the other along, as `setTime` and `setMoney` do after a load.
   */
  readonly moneyController: TextEditingController;
  readonly timeController: TextEditingController;
  onExcavatorSizePressed(label: string): void;
  onOperationDirectionPressed(label: string): void;
  onInsurancePressed(label: string): void;
  onSpecialExcavatorPressed(label: string): void;
  onFoodLivePressed(label: string): void;
  onOtherWelfarePressed(label: string): void;
  onWorkTimePressed(label: string): void;
  onEveningJobPressed(label: string): void;
  onNovicePressed(label: string): void;
  onSelectSkillPressed(): void;
  onSubmitPressed(): void;
  onSkipPressed(): void;
  onRetryPressed(): void;
}

export class PublishFindDriverExtraPageState
  extends BaseState<PublishFindDriverExtraPageProps, PublishFindDriverExtraPageModel>
  implements PublishFindDriverExtraPageController
{
  readonly moneyController = new TextEditingController();
  readonly timeController = new TextEditingController();

  buildModel(): PublishFindDriverExtraPageModel {
    return new PublishFindDriverExtraPageModel(PublishFindDriverModel.fromArgs(this.widget.args));
  }

  buildView() {
    return <PublishFindDriverExtraPageView controller={this} />;
  }

  override get disposables(): readonly Disposable[] {
    return [this.moneyController, this.timeController];
  }

  /**
   * The listeners are attached before the load starts. A new post has no id, null or empty, and
   * skips the load, so it can be sent right away.
   */
  override initState(): void {
    super.initState();
    this.moneyController.addListener(this._onMoneyChanged);
    this.timeController.addListener(this._onTimeChanged);
    const id = this.model.findDriverModel.id;
    if (id) void this._load(id);
  }

  /**
   * Arrow fields keep `this` bound when the controller calls them as listeners.
   */
  private readonly _onMoneyChanged = (): void => this.model.setMoney(this.moneyController.text);
  private readonly _onTimeChanged = (): void => this.model.setTimeLength(this.timeController.text);

  /** The stored details of the edited post; until they are read nothing may be sent, lest they be wiped. */
  async _load(id: string): Promise<void> {
    const model = this.model;
    // Set before the first await, so `canSend` is already false when control returns to the user.
    model.setLoadState(true, false);
    const close = this.showLoading();
    try {
      const details = await Api.getFindDriverExtra(id);
      // The page may have been left during the request; its model and controllers are then not
      // touched. `finally` still closes the loading overlay.
      if (!this.mounted) return;
      if (details) model.setData(details);
      // These copy from the model into the fields, so they have to follow `setData`; run earlier
      // they would show the values from before the load.
      this.setTime();
      this.setMoney();
      model.setLoadState(false, false);
    } catch (e) {
      logRequestError(e);
      // Keeps `canSend` false and brings up the error view; `onRetryPressed` is the way out.
      model.setLoadState(false, true);
    } finally {
      close();
    }
  }

  setTime(): void {
    // The days stay null for a post that is not substitute work, and the field needs a string.
    this.timeController.text = this.model.timeLength ?? '';
  }

  setMoney(): void {
    this.moneyController.text = this.model.money ?? '';
  }

  onRetryPressed(): void {
    const id = this.model.findDriverModel.id;
    // A second press while a read is running is ignored, so two loads cannot overwrite each
    // other's state.
    if (id && !this.model.loading) void this._load(id);
  }

  /**
   * Shared path of the option buttons: a keyboard left open by a text field is closed before the
   * answer is stored.
   */
  private _choose(apply: (label: string) => void, label: string): void {
    Keyboard.closeKeyboard();
    apply(label);
  }

  onExcavatorSizePressed(label: string): void {
    this._choose((l) => this.model.setExcavatorSize(l), label);
  }
  onOperationDirectionPressed(label: string): void {
    this._choose((l) => this.model.setOperationDirection(l), label);
  }
  onInsurancePressed(label: string): void {
    this._choose((l) => this.model.setInsurance(l), label);
  }
  onSpecialExcavatorPressed(label: string): void {
    this._choose((l) => this.model.setSpecialExcavator(l), label);
  }
  onFoodLivePressed(label: string): void {
    this._choose((l) => this.model.setFoodLive(l), label);
  }
  onOtherWelfarePressed(label: string): void {
    this._choose((l) => this.model.setOtherWelfare(l), label);
  }
  onWorkTimePressed(label: string): void {
    this._choose((l) => this.model.setWorkTime(l), label);
  }
  onEveningJobPressed(label: string): void {
    this._choose((l) => this.model.setEveningJob(l), label);
  }
  onNovicePressed(label: string): void {
    this._choose((l) => this.model.setNovice(l), label);
  }

  /**
   * The popup gets a copy of the current choice. A missing or empty answer changes nothing, so
   * skills once chosen can be replaced here but not cleared.
   */
  async onSelectSkillPressed(): Promise<void> {
    Keyboard.closeKeyboard();
    const answer = await MultiSelectPopup.show(
      [...(this.model.skillList ?? [])],
      FindDriverExtraOptions.skills,
    );
    if (answer && answer.length > 0) this.model.setSkillList(answer);
  }

  onSubmitPressed(): void {
    Keyboard.closeKeyboard();
    // Comes before the check, since details that are still loading would otherwise be reported and
    // marked as missing.
    if (!this.model.canSend) return;
    const message = this.model.verify();
    if (message !== null) {
      this.showToast(message);
      // Relies on `verify` having marked the row just before, so this order has to stay.
      revealFirstMissingRow(publishFindDriverExtraPageRouteName);
      return;
    }
    void this.publishFindDriver(true);
  }

  /**
   * No `verify` here: gaps do not matter because the answers are left out of the request.
   */
  onSkipPressed(): void {
    Keyboard.closeKeyboard();
    if (!this.model.canSend) return;
    void this.publishFindDriver(false);
  }

  /** Publishes or modifies the post; once stored, the checks that follow take over the page. */
  async publishFindDriver(withDetails: boolean): Promise<void> {
    const close = this.showLoading();
    try {
      const model = this.model;
      const f = model.findDriverModel;
      const request: PublishFindDriverReqDTO = model.buildRequest(withDetails);
      const id = f.id;
      // An empty id counts as none and publishes. `insist` goes along only with a new post.
      const answer = id
        ? await Api.modifyFindDriver(id, request)
        : await Api.publishFindDriver(request, f.insist);
      // stored, but an empty answer names no new post: nothing to offer for it
      const postId = answer?.id || id || null;
      // A new post answered with 'r-1' goes on as 'r-1', an edit of 'r-9' answered with nothing
      // goes on as 'r-9', and a new post answered with nothing returns home. `checkTop` is not
      // awaited, so its failures stay out of the catch below. It opens its own loading overlay
      // before its first await, hence before this one closes.
      if (postId === null) this.context?.popUntil(homePageRouteName);
      else void this.checkTop(postId);
    } catch (e) {
      logRequestError(e);
      // The page is not left, so the answers are still there for another try.
      this.showToast(PublishFindDriverExtraTexts.publishFailed);
    } finally {
      close();
    }
  }

  /** A stored post is never reported as failed: a failure here only returns to the home page. */
  async checkTop(postId: string): Promise<void> {
    const close = this.showLoading();
    try {
      const top = await Api.findDriverHasTop();
      // The top offer is for Android with a free seat; any other system or answer goes straight to
      // the recommendations.
      if (top?.type === 'HAVE_SEAT' && getOperatingSystem() === 'android') {
        Log.local.info('有置顶名额了  ');
        // The feature is asked for only once a seat is free. The recommendation calls are awaited
        // so that their errors reach the catch below.
        if (await Features.featureToTop.fetch()) this.showPublishPage(PageType.showTop, null, postId);
        else await this.checkFindDriverRecommend(postId);
      } else {
        await this.checkFindDriverRecommend(postId);
      }
    } catch (e) {
      logRequestError(e);
      // No toast, because the post itself went through.
      this.context?.popUntil(homePageRouteName);
    } finally {
      close();
    }
  }

  /**
   * Has no catch of its own: an error passes to `checkTop`, which returns home.
   */
  async checkFindDriverRecommend(postId: string): Promise<void> {
    const f = this.model.findDriverModel;
    const query = Object.assign(new FindDriverRecListReqDTO(), {
      province: f.province,
      city: f.city,
      machinery: f.machine,
      duration: f.duration,
    });
    const answer = await Api.getFindDriverRecommendList(query);
    // Job seekers are shown if there is at least one; an empty list or no answer falls back to the
    // numbers page.
    if (answer?.recommendHuntingJobList && answer.recommendHuntingJobList.length > 0) {
      Log.local.info('进入推荐列表页面 ');
      this.showPublishPage(PageType.showRecommendJob, answer, postId);
    } else {
      Log.local.info('进入推荐数量页面 ');
      // Without an answer the page still opens, with null for both its numbers and its list.
      this.showPublishPage(PageType.showNumbers, answer ?? null, postId);
    }
  }

  /** Back to the home page (the form and this page go), with the after-publish page over it. */
  showPublishPage(pageType: PageType, answer: FindDriverRecListRespDTO | null, postId: string): void {
    // Without a context there is no navigator to act on, so the call does nothing.
    const context = this.context;
    if (!context) return;
    void Routes.navigateTo(context, publishSuccessPageRouteName, {
      over: homePageRouteName,
      arguments: new PublishSuccessPageArgs({
        publishType: PublishType.findDriver,
        pageType,
        id: postId,
        numbers: answer?.numberResp ?? null,
        jobList: answer?.recommendHuntingJobList ?? null,
      }),
    });
  }
}

/** The second step of a recruitment post: its details by machine kind and work type, then publishing. */
export const PublishFindDriverExtraPage = statefulPage<PublishFindDriverExtraPageProps>(
  publishFindDriverExtraPageRouteName,
  () => new PublishFindDriverExtraPageState(),
);
