/*
 * Loads the personal centre and handles its taps. A load reads the user, the job-hunting post, the
 * primary identity and the wallet one after another, gives them to the model together, and then
 * reads the user's own recruitment posts, which can fail on their own. Visible loads run at start
 * and on retry; silent ones run on a later focus gain, a pull-down or an answered payment.
 * `PersonalState` is also the controller passed to the view, so handlers and loads share one
 * model.
 */
import { Api } from '../../../api.ts';
import { PublishType } from '../../../constants.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import { LocationUtil } from '../../../util/location/location_util.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { RefreshController } from '../../kit/refresh_controller.ts';
import type { BuyPointPageResult } from '../../page/buy_point_page/buy_point_page_result.ts';
import {
  PublishDriverBioPageArgs,
  PublishFrom,
} from '../../page/publish_driver_bio_page/publish_driver_bio_page_args.ts';
import { PublishFindJobPageArgs } from '../../page/publish_find_job_page/publish_find_job_page_args.ts';
import { type MoreAppType, moreAppProgram } from '../../util/more_app.ts';
import type { NavigationContext } from '../../util/popup_util.tsx';
import { StickyUtil } from '../../util/sticky_util.ts';
import { BaseState, type Disposable, statefulPage } from '../../widget/base_state.tsx';
import { CommonPopupUtil } from '../common_popup/common_popup_util.tsx';
import { moreApps } from './more_apps.ts';
import { PersonalModel } from './personal_model.ts';
import { PersonalView } from './personal_view.tsx';

/**
 * Anything can be thrown, so a value that is not an `Error`, or one without a stack, is logged
 * with null.
 */
const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);

/** The "fromPage" of the centre's own events. */
const fromPage = { fromPage: 'FindJobFromPageEnum.person' };

/** The handlers the personal centre's view calls. */
export interface PersonalController {
  readonly refreshController: RefreshController;
  onRefresh(): Promise<void>;
  onRetryPressed(): Promise<void>;
  /**
   * Reads the own posts only, unlike `onRetryPressed`, which loads the whole page.
   */
  onFindDriverRetryPressed(): Promise<void>;
  onTitleBarSubscriptionPressed(): void;
  onTitleBarCallHistoryPressed(): void;
  onModifyDriverBioPressed(): void;
  onSharePressed(): void;
  onHasFoundPressed(): Promise<void>;
  onUpdatePressed(): Promise<void>;
  onTopPositionPressed(): void;
  onPointDetailPressed(): void;
  onGetPointPressed(): void;
  onMyFindDriverPressed(): void;
  onPublishFindDriverPressed(): void;
  onItemChanged(): void;
  onMorePressed(type: MoreAppType): void;
  onSettingsPressed(): void;
}

/**
 * Holds the model and the refresh controller for one mounted page. A handler that needs a
 * navigation context or a post does nothing when it is absent.
 */
export class PersonalState extends BaseState<object, PersonalModel> implements PersonalController {
  readonly refreshController = new RefreshController();

  buildModel(): PersonalModel {
    return new PersonalModel();
  }

  buildView() {
    return <PersonalView controller={this} />;
  }

  override get disposables(): readonly Disposable[] {
    return [this.refreshController];
  }

  override initState(): void {
    super.initState();
    void this._load();
  }

  override onResume(): void {
    super.onResume();
    // the failure is logged by the load; the page keeps what it showed
    if (this.resumeCount > 1) this._load(true).catch(() => {});
  }

  /** A visible load shows the loading view and, failing, the failed view; a silent one fails with the error. */
  async _load(silent = false): Promise<void> {
    const model = this.model;
    // Drops a call made during a visible load. The pull-down then ends as completed, because the
    // dropped call resolves normally.
    if (model.isLoading) return;
    if (!silent) {
      model.startLoading();
      // Awaited, so the user is requested only after the position is answered or has failed. It
      // stays outside the `try` because `_location` handles its own errors.
      await this._location();
    }
    try {
      const user = await Api.getUserInfo();
      const findJob = await Api.getMyFindJobs();
      const primary = await Api.getPrimaryIdentity();
      const wallet = await Api.getPointCombines();
      // Runs only when all four reads have answered. If the wallet fails, the three earlier
      // answers are discarded and the page never mixes old and new data.
      model.loadSuccess(user, findJob, primary, wallet);
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      // The model is left untouched, so the page stays as it was; every caller of a silent load
      // has to catch this.
      if (silent) throw e;
      model.loadFailed();
      return;
    }
    // Outside the `try`, so a failure here marks the section and not the page.
    await this.loadMyFindDriver();
  }

