/*
 * Drives the form that publishes a new job-hunting post or modifies an existing one. The state
 * class answers the view's taps, opens the popups and the résumé editor, and writes their results
 * into the model that the view reads. Opening the form copies the route's post into the model,
 * runs the publish check, which can hand back a phone, and for a new post fills the place from the
 * device's location. Submitting runs from onSubmitPressed through publishJob to checkTop and,
 * where no top slot is offered, checkRecommend. A failure before the post is stored leaves the
 * user on the form; a later one takes him home.
 */
import { Api } from '../../../api.ts';
import { PublishType } from '../../../constants.ts';
import {
  FindJobRecListReqDTO,
  type FindJobRecListRespDTO,
  PublishFindJobReqDTO,
} from '../../../dto/publish_dto.ts';
import { Log } from '../../../log.ts';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { Routes } from '../../../routes.ts';
import { Features } from '../../../util/feature/features.ts';
import { LocationUtil } from '../../../util/location/location_util.ts';
import { sendableTextOrNull } from '../../../util/sent_text.ts';
import {
  BindPhoneNumberPopup,
  BindType,
} from '../../component/bind_phone_number_popup/bind_phone_number_popup.tsx';
import { logRequestError } from '../../component/bind_phone_number_popup/phone_code_texts.ts';
import { LongTextInputPopup } from '../../component/long_text_input_popup/long_text_input_popup.tsx';
import { SelectRegionPopup } from '../../component/select_region_popup/select_region_popup.tsx';
import { SingleSelectPopup } from '../../component/single_select_popup/single_select_popup.tsx';
import { Keyboard } from '../../util/keyboard.ts';
import { homePageRouteName } from '../../util/page_util.ts';
import { PublishUtil } from '../../util/publish_util.ts';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import {
  PublishDriverBioPageArgs,
  PublishFrom,
} from '../publish_driver_bio_page/publish_driver_bio_page_args.ts';
import {
  PageType,
  PublishSuccessPageArgs,
  pageTypeText,
  publishSuccessPageRouteName,
} from '../publish_success_page/publish_success_page_args.ts';
import { type PublishFindJobPageArgs, publishFindJobPageRouteName } from './publish_find_job_page_args.ts';
import { PublishFindJobPageModel } from './publish_find_job_page_model.ts';
import { PublishFindJobPageView } from './publish_find_job_page_view.tsx';

export { PublishFindJobPageArgs } from './publish_find_job_page_args.ts';

export const PublishFindJobTexts = {
  success: '发布求职成功',
  failure: '发布求职失败',
  contentTitle: '请输入具体求职信息',
  contentHint: '建议多于10个字，方便给您推荐',
  contentPlaceholder: '如个人能力，工作要求等',
} as const;

export interface PublishFindJobPageProps {
  /**
   * Absent args, null args and args whose dto is null all count as no post.
   */
  readonly args?: PublishFindJobPageArgs | null;
}

/** What the job-hunting form's view calls. */
export interface PublishFindJobPageController {
  /**
   * The handlers are declared void although several are async: the view does not wait for them,
   * and their results come back through the model.
   */
  onSelectAddressPressed(): void;
  onSelectMachinePressed(): void;
  onSelectDurationPressed(label: string): void;
  onBindPhonePressed(): void;
  onInputContentPressed(): void;
  onUpdateDriverDioPressed(): void;
  onSubmitPressed(): void;
}

