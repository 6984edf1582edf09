/*
 * Holds what the dialog shows: texts, buttons and layout flag fixed at construction, and the
 * character count, which changes while the user types. The count is handed in ready made; the
 * model neither sees the text nor checks the limit.
 */
import { ChangeNotifier } from '../../kit/change_notifier.ts';
import type { ButtonInfo } from '../common_popup/button_info.ts';

export class LongTextInputPopupModel extends ChangeNotifier {
  private _contentLength: number;

  constructor(
    readonly title: string,
    readonly hint: string | null,
    readonly placeholder: string,
    readonly cancelInfo: ButtonInfo,
    readonly confirmInfo: ButtonInfo,
    readonly isLeftSmall: boolean,
    contentLength: number,
  ) {
    super();
    this._contentLength = contentLength;
  }

  /** Characters in the field, as the user sees them. */
  get contentLength(): number {
    return this._contentLength;
  }

  /**
   * Notifies on each call, even when the number stays the same.
   */
  setContentLength(n: number): void {
    this._contentLength = n;
    this.notifyListeners();
  }
}
