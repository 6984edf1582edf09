/*
 * Connects the login form to signing, the requests and navigation. Two text controllers hold the
 * input and report changes to the model, which checks them and notifies the view. Sending a code
 * and submitting follow one path: check the privacy tick, open the loading overlay, sign, make the
 * request, then close the overlay with a toast or the next step. The countdown after a sent code
 * belongs to a helper that must be cancelled when the page goes away.
 */
import type { ReactNode } from 'react';
import { Api } from '../../../api.ts';
import { Config } from '../../../config.ts';
import { LocalApi } from '../../../local_api.ts';
import { Routes } from '../../../routes.ts';
import { PhoneCodeSender } from '../../component/bind_phone_number_popup/phone_code_sender.ts';
import { logRequestError, PhoneCodeTexts } from '../../component/bind_phone_number_popup/phone_code_texts.ts';
import { TextEditingController } from '../../component/bind_phone_number_popup/text_editing_controller.ts';
import { SignUtil } from '../../util/sign_util.ts';
import { BaseState, type Disposable, statefulPage } from '../../widget/base_state.tsx';
import type { WebViewPageArgs } from '../web_view_page/web_view_page.tsx';
import { PhoneLoginPageModel } from './phone_login_page_model.ts';
import { type PhoneLoginPageController, PhoneLoginPageView } from './phone_login_page_view.tsx';

export const phoneLoginPageRouteName = 'PhoneLoginPage';

export type { PhoneLoginPageController };

/** The login page takes no arguments. */
export type PhoneLoginPageProps = Record<string, never>;

export class PhoneLoginPageState
  extends BaseState<PhoneLoginPageProps, PhoneLoginPageModel>
  implements PhoneLoginPageController
{
  /**
   * Both controllers are created in initState and must not be read before it has run.
   */
  _phoneNumberController!: TextEditingController;
  _codeController!: TextEditingController;
  /**
   * The helper gets functions, not values: this field is set during construction, while model,
   * mounted flag and context have to be current when a request ends.
   */
  private readonly _codeSender = new PhoneCodeSender(
    () => this.model,
    () => this.mounted,
    () => this.context,
  );

  buildModel(): PhoneLoginPageModel {
    return new PhoneLoginPageModel();
  }

  buildView(): ReactNode {
    return <PhoneLoginPageView state={this} />;
  }

  override initState(): void {
    super.initState();
    this._phoneNumberController = new TextEditingController();
    this._codeController = new TextEditingController();
    this._phoneNumberController.addListener(this._onPhoneNumberChanged);
    this._codeController.addListener(this._onCodeChanged);
  }

  override get disposables(): readonly Disposable[] {
    return [this._phoneNumberController, this._codeController];
  }

  /**
   * The countdown is stopped before the base class tears down, so no tick can reach a disposed
   * page.
   */
  override dispose(): void {
    this._codeSender.cancelCountdown();
    super.dispose();
  }

  get privacyUrl(): string {
    return `${Config.webHost}/privacy.html`;
  }

  onClosePressed(): void {
    const context = this.context;
    if (context) Routes.pop(context);
  }

  onSendMessagePressed(): void {
    void this.sendMessage();
  }

  onAgreePressed(): void {
    this.model.setAgreePrivacy();
  }

  onTagAgreementPressed(url: string): void {
    // Without a context there is no navigator to use, so the tap does nothing.
    const context = this.context;
    if (!context) return;
    const args: WebViewPageArgs = { url, title: null, logPage: true };
    void Routes.navigateTo(context, 'WebViewPage', { arguments: args });
  }

  /**
   * The number is not checked here: the send button is the gate for that. The tick is checked
   * first, so a refusal neither opens the overlay nor signs anything.
   */
  async sendMessage(): Promise<void> {
    if (!this.model.agreePrivacy) {
      this.showToast(PhoneCodeTexts.agreePrivacy);
      return;
    }
    const close = this.showLoading();
    // Read once, before the first await, so the signed number and the sent number are the same
    // even if the field changes meanwhile.
    const phone = this._phoneNumberController.text;
    try {
      const sign = await SignUtil.sign(SignUtil.scenes.loginCode, [phone]);
      await Api.sendVerificationCode(phone, sign.timestamp, sign.signature);
    } catch (e) {
      // The helper receives the function that closes the overlay, here and on success, so both
      // outcomes must pass it on or the overlay would stay.
      this._codeSender.sendFailed(e, close);
      return;
    }
    this._codeSender.sent(close);
  }

  async onSubmitPressed(): Promise<void> {
    if (!this.model.agreePrivacy) {
      this.showToast(PhoneCodeTexts.agreePrivacy);
      return;
    }
    const close = this.showLoading();
    const phone = this._phoneNumberController.text;
    // Number and code are both taken before the first await, since the signature covers the pair.
    const code = this._codeController.text;
    try {
      const sign = await SignUtil.sign(SignUtil.scenes.login, [phone, code]);
      await LocalApi.login(phone, code, sign.timestamp, sign.signature);
    } catch (e) {
      logRequestError(e);
      close();
      this.showToast(PhoneCodeTexts.submitFailure(e));
      return;
    }
    this.showToast(PhoneCodeTexts.loginSuccess);
    close();
    // Fetched after the login, not before: the page may have gone during the request, and then
    // there is nothing to navigate from.
    const context = this.context;
    if (!context) return;
    // Read after the login has resolved, because the login can change the version.
    const home = LocalApi.homeVersion === 1 ? 'HomeV1Page' : 'HomePage';
    void Routes.navigateTo(context, home, { replace: true });
  }

  /**
   * An arrow function held in a field keeps its this when the text controller calls it as a
   * listener.
   */
  private readonly _onPhoneNumberChanged = (): void => {
    this.model.verifyPhoneNumber(this._phoneNumberController.text);
  };

  private readonly _onCodeChanged = (): void => {
    this.model.verifyCode(this._codeController.text);
  };
}

/** Login by phone and SMS code; the route table always shows it as a popup route. */
export const PhoneLoginPage = statefulPage<PhoneLoginPageProps>(
  phoneLoginPageRouteName,
  () => new PhoneLoginPageState(),
);
