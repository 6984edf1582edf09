/*
 * Runs the help page for missing alerts: it copies the arguments into the model, loads the profile
 * under a loading overlay and handles the two card buttons. The view draws from the model and
 * calls back through the controller interface, which the state itself implements. Request errors
 * are caught here, so the view can drop the returned promises.
 */
import { Api } from '../../../api.ts';
import { Log } from '../../../log.ts';
import { PushUtil } from '../../../util/push_util.ts';
import { LoadingHolder } from '../../util/popup_util.tsx';
import { SubscriptionUtil } from '../../util/subscription_util.ts';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import type { SubscriptionUnknownPageArgs } from './subscription_unknown_page_args.ts';
import { SubscriptionUnknownPageModel } from './subscription_unknown_page_model.ts';
import { SubscriptionUnknownPageView } from './subscription_unknown_page_view.tsx';

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);
const officialAccount = '公众号';

/** The handlers the view calls. */
export interface SubscriptionUnknownPageController {
  onSettingPermissionPressed(): Promise<void>;
  onUpdatePushPressed(): Promise<void>;
}

export interface SubscriptionUnknownPageProps {
  readonly args?: SubscriptionUnknownPageArgs | null;
}

export class SubscriptionUnknownPageState
  extends BaseState<SubscriptionUnknownPageProps, SubscriptionUnknownPageModel>
  implements SubscriptionUnknownPageController
{
  private readonly _loading = new LoadingHolder();

  buildModel(): SubscriptionUnknownPageModel {
    return new SubscriptionUnknownPageModel();
  }

  buildView() {
    return <SubscriptionUnknownPageView controller={this} />;
  }

  override initState(): void {
    super.initState();
    const args = this.widget.args;
    // Set before the profile request starts, so the cards already follow the push method while it
    // is under way.
    this.model.setPushMethod(args?.pushMethod ?? '');
    this.model.setId(args?.id ?? '');
    void this._load();
  }

  override dispose(): void {
    // Leaving during the profile request would otherwise keep the overlay up until that request
    // settles.
    this._loading.close();
    super.dispose();
  }

  async _load(): Promise<void> {
    this._loading.show();
    try {
      this.model.setPersonal(await Api.getUserInfo());
    } catch (e) {
      // Only logged: the official-account flag stays false, so a page on app push keeps its first
      // card and lacks the offer to switch.
      Log.local.verbose('请求出错了', e, stackOf(e));
    } finally {
      this._loading.close();
    }
  }

  async onSettingPermissionPressed(): Promise<void> {
    try {
      await PushUtil.openSettingsForNotification();
    } catch (e) {
      Log.local.verbose('open notification settings error', e, stackOf(e));
    }
  }

  /** Between app push and the official account; a refusal or a failure leaves the page as it was. */
  async onUpdatePushPressed(): Promise<void> {
    // Read before the await, so the refusal toast matches the direction asked for: 苹果 gives true,
    // 公众号 gives false.
    const toOfficialAccount = this.model.pushMethod !== officialAccount;
    let method: string | null;
    try {
      method = await SubscriptionUtil.updatePushMethod(this.model.id, this.model.pushMethod);
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      this.showToast('切换失败，请稍后重试');
      return;
    }
    // Null is a refusal without an exception; the model is untouched, so the same cards stay.
    if (method === null) {
      this.showToast(toOfficialAccount ? '关注青鹭机械公众号后才可使用微信推送' : '切换失败，请稍后重试');
      return;
    }
    this.model.setPushMethod(method);
  }
}

/** Help for alerts that do not arrive: the notification settings, and WeChat in place of app push. */
export const SubscriptionUnknownPage = statefulPage<SubscriptionUnknownPageProps>(
  'SubscriptionUnknownPage',
  () => new SubscriptionUnknownPageState(),
);
