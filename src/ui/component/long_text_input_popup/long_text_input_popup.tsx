import { useState } from 'react';
import { sendableText } from '../../../util/sent_text.ts';
import { type NavigationContext, type PopupController, showPopupDialog } from '../../util/popup_util.tsx';
import { ButtonInfo, ButtonInfoTheme } from '../common_popup/button_info.ts';
import { graphemeLength, limitGraphemes } from './grapheme_text.ts';
import { LongTextInputPopupModel } from './long_text_input_popup_model.ts';
import {
  type LongTextInputPopupController,
  LongTextInputPopupView,
  longTextMaxLength,
  type TextEditingController,
} from './long_text_input_popup_view.tsx';

export interface LongTextInputPopupOptions {
  hint?: string | null;
  content?: string | null;
  cancelInfo?: ButtonInfo | null;
  confirmInfo?: ButtonInfo | null;
  isLeftSmall?: boolean | null;
}

export interface LongTextInputPopupProps extends LongTextInputPopupOptions {
  readonly controller: PopupController<string>;
  readonly title: string;
  readonly placeholder: string;
}

/** The field's text, held outside React so that confirming reads exactly what is in the field. */
class ContentController implements TextEditingController {
  private _text: string;
  constructor(
    text: string,
    private readonly onChanged: (text: string) => void,
  ) {
    this._text = text;
  }
  get text(): string {
    return this._text;
  }
  setText(text: string): void {
    const kept = limitGraphemes(this._text, sendableText(text, { multiline: true }), longTextMaxLength);
    if (kept === this._text) return;
    this._text = kept;
    this.onChanged(kept);
  }
}

class LongTextInputPopupState implements LongTextInputPopupController {
  readonly _model: LongTextInputPopupModel;
  readonly _contentController: ContentController;

  constructor(private readonly props: LongTextInputPopupProps) {
    const content = props.content ?? '';
    this._contentController = new ContentController(content, (text) =>
      this._model.setContentLength(graphemeLength(text)),
    );
    this._model = new LongTextInputPopupModel(
      props.title,
      props.hint ?? null,
      props.placeholder,
      props.cancelInfo ?? new ButtonInfo('取消', { theme: ButtonInfoTheme.greyText }),
      props.confirmInfo ?? new ButtonInfo('确认'),
      props.isLeftSmall ?? false,
      graphemeLength(this._contentController.text),
    );
  }

  get contentController(): TextEditingController {
    return this._contentController;
  }

  onConfirmPressed(): void {
    this.props.controller.dismiss(this._contentController.text);
  }

  onCancelPressed(): void {
    this.props.controller.dismiss();
  }
}

/**
 * A dialog card with a text field of at most 100 characters and a counter. Characters are counted as
 * the user sees them (grapheme clusters), so an emoji or a letter with accents counts once.
 */
export function LongTextInputPopup(props: LongTextInputPopupProps) {
  const [state] = useState(() => new LongTextInputPopupState(props));
  return <LongTextInputPopupView state={state} model={state._model} />;
}

/**
 * Answers the field's text (possibly empty) on confirm; nothing on cancel or the back key. A tap
 * outside the card does nothing.
 */
LongTextInputPopup.show = (
  context: NavigationContext,
  placeholder: string,
  title: string,
  options: LongTextInputPopupOptions = {},
): Promise<string | undefined> =>
  showPopupDialog<string>(
    context,
    (controller) => (
      <LongTextInputPopup controller={controller} title={title} placeholder={placeholder} {...options} />
    ),
    { barrierDismissible: false },
  );
