import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** The text of one input field, held outside React so handlers read exactly what the field shows. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Listeners are told only when the text really changes. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}
