/*
 * Renders the phone-binding popup as the shared phone and code form, with a title chosen by bind
 * type. The popup's state is passed on as the form's controller, model and text controllers, so
 * this view holds nothing itself. From the popup's module it imports types only, and BindType
 * comes from its own file; a runtime import would make the two modules load each other.
 */
import type { BindPhoneNumberPopupController } from './bind_phone_number_popup.tsx';
import type { BindPhoneNumberPopupModel } from './bind_phone_number_popup_model.ts';
import { BindType } from './bind_type.ts';
import { PhoneCodeForm } from './phone_code_form.tsx';
import type { TextEditingController } from './text_editing_controller.ts';

/** The header title of each bind type. */
export function bindPopupTitle(bindType: BindType): string {
  // Any value other than contactPhone gets the second title.
  return bindType === BindType.contactPhone ? '根据有关部门规定' : '更改绑定电话';
}

/** What the view reads of the popup's state. */
export interface BindPhoneNumberPopupViewState extends BindPhoneNumberPopupController {
  /**
   * The form subscribes to these three objects itself, so edits and countdown ticks redraw it
   * without this view rendering again.
   */
  readonly _model: BindPhoneNumberPopupModel;
  readonly _phoneNumberController: TextEditingController;
  readonly _codeController: TextEditingController;
}

export interface BindPhoneNumberPopupViewProps {
  readonly state: BindPhoneNumberPopupViewState;
  readonly bindType: BindType;
}

export function BindPhoneNumberPopupView({ state, bindType }: BindPhoneNumberPopupViewProps) {
  return (
    <div role="dialog" aria-modal="true" className="bind-phone-number-popup">
      <PhoneCodeForm
        controller={state}
        model={state._model}
        phoneNumberController={state._phoneNumberController}
        codeController={state._codeController}
        title={bindPopupTitle(bindType)}
        subTitle="需要验证您的手机号以确保信息安全"
        autoFocusPhone
      />
    </div>
  );
}