export class PublishFindJobPageState
  extends BaseState<PublishFindJobPageProps, PublishFindJobPageModel>
  implements PublishFindJobPageController
{
  /**
   * The initial field values of a fresh model are the defaults of a new post.
   */
  buildModel(): PublishFindJobPageModel {
    return new PublishFindJobPageModel();
  }

  buildView() {
    return <PublishFindJobPageView controller={this} />;
  }

  /**
   * The load is not awaited, but it runs up to its first await at once, so with a context present
   * a modified post is already in the model when initState returns.
   */
  override initState(): void {
    super.initState();
    void this._load();
  }

  /**
   * Order matters here: the post goes into the model first, then the publish check runs.
   * setFindJob leaves canSubmit untouched, so it is the setPhone call in the callback that makes a
   * complete modified post submittable.
   */
  async _load(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const post = this.widget.args?.dto ?? null;
    const model = this.model;
    model.setFindJob(post);
    // The résumé lookup inside the callback is not awaited, so it does not hold up the check; its
    // answer reaches the model whenever it comes.
    const allowed = await PublishUtil.canPublishFindJob(context, (phone, needsSave) => {
      this.setPhone(phone, needsSave);
      void this.checkHasDriverBio();
    });
    // A modified post keeps its own place, even an empty one, so the location is asked for a new
    // post only. The page may also have been left during the check, hence the mounted test.
    if (!allowed || post || !this.mounted) return;
    try {
      const fix = await LocationUtil.getLocation();
      // The user can pick a region while the location is still pending. Testing the province again
      // after the await keeps his choice from being overwritten.
      if (model.province === null)
        model.setAddress(fix?.normalizedProvince ?? null, fix?.normalizedCity ?? null);
    } catch (e) {
      logRequestError(e);
      // Without a location the region stays "未选择", and the submit button stays disabled until a
      // region is picked.
      if (model.province === null) model.setAddress(null, null);
    }
  }

  /**
   * needsSave travels with the phone into the model, where publishJob reads it to decide whether
   * the number must be stored before the post.
   */
  setPhone(phone: string | null, needsSave: boolean): void {
    this.model.setPhone(phone, needsSave);
  }

  /**
   * A failed request is only logged and leaves the model's last known résumé state; an empty
   * answer, in contrast, sets it to "no résumé".
   */
  async checkHasDriverBio(): Promise<void> {
    try {
      const identities = await Api.getDriverIdentities();
      if (this.mounted) this.model.setIdentititsDTO(identities ?? null);
    } catch (e) {
      logRequestError(e);
    }
  }

  /** True after a save, false after "跳过", nothing when the editor was left by the back key. */
  async enterPublishDriverBioPage(): Promise<boolean | undefined> {
    const context = this.context;
    if (!context) return undefined;
    return Routes.navigateTo<boolean>(context, 'PublishDriverBioPage', {
      arguments: new PublishDriverBioPageArgs({
        showSkip: true,
        identities: this.model.identities,
        from: PublishFrom.publishJob,
      }),
    });
  }

  async onUpdateDriverDioPressed(): Promise<void> {
    // Skipping and going back both change nothing here, so the identities are fetched again only
    // after a save.
    if ((await this.enterPublishDriverBioPage()) === true) await this.checkHasDriverBio();
  }

  async onSelectAddressPressed(): Promise<void> {
    Keyboard.closeKeyboard();
    const model = this.model;
    const region = await SelectRegionPopup.show(model.province, model.city, {
      throughClick: false,
      wholeCountry: false,
    });
    // The popup's x is the province and its y the city. Leaving it without a choice keeps the
    // current place.
    if (region) model.setAddress(region.x, region.y);
  }

  async onSelectMachinePressed(): Promise<void> {
    Keyboard.closeKeyboard();
    const label = await SingleSelectPopup.show(this.model.machine);
    // No choice keeps the current machine, so the model's machine is not emptied here.
    if (label) this.model.setMachine(label);
  }

  onSelectDurationPressed(label: string): void {
    this.model.setDuration(label);
  }

  async onBindPhonePressed(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const phone = await BindPhoneNumberPopup.show(context, BindType.contactPhone);
    // A number bound here is marked as not yet stored, so the next submission sends it with
    // updateContactPhone before the post.
    if (phone) this.setPhone(phone, true);
  }

  async onInputContentPressed(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const answer = await LongTextInputPopup.show(
      context,
      PublishFindJobTexts.contentPlaceholder,
      PublishFindJobTexts.contentTitle,
      { hint: PublishFindJobTexts.contentHint, content: this.model.content, isLeftSmall: true },
    );
    // undefined means the popup was left without an answer and keeps the old text, while an empty
    // string is a real answer that clears it to null.
    if (answer !== undefined) this.model.setContent(answer === '' ? null : answer);
    // This runs on the next frame, after an answer and after a dismissal alike.
    requestAnimationFrame(() => Keyboard.closeKeyboard());
  }

  /**
   * Without a known résumé the editor comes first. Saving (true) and skipping (false) both go on
   * to publish, and only the back key stops the submission. The answer is kept in hasDriverBio
   * because checkTop chooses the offer by it; after a skip it stays false, so a later submission
   * opens the editor again.
   */
  async onSubmitPressed(): Promise<void> {
    const model = this.model;
    // The check is repeated here so that the rule holds for any caller, not just for the view's
    // disabled button.
    if (!model.canSubmit) return;
    if (!model.hasDriverBio) {
      const answer = await this.enterPublishDriverBioPage();
      if (answer === undefined) return;
      model.setHasDriverBio(answer);
    }
    await this.publishJob();
  }

  /**
   * Stores the phone, then the post, inside one try: an error in either shows the failure toast,
   * keeps the form and its values, and lets the user submit again.
   */
  async publishJob(): Promise<void> {
    const close = this.showLoading();
    try {
      const model = this.model;
      // The duration sent is the code, such as 'SHORT_TERM', not the label on the button. The
      // phone travels as a list with one entry, or an empty list for null.
      const request = Object.assign(new PublishFindJobReqDTO(), {
        machineryType: model.machine,
        duration: model.submitDuration,
        province: model.province,
        city: model.city,
        phoneNumbers: model.phone === null ? [] : [model.phone],
        content: sendableTextOrNull(model.content, { multiline: true }),
      });
      // The phone goes first: if storing it fails, the exception skips the publishing call and no
      // post is sent.
      if (model.phoneNeedsSave && model.phone !== null) {
        await Api.updateContactPhone(model.phone);
        // stored now: a second submission after a failed publish need not store it again
        model.phoneNeedsSave = false;
      }
      // The model's id decides between the two calls: null publishes a new post, while an id such
      // as 'j1' modifies that post.
      const stored =
        model.id === null ? await Api.publishFindJob(request) : await Api.modifyFindJob(request, model.id);
      this.showToast(PublishFindJobTexts.success);
      // stored, but an empty answer names no new post: nothing to offer for it
      const postId = stored?.id ?? model.id;
      // A modified post falls back to the id it already had, so only a new post can end at the
      // home page here. checkTop is not awaited, but it opens its own loading before its first
      // await, which is before the finally below closes this one.
      if (postId === null) this.context?.popUntil(homePageRouteName);
      else void this.checkTop(postId);
    } catch (e) {
      logRequestError(e);
      this.showToast(PublishFindJobTexts.failure);
    } finally {
      close();
    }
  }

  /** The post is stored whatever happens here: a failure only goes back to the home page. */
  async checkTop(postId: string): Promise<void> {
    const close = this.showLoading();
    try {
      const top = await Api.findJobHasTop();
      Log.local.info(`hasTop ${JSON.stringify(top?.toJson() ?? null)} `);
      // A top slot is offered only on Android and only while one is free. Without a résumé the
      // offer page opens with isHas false; with one, the feature switch must be on as well, and
      // isHas is true. All other cases go on to the recommendations.
      if (top?.type === 'HAVE_SEAT' && getOperatingSystem() === 'android') {
        Log.local.info('有置顶名额了  ');
        if (!this.model.hasDriverBio) this.showPublishPage(PageType.showTop, postId, { isHas: false });
        else if (await Features.featureToTop.fetch())
          this.showPublishPage(PageType.showTop, postId, { isHas: true });
        else await this.checkRecommend(postId);
      } else {
        // The await matters: without it a failed recommendation request would miss the catch below
        // and the user would stay on the form.
        await this.checkRecommend(postId);
      }
    } catch (e) {
      logRequestError(e);
      // "发布求职成功" was shown when the post was stored
      this.context?.popUntil(homePageRouteName);
    } finally {
      close();
    }
  }

  /**
   * Looks for recruitments that match the values just submitted, and picks the page by what comes
   * back: one or more entries show the list, while an empty list or no answer shows the counts.
   */
  async checkRecommend(postId: string): Promise<void> {
    const m = this.model;
    const query = Object.assign(new FindJobRecListReqDTO(), {
      province: m.province,
      city: m.city,
      machinery: m.machine,
      duration: m.submitDuration,
    });
    const recList = await Api.getFindJobRecommendList(query);
    const list = recList?.recommendRecruitmentList;
    const type = list && list.length > 0 ? PageType.showRecommendDriver : PageType.showNumbers;
    this.showPublishPage(type, postId, { recList: recList ?? null });
  }

  /**
   * The recommended recruitments go out as driverList, and jobList stays null because this is a
   * job hunter's post. Both recList fields become null when no list was fetched, as in the
   * top-slot offers.
   */
  showPublishPage(
    pageType: PageType,
    postId: string,
    { isHas = false, recList = null }: { isHas?: boolean; recList?: FindJobRecListRespDTO | null } = {},
  ): void {
    Log.local.info(`进入推荐页面 ${pageTypeText(pageType)}`);
    const context = this.context;
    if (!context) return;
    void Routes.navigateTo(context, publishSuccessPageRouteName, {
      over: homePageRouteName,
      arguments: new PublishSuccessPageArgs({
        publishType: PublishType.findJob,
        pageType,
        isHas,
        id: postId,
        numbers: recList?.numberResp ?? null,
        jobList: null,
        driverList: recList?.recommendRecruitmentList ?? null,
      }),
    });
  }
}

/** Publishes the operator's job-hunting post, or modifies the one he has. */
export const PublishFindJobPage = statefulPage<PublishFindJobPageProps>(
  publishFindJobPageRouteName,
  () => new PublishFindJobPageState(),
);
