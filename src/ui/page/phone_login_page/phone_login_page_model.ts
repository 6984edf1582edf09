import { PhoneCodeFormModel } from '../../component/bind_phone_number_popup/phone_code_form_model.ts';

/** The login page's fields, countdown and privacy tick. The tick is never stored. */
export class PhoneLoginPageModel extends PhoneCodeFormModel {
  private _agreePrivacy = false;

  /** The user has ticked the privacy agreement. */
  get agreePrivacy(): boolean {
    return this._agreePrivacy;
  }

  setAgreePrivacy(): void {
    this._agreePrivacy = !this._agreePrivacy;
    this.notifyListeners();
  }
}
