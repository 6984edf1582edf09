import { Api } from '../../../api.ts';
import type { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import { type SubscriptionAutoFillDTO, SubscriptionDTO } from '../../../dto/subscription_dto.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import { FeatureList, Features } from '../../../util/feature/features.ts';
import { PushUtil } from '../../../util/push_util.ts';
import { CommonPopupUtil } from '../../component/common_popup/common_popup_util.tsx';
import { RefreshController } from '../../kit/refresh_controller.ts';
import { LoadingHolder, type NavigationContext, PopupOwner } from '../../util/popup_util.tsx';
import { PublishUtil } from '../../util/publish_util.ts';
import { SubscriptionUtil } from '../../util/subscription_util.ts';
import { BaseState, type Disposable, statefulPage } from '../../widget/base_state.tsx';
import { SettingsForm } from './settings_form.ts';
import type { SettingsValues } from './settings_model.ts';
import { SubscriptionPageModel, type V1ProductItemModel } from './subscription_page_model.ts';
import { SubscriptionPageView } from './subscription_page_view.tsx';

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);
const logFailure = (e: unknown) => Log.local.verbose('请求出错了', e, stackOf(e));

/** The handlers the view, the set-up and the dashboard call. */
export interface SubscriptionPageController {
  /** The navigator of the page, for the help page. */
  readonly context: NavigationContext | null;
  readonly settingsForm: SettingsForm;
  readonly refreshController: RefreshController;
  onV1OpenPressed(item: V1ProductItemModel): Promise<void>;
  onV2OpenPressed(): Promise<void>;
  onV1AddCountPressed(item: V1ProductItemModel): Promise<void>;
  onV2AddFreeCountPressed(): Promise<void>;
  /** True when the change was saved. */
  onModifyPressed(): Promise<boolean>;
  onStopPressed(): Promise<void>;
  onRefresh(): Promise<void>;
  onRetryPressed(): Promise<void>;
}

const totalPoints = (w: PointCombineRespDTO | null) =>
  (w?.paidPoint ?? 0) + (w?.freePoint ?? 0) + (w?.activityPoint ?? 0);
const allPushes = (s: SubscriptionDTO) => (s.freePushAllCount ?? 0) + (s.payPushAllCount ?? 0);

/** A record of the form's values: a new subscription with the push method, a change with its id. */
function subscriptionOf(values: SettingsValues, id: string | null): SubscriptionDTO {
  const [machinery, duration, province, city, workRange] = values;
  const dto = new SubscriptionDTO();
  dto.machinery = machinery;
  dto.duration = duration;
  dto.province = province;
  dto.city = city;
  dto.workRange = workRange;
  if (id === null) dto.pushMethod = SubscriptionUtil.getPushMethod();
  else dto.id = id;
  return dto;
}

