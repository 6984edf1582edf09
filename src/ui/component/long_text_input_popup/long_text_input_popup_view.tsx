/*
 * Draws the dialog card: a title, a limited text area, a counter and two buttons. The text area is
 * uncontrolled, so the DOM holds what is seen while the controller holds what is kept, and `apply`
 * brings the two together after a change. Oversized insertions are cut beforehand by `insert`,
 * called from the paste and beforeinput handlers; whatever passes them is limited in `apply`. The
 * count reaches the counter through the model, not through the field.
 */
import { useEffect, useRef } from 'react';
import { useSelector } from '../../kit/use_notifier.ts';
import { KeyboardSafeArea } from '../../widget/keyboard_safe_area.tsx';
import { ButtonArea } from '../common_popup/button_area.tsx';
import type { CommonPopupController } from '../common_popup/button_info.ts';
import { TextInfo } from '../common_popup/text_info.ts';
import { TitleAreaWhite } from '../common_popup/title_area.tsx';
import { fittingInsertion } from './grapheme_text.ts';
import type { LongTextInputPopupModel } from './long_text_input_popup_model.ts';

export const longTextMaxLength = 100;

/** The field's text, with a change callback that applies the length limit. */
export interface TextEditingController {
  readonly text: string;
  setText(text: string): void;
}

/** What the dialog's view calls on its state. */
export interface LongTextInputPopupController extends CommonPopupController {
  readonly contentController: TextEditingController;
}

function Counter({ model }: { model: LongTextInputPopupModel }) {
  // Only the counter subscribes to the length, so a keystroke need not render the text area again.
  const length = useSelector(model, (m) => m.contentLength);
  return (
    <div
      data-testid="long-text-counter"
      style={{
        marginTop: 5,
        textAlign: 'right',
        fontSize: 12,
        color: length < longTextMaxLength ? '#5F5F5F' : '#FF4D4F',
        flexShrink: 0,
      }}
    >
      {`${length}/${longTextMaxLength}`}
    </div>
  );
}

function Field({ controller, placeholder }: { controller: TextEditingController; placeholder: string }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // A ref, not state: the handlers must see the new value at once, and changing it needs no
  // render.
  const composing = useRef(false);
  useEffect(() => ref.current?.focus(), []);
  // A pasted, dropped or typed text is cut to the room left before the field gets it: the field
  // would lay a long unbroken text out whole first, freezing the page for seconds.
  const insert = (el: HTMLTextAreaElement, inserted: string): boolean => {
    const start = el.selectionStart ?? el.value.length;
    const end = el.selectionEnd ?? start;
    const fitting = fittingInsertion(el.value, start, end, inserted, longTextMaxLength);
    // All of it fits: the browser inserts it itself, and the change handler then calls `apply`.
    if (fitting === inserted) return false;
    // `setRangeText` fires no input event, so the caret and the call to `apply` are handled here
    // by hand.
    el.setRangeText(fitting, start, end);
    el.setSelectionRange(start + fitting.length, start + fitting.length);
    apply(el);
    return true;
  };
  // Without a dependency list the listener is replaced after each render, so it uses the current
  // `insert` and controller.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onBeforeInput = (e: InputEvent) => {
      if (composing.current || e.isComposing || !e.inputType.startsWith('insert')) return;
      // An insertion that carries neither `data` nor `dataTransfer` is left to the browser and
      // limited afterwards in `apply`.
      const inserted = e.data ?? e.dataTransfer?.getData('text/plain') ?? null;
      if (inserted !== null && insert(el, inserted)) e.preventDefault();
    };
    el.addEventListener('beforeinput', onBeforeInput);
    return () => el.removeEventListener('beforeinput', onBeforeInput);
  });
  const apply = (el: HTMLTextAreaElement) => {
    const before = controller.text;
    const typed = el.value;
    // Read before `el.value` is overwritten below, which moves the caret.
    const caret = el.selectionStart ?? typed.length;
    controller.setText(typed);
    const kept = controller.text;
    // The DOM already shows the kept text; leaving it untouched preserves the caret.
    if (kept === typed) return;
    // refused or cut: the caret stays where the user was, within the kept text
    el.value = kept;
    // Lengths here are UTF-16 units, like the caret. With 100 letters kept and one more typed at
    // 40, the caret is at 41 and `typed` is 101 long, so it goes back to 41 - (101 - 100) = 40.
    // After a partial cut it is only held within the kept text.
    const at =
      kept === before ? Math.max(0, caret - (typed.length - before.length)) : Math.min(caret, kept.length);
    el.setSelectionRange(at, at);
  };
  return (
    <textarea
      ref={ref}
      data-testid="long-text-field"
      className="ltp-field"
      defaultValue={controller.text}
      placeholder={placeholder}
      // an input method's unfinished text is not counted or cut until it is committed
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        // Cleared before applying: change events during the composition were skipped, so the
        // committed text is taken over here.
        composing.current = false;
        apply(e.currentTarget);
      }}
      onChange={(e) => {
        if (!composing.current) apply(e.currentTarget);
      }}
      onPaste={(e) => {
        // Once the cut text is in place the browser's own paste must be stopped, or the full text
        // would be inserted as well.
        if (!composing.current && insert(e.currentTarget, e.clipboardData.getData('text/plain')))
          e.preventDefault();
      }}
      style={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        boxSizing: 'border-box',
        resize: 'none',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: 0,
        margin: 0,
        color: '#000000',
        fontSize: 15,
        lineHeight: 1.5,
        fontFamily: 'inherit',
      }}
    />
  );
}

export function LongTextInputPopupView({
  state,
  model,
}: {
  state: LongTextInputPopupController;
  model: LongTextInputPopupModel;
}) {
  // The card has a fixed height and the grey box takes what the title and buttons leave. The zero
  // minimum heights let the text area shrink and scroll inside it, while the counter keeps its
  // place.
  return (
    <KeyboardSafeArea>
      <style>{'.ltp-field::placeholder{color:#5F5F5F;font-size:15px;line-height:1.5;opacity:1}'}</style>
      <div
        data-testid="long-text-input-popup"
        style={{
          width: 324,
          height: 276,
          background: '#FFFFFF',
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          paddingBottom: 20,
          boxSizing: 'border-box',
        }}
      >
        <TitleAreaWhite
          titleInfo={new TextInfo(model.title, { fontSize: 16 })}
          subTitleInfo={model.hint != null ? new TextInfo(model.hint, { fontSize: 14 }) : null}
        />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            margin: '12px 20px 0',
            background: '#F5F5F5',
            border: '1px solid #ECEDEE',
            borderRadius: 3,
            padding: 10,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Field controller={state.contentController} placeholder={model.placeholder} />
          <Counter model={model} />
        </div>
        <ButtonArea
          owner={state}
          leftBtnInfo={model.cancelInfo}
          rightBtnInfo={model.confirmInfo}
          isLeftSmall={model.isLeftSmall}
        />
      </div>
    </KeyboardSafeArea>
  );
}
