/*
 * Runs the app's main page: it owns the tab and subscription models, reacts to tab and logout
 * events, and handles notifications the user opens. Starting the page creates the models, then
 * subscribes to the event bus and registers the notification handler; disposing it undoes those
 * registrations. The view reaches the publish, share and pin-hint actions through the controller
 * interface, and their results flow back through the models. One variable outside the class is
 * shared by successive home pages, so that a leaving page can tell whether the registered handler
 * is still its own.
 */
import { Api, ApiErrorCode, isApiError } from '../../../api.ts';
import type { Subscription } from '../../../event/event_bus.ts';
import { eventBus } from '../../../event/events.ts';
import { HomeEvent } from '../../../event/home_event.ts';
import { LogoutEvent } from '../../../event/logout_event.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import type { PushNotificationEvent } from '../../../platform/push.ts';
import { Routes } from '../../../routes.ts';
import { type NotificationOpenedHandler, PushUtil } from '../../../util/push_util.ts';
import { ClientError } from '../../../util/request/client_error.ts';
import { SubscriptionStatusModel } from '../../../util/subscription/subscription_status.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { FindDriverPopup } from '../../component/find_driver_popup/find_driver_popup.tsx';
import { ModelScope } from '../../kit/model_scope.tsx';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { PageUtil } from '../../util/page_util.ts';
import type { NavigationContext } from '../../util/popup_util.tsx';
import { StickyUtil } from '../../util/sticky_util.ts';
import { SubscriptionUtil } from '../../util/subscription_util.ts';
import { BaseState, type Disposable, statefulPage } from '../../widget/base_state.tsx';
import { HomeBackGuard } from '../../widget/home_back_guard.tsx';
import { LazyIndexedStackModel } from '../../widget/lazy_indexed_stack_model.ts';
import { HomePageModel } from './home_page_model.ts';
import { HomePageView } from './home_page_view.tsx';
import { PublishPopup } from './publish_popup.tsx';

export const homePageRouteName = 'HomePage';
const subscriptionNotificationType = 'recruitment-subscription';
const openNotificationError = 'OPEN_SUBSCRIPTION_NOTIFICATION_ERROR';

/** The handlers the home page's view calls. */
export interface HomePageController {
  onNavigationPublishPressed(): Promise<void>;
  onNavigationSharePressed(): void;
  onFindJobStickyHintClosePressed(): void;
  onFindJobStickyHintStickyPressed(): Promise<void>;
}

function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

/**
 * The opened-notification handler that a home page registered last. A home page that goes after a
 * newer one has registered (a logout or login replaces the page) must not take the newer one's away.
 */
let registeredNotificationHandler: NotificationOpenedHandler | null = null;

export class HomePageState extends BaseState<object, HomePageModel> implements HomePageController {
  _lazyIndexedStackModel!: LazyIndexedStackModel;
  _subscriptionStatusModel!: SubscriptionStatusModel;
  _homeSubscription: Subscription | null = null;
  _logoutSubscription: Subscription | null = null;
  /**
   * Kept in a field so that the same function object is registered and later compared in dispose.
   * It looks the method up on each call.
   */
  private readonly _notificationHandler: NotificationOpenedHandler = (event, extras) =>
    this._onNotificationOpened(event, extras);

  buildModel(): HomePageModel {
    return new HomePageModel();
  }

  /**
   * Turns a missing context into a clear error at the point of use, so the callers can work with a
   * type that is never null.
   */
  private get navigationContext(): NavigationContext {
    const context = this.context;
    if (!context) throw new Error('HomePage outside a navigator');
    return context;
  }

  /**
   * Models this state creates itself, handed to the base class for disposal; the page model comes
   * from buildModel instead.
   */
  override get disposables(): readonly Disposable[] {
    return [this._lazyIndexedStackModel, this._subscriptionStatusModel];
  }

  override initState(): void {
    this.logPage = false;
    super.initState();
    if (LocalApi.logged) void this._loadStickyFindJobHint();
    // Must exist before the HomeEvent handler below is registered, as that handler writes the tab
    // index into it.
    this._lazyIndexedStackModel = new LazyIndexedStackModel(this.navigationContext);
    this._subscriptionStatusModel = new SubscriptionStatusModel();
    this._homeSubscription = eventBus.on(HomeEvent, (event) => {
      this._lazyIndexedStackModel.index = event.index;
    });
    this._logoutSubscription = eventBus.on(LogoutEvent, () => this._onLogout());
    // Both are set together: the variable remembers whose handler PushUtil holds, and dispose
    // relies on the two agreeing.
    registeredNotificationHandler = this._notificationHandler;
    PushUtil.onNotificationOpened = this._notificationHandler;
  }

  override onResume(): void {
    super.onResume();
    // Asked again on each resume, so changes made elsewhere, such as the notification permission,
    // are picked up on return.
    if (LocalApi.logged) void this._loadSub();
    PushUtil.clearBadge();
  }

  override dispose(): void {
    this._homeSubscription?.cancel();
    this._logoutSubscription?.cancel();
    // If page B registered before page A goes, the variable holds B's handler, so A leaves both
    // settings alone and notifications still reach B.
    if (registeredNotificationHandler === this._notificationHandler) {
      registeredNotificationHandler = null;
      PushUtil.onNotificationOpened = null;
    }
    super.dispose();
  }

