/*
 * Shows the login dialog: the shared phone and code form, with the privacy row as its footer. Both
 * parts watch the page model, so a notification renders them again, while taps go to the page
 * state through the interfaces below. The components keep no state of their own.
 */
import {
  PhoneCodeForm,
  type PhoneCodeFormController,
} from '../../component/bind_phone_number_popup/phone_code_form.tsx';
import type { TextEditingController } from '../../component/bind_phone_number_popup/text_editing_controller.ts';
import { useWatchModel } from '../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { ImageButton } from '../../widget/image_button.tsx';
import { PhoneLoginPageModel } from './phone_login_page_model.ts';
import './phone_login_page.css';

/** What the view calls on the login page's state. */
export interface PhoneLoginPageController extends PhoneCodeFormController {
  onAgreePressed(): void;
  onTagAgreementPressed(url: string): void;
}

/** What the view reads of the login page's state. */
export interface PhoneLoginPageViewState extends PhoneLoginPageController {
  /**
   * The page state passes itself as this object, so both fields must stay public there under the
   * same names.
   */
  readonly _phoneNumberController: TextEditingController;
  readonly _codeController: TextEditingController;
  /** The address of the privacy agreement. */
  readonly privacyUrl: string;
}

function PrivacyRow({ state }: { state: PhoneLoginPageViewState }) {
  const model = useWatchModel(PhoneLoginPageModel);
  // Read once per render, so the link's address and the address handed to the controller are the
  // same.
  const url = state.privacyUrl;
  return (
    <div className="phone-login-privacy">
      <ImageButton
        image={
          model.agreePrivacy ? 'assets/image/login_select_press.png' : 'assets/image/login_select_normal.png'
        }
        label="同意隐私协议"
        style={TextButtonStyle.from({ circleShape: true, darkPrimary: true })}
        css={{ width: 18, height: 18, flex: 'none' }}
        onPressed={() => state.onAgreePressed()}
      />
      <span className="phone-login-privacy-text">
        点击同意青鹭找活
        <a
          href={url}
          onClick={(e) => {
            // Stops the browser from following the link, which would leave the app. The href
            // remains so that the element is a real link, while the page state opens the address
            // in its own route.
            e.preventDefault();
            state.onTagAgreementPressed(url);
          }}
        >
          《隐私协议》
        </a>
      </span>
    </div>
  );
}

export function PhoneLoginPageView({ state }: { state: PhoneLoginPageViewState }) {
  // The form gets this model together with the two text controllers. The controllers hold what is
  // typed, the model what follows from it, so both must belong to the same page state.
  const model = useWatchModel(PhoneLoginPageModel);
  return (
    <div role="dialog" aria-modal="true" className="phone-login-page">
      <PhoneCodeForm
        controller={state}
        model={model}
        phoneNumberController={state._phoneNumberController}
        codeController={state._codeController}
        title="登录青鹭找活"
        footer={<PrivacyRow state={state} />}
      />
    </div>
  );
}
