import type { NavigationOwner } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import type { PhoneCodeFormModel } from './phone_code_form_model.ts';
import { logRequestError, PhoneCodeTexts } from './phone_code_texts.ts';

/**
 * What follows the code request of a phone and SMS-code form, and the countdown after a sent code:
 * one tick a second while the form is still alive and the countdown has not run out. The login page
 * and the phone-binding popup each send their own request and say when the form is alive.
 */
export class PhoneCodeSender {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly model: () => PhoneCodeFormModel,
    private readonly alive: () => boolean,
    /** The page the form's toasts belong to: once it has closed, a late failure shows nothing. */
    private readonly owner: () => NavigationOwner | null = () => null,
  ) {}

  /** A code request failed: logged, the loading popup closed, the reason shown as a toast. */
  sendFailed(error: unknown, closeLoading: () => void): void {
    logRequestError(error);
    closeLoading();
    overlayLayer.showToast(PhoneCodeTexts.sendFailure(error), { owner: this.owner() });
  }

  /** A code request went through: the loading popup closes and the countdown starts. */
  sent(closeLoading: () => void): void {
    closeLoading();
    this.model().startCodeCountdown();
    this.startCountdown();
  }

  startCountdown(): void {
    this.cancelCountdown();
    if (!this.alive() || this.model().codeCountdown === 0) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (!this.alive() || this.model().codeCountdown === 0) return;
      this.model().decreaseCodeCountdown();
      this.startCountdown();
    }, 1000);
  }

  cancelCountdown(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }
}
