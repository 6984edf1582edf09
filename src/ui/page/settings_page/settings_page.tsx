/*
 * Implements the behaviour of the settings page: it loads the data on opening and answers each
 * press from the view. Opening the page starts `load()`, which fills two models, one with the
 * phones and one with the customer-service contacts, and the view renders from them. Handlers that
 * navigate need the page context and do nothing without one. Handlers that change something wait
 * for a popup or a check first, and treat a missing answer as no. Request errors end in the local
 * log, and the loading overlay is closed before a toast is shown.
 */
import { Api } from '../../../api.ts';
import { Config } from '../../../config.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import { Features } from '../../../util/feature/features.ts';
import { MiniProgram } from '../../../util/weixin/mini_program.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { WechatSwapInfo } from '../../../util/weixin/weixin_model.ts';
import {
  BindPhoneNumberPopup,
  BindType,
} from '../../component/bind_phone_number_popup/bind_phone_number_popup.tsx';
import { CommonPopupUtil } from '../../component/common_popup/common_popup_util.tsx';
import { UpdateContactPhonePopup } from '../../component/common_popup/update_contact_phone_popup.tsx';
import { ModelScope } from '../../kit/model_scope.tsx';
import { LoadingHolder } from '../../util/popup_util.tsx';
import { QuitLogin } from '../../util/quit_login.ts';
import { UpdateUtil } from '../../util/update_util.ts';
import { BaseState, type Disposable, statefulPage } from '../../widget/base_state.tsx';
import { CustomerServicePageArgs } from '../customer_service_page/customer_service_page_args.ts';
import { CustomerServicePageModel } from '../customer_service_page/customer_service_page_model.ts';
import type { WebViewPageArgs } from '../web_view_page/web_view_page.tsx';
import { SettingsPageModel } from './settings_page_model.ts';
import { SettingsPageView } from './settings_page_view.tsx';

/**
 * Anything can be thrown in JavaScript, so a value that isn't an `Error`, or one without a stack,
 * gives null.
 */
const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);
const logRequestError = (e: unknown) => Log.local.verbose('请求出错了', e, stackOf(e));

/** Slightly above the centre of the screen. */
const updateToastAlignY = -0.2;

export const SettingsTexts = {
  latestVersion: '您当前的版本为最新版本',
  checkFailed: '版本检测失败，请稍后重试',
  contactPhoneChanged: '更改成功',
  contactPhoneFailed: '更改失败',
  loggedOut: '成功退出',
} as const;

/** The handlers the view calls. */
export interface SettingsPageController {
  onBindPhonePressed(): Promise<void>;
  onUserAgreementPressed(): void;
  onPrivacyPolicyPressed(): void;
  onThirdPartyPressed(): void;
  onPermissionPressed(): void;
  /**
   * Opens the account deletion page. Ending the login is `onQuitLoginPressed`.
   */
  onLogoutPressed(): void;
  onFeedbackPressed(): void;
  onCustomerServicePressed(): void;
  onCheckUpdatePressed(): Promise<void>;
  onQuitLoginPressed(): Promise<void>;
}

/**
 * The page model is built through `buildModel`, while the customer-service model is a field that
 * `buildView` provides through its own scope.
 */
