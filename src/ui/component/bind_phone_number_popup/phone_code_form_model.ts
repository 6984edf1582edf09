import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** Seconds between two code requests. */
export const codeCountdownSeconds = 60;

/** Field validity and the code countdown, shared by the login page and the phone-binding popup. */
export class PhoneCodeFormModel extends ChangeNotifier {
  private _phoneValid = false;
  private _codeValid = false;
  private _codeCountdown = 0;

  /** The phone field holds a well-formed mobile number. */
  get phoneValid(): boolean {
    return this._phoneValid;
  }

  /** The code field holds a code of acceptable length. */
  get codeValid(): boolean {
    return this._codeValid;
  }

  /** Seconds until another code may be requested; 0: a code may be requested now. */
  get codeCountdown(): number {
    return this._codeCountdown;
  }

  /** The send-code button is enabled. */
  get canSendCode(): boolean {
    return this._codeCountdown === 0 && this._phoneValid;
  }

  /** The submit button is enabled. */
  get canSubmit(): boolean {
    return this._phoneValid && this._codeValid;
  }

  verifyPhoneNumber(text: string): void {
    this._phoneValid = text.length === 11 && text.startsWith('1');
    this.notifyListeners();
  }

  verifyCode(text: string): void {
    this._codeValid = text.length >= 4;
    this.notifyListeners();
  }

  startCodeCountdown(): void {
    this._codeCountdown = codeCountdownSeconds;
    this.notifyListeners();
  }

  decreaseCodeCountdown(): void {
    if (this._codeCountdown <= 0) return;
    this._codeCountdown -= 1;
    this.notifyListeners();
  }
}
