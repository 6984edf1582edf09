/*
 * Shows the phone-binding popup and connects its form to the gateway requests. Field edits pass
 * through the text controllers' listeners into the model, whose validity decides which buttons
 * work. Sending a code hands the outcome to the code sender, which runs the countdown; submitting
 * either dismisses the popup with the number or shows a toast and leaves it open. The bind type
 * selects the endpoint for both requests. The state object lives as long as the mounted component,
 * whose effect marks it shown and finally disposes it.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../../api.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import {
  LoadingHolder,
  type NavigationContext,
  type PopupController,
  showLoadingPopup,
  showPopupDialog,
} from '../../util/popup_util.tsx';
import { BindPhoneNumberPopupModel } from './bind_phone_number_popup_model.ts';
import { BindPhoneNumberPopupView } from './bind_phone_number_popup_view.tsx';
import { BindType } from './bind_type.ts';
import type { PhoneCodeFormController } from './phone_code_form.tsx';
import { PhoneCodeSender } from './phone_code_sender.ts';
import { logRequestError, PhoneCodeTexts } from './phone_code_texts.ts';
import { TextEditingController } from './text_editing_controller.ts';

export { BindType };

/** What the popup's view calls. */
export type BindPhoneNumberPopupController = PhoneCodeFormController;

export interface BindPhoneNumberPopupProps {
  readonly controller: PopupController<string>;
  readonly bindType: BindType;
  /** Written into the phone field when the popup opens. */
  readonly phone?: string | null;
}

export interface BindPhoneNumberPopupShowOptions {
  readonly phone?: string | null;
}

/**
 * Keeps the popup's fields, model and countdown outside React, so async handlers work on one
 * lasting object instead of values captured by a render.
 */
export class BindPhoneNumberPopupState implements BindPhoneNumberPopupController {
  readonly _model = new BindPhoneNumberPopupModel();
  readonly _phoneNumberController = new TextEditingController();
  readonly _codeController = new TextEditingController();
  private _shown = false;
  /**
   * Passed as functions because the sender needs the values at the time of each call: _shown
   * changes with mounting, and props is not read while the fields are being initialized.
   */
  private readonly _codeSender = new PhoneCodeSender(
    () => this._model,
    () => this._shown,
    () => this.props.controller.navigationContext,
  );

  constructor(private readonly props: BindPhoneNumberPopupProps) {}

  get bindType(): BindType {
    return this.props.bindType;
  }

  /** True while the popup is on the screen. */
  get shown(): boolean {
    return this._shown;
  }

  /** Runs once, before the first build. */
  initState(): void {
    this._phoneNumberController.addListener(this._onPhoneNumberChanged);
    this._codeController.addListener(this._onCodeChanged);
    // listener first, so that a prefilled number is validated at once
    const phone = this.props.phone;
    // Null and the empty text are skipped; the model already starts with an invalid phone, so
    // sending stays disabled.
    if (phone) this._phoneNumberController.text = phone;
  }

  /** @internal */
  _setShown(shown: boolean): void {
    this._shown = shown;
  }

  /**
   * Stops a pending countdown tick, which would otherwise outlive the popup by up to a second.
   */
  dispose(): void {
    this._codeSender.cancelCountdown();
  }

  /**
   * Dismisses without a value, so the promise from show resolves to undefined.
   */
  onClosePressed(): void {
    this.props.controller.dismiss();
  }

  onSendMessagePressed(): void {
    void this._sendMessage();
  }

  /**
   * Phone and code are read before the request, so the number answered is the one the gateway
   * checked even if the field changes meanwhile. On failure the popup stays open with its text,
   * and the caller keeps waiting.
   */
  async onSubmitPressed(): Promise<void> {
    const phone = this._phoneNumberController.text;
    const code = this._codeController.text;
    const page = this.props.controller.navigationContext;
    const loading = new LoadingHolder(page);
    loading.show();
    try {
      if (this.props.bindType === BindType.customerPhone) await Api.bindPhoneNumber(phone, code);
      else await Api.verifiesCheck(phone, code);
    } catch (e) {
      logRequestError(e);
      loading.close();
      overlayLayer.showToast(PhoneCodeTexts.submitFailure(e), { owner: page });
      return;
    }
    loading.close();
    this.props.controller.dismiss(phone);
  }

  /**
   * Resolves on failure too, since errors end up in sendFailed; that is why onSendMessagePressed
   * can drop the promise. The sender closes the loading popup on both paths.
   */
  private async _sendMessage(): Promise<void> {
    const close = showLoadingPopup(this.props.controller.navigationContext);
    const phone = this._phoneNumberController.text;
    try {
      if (this.props.bindType === BindType.customerPhone) await Api.sendBindVerificationCode(phone);
      else await Api.sendCheckVerificationCode(phone);
    } catch (e) {
      this._codeSender.sendFailed(e, close);
      return;
    }
    this._codeSender.sent(close);
  }

  /**
   * An arrow field keeps `this` bound when the function is handed to addListener.
   */
  private readonly _onPhoneNumberChanged = (): void => {
    this._model.verifyPhoneNumber(this._phoneNumberController.text);
  };

  private readonly _onCodeChanged = (): void => {
    this._model.verifyCode(this._codeController.text);
  };
}

/**
 * Proves a phone number by SMS code. Answers the number once the gateway accepted its code;
 * nothing when closed by its own close button. Neither the back key nor a tap outside closes it.
 */
export function BindPhoneNumberPopup(props: BindPhoneNumberPopupProps) {
  // The initializer runs on the first render only, so the state keeps the props it was created
  // with; a later phone or bind type does not reach it.
  const [state] = useState(() => {
    const s = new BindPhoneNumberPopupState(props);
    s.initState();
    return s;
  });
  // The flag goes down before dispose, so a send that finishes after closing finds the form no
  // longer alive and starts no countdown.
  useEffect(() => {
    state._setShown(true);
    return () => {
      state._setShown(false);
      state.dispose();
    };
  }, [state]);
  return <BindPhoneNumberPopupView state={state} bindType={props.bindType} />;
}

// Resolves to the verified number, or to undefined when closed by its button. Both dismissal
// options are off, leaving the popup's own buttons to end it.
BindPhoneNumberPopup.show = (
  context: NavigationContext,
  bindType: BindType,
  { phone }: BindPhoneNumberPopupShowOptions = {},
): Promise<string | undefined> =>
  showPopupDialog<string>(
    context,
    (controller) => <BindPhoneNumberPopup controller={controller} bindType={bindType} phone={phone} />,
    { barrierDismissible: false, backButtonClose: false },
  );