  buildView() {
    return (
      <ModelScope model={this._lazyIndexedStackModel}>
        <ModelScope model={this._subscriptionStatusModel}>
          <HomeBackGuard />
          <HomePageView state={this} />
        </ModelScope>
      </ModelScope>
    );
  }

  async onNavigationPublishPressed(): Promise<void> {
    // Closing the chooser without a choice gives neither 0 nor 1, and nothing is opened.
    const choice = await PublishPopup.show();
    // both forms need a login; the route table shows the login page instead while nobody is logged in
    if (choice === 0) await Routes.navigateTo(this.navigationContext, 'PublishFindDriverPage');
    else if (choice === 1) await Routes.navigateTo(this.navigationContext, 'PublishFindJobPage');
  }

  onNavigationSharePressed(): void {
    Weixin.startShareCommon();
  }

  onFindJobStickyHintClosePressed(): void {
    this.model.closeFindJobStickyHint();
  }

  async onFindJobStickyHintStickyPressed(): Promise<void> {
    // Closed first, so the hint is already hidden while the pinning flow runs. Closing keeps the
    // hint's data, which the next line still reads.
    this.model.closeFindJobStickyHint();
    const id = this.model.stickyFindJobHint?.huntingJobDTO?.id ?? '';
    await StickyUtil.stickyFindJob(this.navigationContext, id);
  }

  /** Closes the hint when a touch lands outside it. */
  closeHintOnTouch(): void {
    // Checked first, so touches while no hint is visible don't reach the model.
    if (this.model.showFindJobStickyHint) this.model.closeFindJobStickyHint();
  }

  async _loadSub(): Promise<void> {
    // The status is set only after all three answers are in. If one fails, the error is logged and
    // the earlier status stays.
    try {
      const subscription = await Api.getSubscription();
      const wallet = await Api.getPointCombines();
      const enabled = await PushUtil.isNotificationEnabled();
      const model = SubscriptionUtil.getSubscriptionModel(subscription, wallet, enabled);
      this._subscriptionStatusModel.setSubscriptionModel(model);
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
    }
  }

  async _loadStickyFindJobHint(): Promise<void> {
    try {
      const hint = await Api.getFindJobStickyHint();
      // A null answer leaves the model untouched, so no hint appears.
      if (hint) this.model.stickyFindJobHint = hint;
    } catch (e) {
      Log.error('STICKY_FIND_JOB_HINT_ERROR', e, stackOf(e));
    }
  }

  _onLogout(): void {
    // Clears toasts, loading and popups first, because they live in a layer of their own and would
    // otherwise stay above the new page.
    overlayLayer.clearAll();
    void Routes.navigateTo(this.navigationContext, homePageRouteName, { clearStack: true });
  }

  async _onNotificationOpened(
    _event: PushNotificationEvent,
    extras: Record<string, unknown> | null,
  ): Promise<void> {
    PushUtil.clearBadge();
    const context = this.navigationContext;
    // Comes before the type check, so while nobody is logged in any opened notification leads to
    // the login page.
    if (!LocalApi.logged) {
      this.showToast('当前没有登录，请登录');
      void Routes.navigateTo(context, 'PhoneLoginPage');
      return;
    }
    if (extras?.type !== subscriptionNotificationType) return;
    // A missing id is only logged, without a toast. An id that is present but not a string goes on
    // and fails inside the try below.
    if (!Object.hasOwn(extras, 'id')) {
      Log.error(openNotificationError, 'format error', null, extras);
      return;
    }
    const id = extras.id;
    // Goes home before loading starts, so the popup opens over the home page and not over whatever
    // was on top.
    PageUtil.goHome(context, 0, false);
    const close = this.showLoading();
    try {
      // Thrown inside the try on purpose: the catch then closes the loading overlay, logs the
      // error and shows the general failure toast.
      if (typeof id !== 'string') throw new TypeError(`notification id is not a text: ${typeof id}`);
      const dto = await Api.getFindDriver(id);
      // Closed before the answer is looked at, so the overlay does not cover the popup or the
      // toast.
      close();
      if (dto) void FindDriverPopup.show(context, dto, null);
      else this.showToast('查询招聘消息失败');
    } catch (e) {
      close();
      if (e instanceof ClientError) {
        // A post that is already taken is an expected answer: the user gets a toast and nothing is
        // logged. Other client errors are logged without a toast here.
        if (isApiError(e, ApiErrorCode.findDriverFound)) this.showToast('对方已找到');
        else Log.error(openNotificationError, e, stackOf(e), id);
      } else {
        Log.error(openNotificationError, e, stackOf(e), id);
        this.showToast('查询招聘消息失败');
      }
    }
  }
}

/** The main page with its four tabs and the bottom navigation bar. */
export const HomePage = statefulPage(homePageRouteName, () => new HomePageState());

/** @internal tests */
export function _resetHomePageForTest(): void {
  // The variable outlives a single test, so a handler left by an earlier page has to be forgotten
  // before the next one starts.
  registeredNotificationHandler = null;
}