export class SubscriptionPageState
  extends BaseState<object, SubscriptionPageModel>
  implements SubscriptionPageController
{
  readonly settingsForm = new SettingsForm();
  readonly refreshController = new RefreshController();
  readonly popupOwner = new PopupOwner<boolean>();
  private readonly _loading = new LoadingHolder();
  /**
   * An opening or an addition runs, from its tap until `doubleTapMs` after its end: an addition can
   * end before a double tap's second tap lands, which must not add (and pay) again.
   */
  private _adding = false;
  private _addingEnded = Number.NEGATIVE_INFINITY;
  static doubleTapMs = 300;

  override get disposables(): readonly Disposable[] {
    return [this.settingsForm, this.refreshController, this.popupOwner];
  }

  buildModel(): SubscriptionPageModel {
    return new SubscriptionPageModel();
  }

  buildView() {
    return <SubscriptionPageView controller={this} />;
  }

  override initState(): void {
    super.initState();
    void this._start();
  }

  private async _start(): Promise<void> {
    if ((await PublishUtil.canSubscription()) === true) await this._load();
  }

  override onResume(): void {
    super.onResume();
    if (this.resumeCount > 1 && !this.model.isLoading) {
      this.popupOwner.controller?.dismiss();
      void this._load();
    }
  }

  override dispose(): void {
    this._loading.close();
    super.dispose();
  }

  /** Loads everything the page shows; a failure shows the error view and, with `rethrow`, goes on. */
  async _load(showLoading = true, rethrow = false): Promise<void> {
    let close: (() => void) | null = null;
    if (showLoading) {
      this.model.startLoading();
      close = this.showLoading();
    }
    let failure: { error: unknown } | null = null;
    try {
      const [version, firstFreeCount, freeCount] = await FeatureList.fetch([
        Features.recruitmentSubscriptionVersion,
        Features.recruitmentSubscriptionFirstFreeCount,
        Features.recruitmentSubscriptionNoFirstFreeCount,
      ] as const);
      const subscription = await Api.getSubscription();
      let autoFill: SubscriptionAutoFillDTO | null = null;
      if (!subscription) {
        try {
          autoFill = await Api.getSubscriptionAutoFill();
        } catch (e) {
          logFailure(e);
        }
      }
      const enabled = await PushUtil.isNotificationEnabled();
      this.model.loadSuccess(version, firstFreeCount, freeCount, subscription, autoFill);
      if (!enabled) void this.openPopup(() => CommonPopupUtil.openNotificationPopup(this.popupOwner));
    } catch (e) {
      logFailure(e);
      this.model.loadFailed();
      failure = { error: e };
    } finally {
      close?.();
    }
    if (rethrow && failure) throw failure.error;
  }

  /** True while a pull-down runs: the dashboard's changes wait for it. */
  private _refreshing(): boolean {
    if (!this.refreshController.isRefreshing) return false;
    this.showToast('请等待刷新结束');
    return true;
  }

  private _verify(): SettingsValues | null {
    const values = this.settingsForm.verify();
    if (!values) this.showToast('请完善信息');
    return values;
  }

  /** Whether the wallet pays for `item`; too few points open the buy-points page. Throws on a failed read. */
  private async _canPay(item: V1ProductItemModel): Promise<boolean> {
    if (item.free) return true;
    const wallet = await Api.getPointCombines();
    if (totalPoints(wallet) >= item.point) return true;
    this._loading.close();
    const context = this.context;
    if (context) void Routes.navigateToBuyPointPage(context);
    return false;
  }

  /** One opening or addition at a time; a tap while one runs, or right after it, does nothing. */
  private async _oneAdding(run: () => Promise<void>): Promise<void> {
    if (this._adding || Date.now() - this._addingEnded < SubscriptionPageState.doubleTapMs) return;
    this._adding = true;
    try {
      await run();
    } finally {
      this._adding = false;
      this._addingEnded = Date.now();
    }
  }

  /**
   * Creates the subscription: its answer, which may be empty (the page then reloads to show what
   * the server holds), or false (after the toast) when the request failed.
   */
  private async _create(values: SettingsValues): Promise<SubscriptionDTO | null | false> {
    try {
      return await Api.updateSubscription(subscriptionOf(values, null));
    } catch (e) {
      logFailure(e);
      this._loading.close();
      this.showToast('开通失败');
      return false;
    }
  }

  /** The first alerts of a new subscription; a failure is told, and the page shows what the server holds. */
  private async _addFirst(
    add: (id: string) => Promise<unknown>,
    created: SubscriptionDTO | null,
  ): Promise<void> {
    try {
      const id = created?.id;
      if (!id) throw new Error('the new subscription has no id');
      await add(id);
    } catch (e) {
      logFailure(e);
      this.showToast('请手动设置次数');
    }
    void this._load(false);
    this._loading.close();
  }

  onV2OpenPressed(): Promise<void> {
    return this._oneAdding(async () => {
      const values = this._verify();
      if (!values) return;
      Log.event('e_app_job_remind_v2_submit_click');
      this._loading.show();
      const created = await this._create(values);
      if (created === false) return;
      const count = this.model.firstFreeCount ?? 0;
      await this._addFirst((id) => Api.addSubscriptionFreeCount(id, count), created);
    });
  }

  onV1OpenPressed(item: V1ProductItemModel): Promise<void> {
    return this._oneAdding(async () => {
      const values = this._verify();
      if (!values) return;
      Log.event('e_app_job_remind_v1_submit_click', { params: { id: item.id } });
      this._loading.show();
      try {
        if (!(await this._canPay(item))) return;
      } catch (e) {
        logFailure(e);
        this._loading.close();
        this.showToast('开通失败');
        return;
      }
      const created = await this._create(values);
      if (created === false) return;
      await this._addFirst(
        (id) => Api.addSubscriptionCount(id, item.free, item.free ? null : item.count),
        created,
      );
    });
  }

  /** Runs a change of the shown subscription under the overlay; a failure closes it and toasts `failed`. */
  private async _change(
    failed: string,
    change: (id: string) => Promise<SubscriptionDTO | null>,
  ): Promise<boolean> {
    this._loading.show();
    try {
      const id = this.model.subscription?.id;
      if (!id) throw new Error('no subscription shown');
      const answer = await change(id);
      if (!answer) throw new Error('the gateway answered no subscription');
      this.model.refreshSuccess(answer);
      this._loading.close();
      return true;
    } catch (e) {
      logFailure(e);
      this._loading.close();
      this.showToast(failed);
      return false;
    }
  }

  /**
   * Adds `count` alerts to the shown subscription under the overlay, once `mayAdd` allows it. An
   * answer that is lost (failed or empty) may come after the gateway counted the alerts: the
   * subscription is read again, and only when it does not hold them is the addition a failure.
   */
  private async _addAlerts(
    count: number,
    mayAdd: () => Promise<boolean>,
    add: (id: string) => Promise<SubscriptionDTO | null>,
  ): Promise<void> {
    this._loading.show();
    try {
      const shown = this.model.subscription;
      const id = shown?.id;
      if (!shown || !id) throw new Error('no subscription shown');
      if (!(await mayAdd())) return;
      let answer: SubscriptionDTO | null;
      try {
        answer = await add(id);
        if (!answer) throw new Error('the gateway answered no subscription');
      } catch (e) {
        logFailure(e);
        const now = await Api.getSubscription().catch(() => null);
        if (!now || count <= 0 || allPushes(now) < allPushes(shown) + count) throw e;
        answer = now;
      }
      this.model.refreshSuccess(answer);
      this._loading.close();
    } catch (e) {
      logFailure(e);
      this._loading.close();
      this.showToast('添加失败');
    }
  }

  onV1AddCountPressed(item: V1ProductItemModel): Promise<void> {
    return this._oneAdding(async () => {
      if (this._refreshing()) return;
      Log.event('e_app_job_remind_v1_add_click', { params: { id: item.id } });
      await this._addAlerts(
        item.count,
        () => this._canPay(item),
        (id) => Api.addSubscriptionCount(id, item.free, item.free ? null : item.count),
      );
    });
  }

  onV2AddFreeCountPressed(): Promise<void> {
    return this._oneAdding(async () => {
      if (this._refreshing()) return;
      Log.event('e_app_job_remind_v2_add_click');
      const count = this.model.freeCount ?? 0;
      await this._addAlerts(
        count,
        async () => true,
        (id) => Api.addSubscriptionFreeCount(id, count),
      );
    });
  }

  async onModifyPressed(): Promise<boolean> {
    if (this._refreshing()) return false;
    const values = this._verify();
    if (!values) return false;
    const id = this.model.subscription?.id ?? null;
    const saved = await this._change('修改失败', () => Api.updateSubscription(subscriptionOf(values, id)));
    if (!saved) return false;
    await this.openPopup(() => CommonPopupUtil.settingsSubmittedPopup());
    return true;
  }

  async onStopPressed(): Promise<void> {
    if (this._refreshing()) return;
    await this._change('停止失败', (id) => Api.stopSubscription(id));
  }

  async onRefresh(): Promise<void> {
    try {
      await this._load(false, true);
      this.refreshController.refreshCompleted();
    } catch (e) {
      logFailure(e);
      this.refreshController.refreshFailed();
    }
  }

  onRetryPressed(): Promise<void> {
    return this._load();
  }
}

/** The job alerts: the set-up while the user has none, then the dashboard. */
export const SubscriptionPage = statefulPage('SubscriptionPage', () => new SubscriptionPageState());
