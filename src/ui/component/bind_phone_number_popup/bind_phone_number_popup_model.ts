import { PhoneCodeFormModel } from './phone_code_form_model.ts';

/** The phone-binding popup's model: the shared field validity and code countdown. */
export class BindPhoneNumberPopupModel extends PhoneCodeFormModel {}