export class SettingsPageState
  extends BaseState<object, SettingsPageModel>
  implements SettingsPageController
{
  /** The customer-service contacts, which decide whether "联系客服" is shown. */
  readonly servicePageModel = new CustomerServicePageModel();

  buildModel(): SettingsPageModel {
    return new SettingsPageModel();
  }

  buildView() {
    return (
      <ModelScope model={this.servicePageModel}>
        <SettingsPageView controller={this} />
      </ModelScope>
    );
  }

  override get disposables(): readonly Disposable[] {
    // The second model is created by this class itself, so it has to be listed here to be released
    // with the page.
    return [this.model, this.servicePageModel];
  }

  override initState(): void {
    super.initState();
    // Not awaited: the first render happens with empty models, and `load()` catches the errors of
    // both requests itself.
    void this.load();
  }

  /** The profile under the loading overlay, then the customer-service contacts; once per opening. */
  async load(): Promise<void> {
    const loading = new LoadingHolder();
    loading.show();
    // Two separate `try` blocks, so a failed profile doesn't keep the contacts from loading. The
    // overlay covers the profile only; the contacts arrive later and their row appears without
    // blocking the page.
    try {
      const profile = await Api.getUserInfo();
      loading.close();
      this.model.setPersonal(profile);
    } catch (e) {
      logRequestError(e);
      loading.close();
    }
    try {
      const service = await Features.customerService.fetch();
      // A null value leaves the model empty, and the row stays hidden.
      if (service) this.servicePageModel.setService(service.phone, service.email);
    } catch (e) {
      Log.local.verbose('ignored fetch feature error', e, stackOf(e));
    }
  }

  async onBindPhonePressed(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const phone = await BindPhoneNumberPopup.show(context, BindType.customerPhone);
    // A closed popup gives undefined; an empty string is treated the same way.
    if (!phone) return;
    // Set before the contact phone is dealt with, so the row shows the new account phone even if
    // the user declines the offer or the update fails.
    this.model.setBindPhone(phone);
    const contact = this.model.contactPhone;
    // With contact 13800138000 and new phone 13911112222 the user is asked. With equal phones, or
    // without a contact phone, the update goes ahead unasked.
    if (contact && contact !== phone) {
      const answer = await this.openPopup(() => UpdateContactPhonePopup.show(phone, contact));
      // Only an explicit true continues; false and a dismissed popup both keep the contact phone.
      if (answer !== true) return;
    }
    const loading = new LoadingHolder();
    loading.show();
    try {
      await Api.updateContactPhone(phone);
    } catch (e) {
      logRequestError(e);
      loading.close();
      this.showToast(SettingsTexts.contactPhoneFailed);
      return;
    }
    loading.close();
    // Stored only after the request succeeded, so the next binding is compared with a contact
    // phone that was really updated.
    this.model.setContactPhone(phone);
    this.showToast(SettingsTexts.contactPhoneChanged);
  }

  private _openWebPage(path: string, title: string): void {
    const context = this.context;
    if (!context) return;
    // Host and path are joined as they are, so the slash between them comes from `path`.
    const args: WebViewPageArgs = { url: `${Config.webHost}${path}`, title, logPage: true };
    void Routes.navigateTo(context, 'WebViewPage', { arguments: args });
  }

  onUserAgreementPressed(): void {
    this._openWebPage('/contract.html', '用户协议');
  }

  onPrivacyPolicyPressed(): void {
    this._openWebPage('/privacy.html', '隐私政策');
  }

  onThirdPartyPressed(): void {
    this._openWebPage('/SDK_list.html', '第三方sdk');
  }

  onPermissionPressed(): void {
    this._openWebPage('/permissions_explain.html', '使用权限');
  }

  onLogoutPressed(): void {
    // Logged before the context is checked, so a press counts even when no page can be opened.
    Log.event('e_app_delete_account_btn_click');
    const context = this.context;
    if (context) void Routes.navigateTo(context, 'LogoutPage');
  }

  onFeedbackPressed(): void {
    const info = new WechatSwapInfo('link', {
      path: '/subpages1/pages/feed_back/feed_back',
      jobType: 'feedback',
    });
    // Nobody awaits this handler, so the rejection is caught here; otherwise it would surface as
    // an unhandled one.
    Weixin.openMiniProgram(
      MiniProgram.vorlin,
      Weixin.buildMiniProgramPath('app_tq_vorlin_feedback', info),
    ).catch((e: unknown) => Log.local.verbose('openMiniProgram error', e, stackOf(e)));
  }

  onCustomerServicePressed(): void {
    const context = this.context;
    if (!context) return;
    // The contacts are read at the moment of the press, so the opened page gets the current
    // values.
    const service = this.servicePageModel;
    void Routes.navigateTo(context, 'CustomerServicePage', {
      arguments: new CustomerServicePageArgs(service.phone, service.email),
    });
  }

  async onCheckUpdatePressed(): Promise<void> {
    const outcome = await UpdateUtil.checkForUpdate();
    // an offered update has shown its popup: nothing more to say
    if (outcome === 'current') this.showToast(SettingsTexts.latestVersion, { alignY: updateToastAlignY });
    else if (outcome === 'failed') this.showToast(SettingsTexts.checkFailed, { alignY: updateToastAlignY });
  }

  async onQuitLoginPressed(): Promise<void> {
    // only "退出" logs out: a confirmation closed without an answer changes nothing
    if ((await CommonPopupUtil.quitLoginPopup()) !== false) return;
    // The overlay and the success toast are handled inside this call, which is why no
    // `LoadingHolder` appears here.
    await QuitLogin.logoutUnderOverlay(SettingsTexts.loggedOut);
  }
}

/** The settings centre. */
export const SettingsPage = statefulPage('SettingsPage', () => new SettingsPageState());