  /** The region of the device's position, taken once. */
  async _location(): Promise<void> {
    const model = this.model;
    try {
      const location = await LocationUtil.getLocation();
      // The first region stays: after 浙江 杭州, a retry that finds 江苏 苏州 changes nothing.
      if (model.address === null) model.setAddress(location?.normalizedProvince, location?.normalizedCity);
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      if (model.address === null) model.setAddress(null, null);
    }
  }

  /** Never fails: an unreadable answer shows the section's retry. */
  async loadMyFindDriver(): Promise<void> {
    try {
      this.model.setFindDriverList(await Api.getMyFindDriverDetails());
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      this.model.findDriverListFailed();
    }
  }

  private _open(name: string, args?: object): void {
    const context = this.context;
    // Without a context the tap does nothing, and without arguments the options are an empty
    // object.
    if (context) void Routes.navigateTo(context, name, args ? { arguments: args } : {});
  }

  async onRefresh(): Promise<void> {
    try {
      await this._load(true);
      // The header has to be told of either outcome, or the pull would never end.
      this.refreshController.refreshCompleted();
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      this.refreshController.refreshFailed();
    }
  }

  onRetryPressed(): Promise<void> {
    return this._load();
  }

  onFindDriverRetryPressed(): Promise<void> {
    return this.loadMyFindDriver();
  }

  onTitleBarSubscriptionPressed(): void {
    this._open('SubscriptionPage');
  }

  onTitleBarCallHistoryPressed(): void {
    this._open('CallHistoryPage');
  }

  onModifyDriverBioPressed(): void {
    this._open(
      'PublishDriverBioPage',
      new PublishDriverBioPageArgs({ identities: this.model.driverIdentity, from: PublishFrom.personal }),
    );
  }

  onSharePressed(): void {
    Log.event('e_app_apply_share_info_btn_click', { params: fromPage });
    Weixin.startShareCommon();
  }

  async onHasFoundPressed(): Promise<void> {
    const id = this.model.findJobDTO?.id;
    if (id === undefined) return;
    // Cancel, a tap outside and the back key all end here; only an explicit true goes on.
    if ((await CommonPopupUtil.hasFoundPopup(PublishType.findJob)) !== true) return;
    const close = this.showLoading();
    try {
      await Api.updateFindJobFound(id);
      // Hides the row without a reload, and only after the server has accepted the change.
      this.model.hasFoundFindDriver();
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      this.showToast('已找到失败');
    } finally {
      // Runs on success and failure alike, so the loading overlay cannot stay over the page.
      close();
    }
  }

  async onUpdatePressed(): Promise<void> {
    const context = this.context;
    const dto = this.model.findJobDTO;
    if (!context || !dto) return;
    await Routes.navigateTo(context, 'PublishFindJobPage', { arguments: new PublishFindJobPageArgs(dto) });
  }

  onTopPositionPressed(): void {
    const context: NavigationContext | null = this.context;
    const id = this.model.findJobDTO?.id;
    if (!context || id === undefined) return;
    // Logged only once there is a post to pin and a context to pin it from.
    Log.event('e_app_apply_card_top_btn_click', { params: fromPage });
    StickyUtil.stickyFindJob(context, id).catch((e: unknown) =>
      Log.local.verbose('请求出错了', e, stackOf(e)),
    );
  }

  onPointDetailPressed(): void {
    this._open('PointHistoryPage');
  }

  onGetPointPressed(): void {
    // Logged before the context check, so the tap counts even if no page can open.
    Log.event('e_app_home_get_points_btn_click');
    const context = this.context;
    if (!context) return;
    // left during a payment: the balance shown here is read again once the payment is answered
    void Routes.navigateToBuyPointPage<BuyPointPageResult>(context).then((result) =>
      result?.payment.then(() => {
        // Runs whether the payment succeeded or not. The answer may come after this page is
        // closed, hence the `isOpen` check, and a failed reload keeps the old balance.
        if (this.isOpen) this._load(true).catch(() => {});
      }),
    );
  }

  onMyFindDriverPressed(): void {
    this._open('MyFindDriverPage');
  }

  onPublishFindDriverPressed(): void {
    this._open('PublishFindDriverPage');
  }

  /**
   * A card reports a change to its post, and only the own posts are read again, which updates the
   * counts and the cards.
   */
  onItemChanged(): void {
    void this.loadMyFindDriver();
  }

  onMorePressed(type: MoreAppType): void {
    const entry = moreApps.find((m) => m.type === type);
    // A type without an entry in `moreApps` logs no event, but its mini program is still opened.
    if (entry) Log.event(entry.event);
    Weixin.openMiniProgram(moreAppProgram(type)).catch((e: unknown) =>
      Log.local.verbose('openMiniProgram error', e, stackOf(e)),
    );
  }

  onSettingsPressed(): void {
    this._open('SettingsPage');
  }
}

/** Tab 3 of the home page, for a logged-in user. */
export const Personal = statefulPage<object>('Personal', () => new PersonalState());
