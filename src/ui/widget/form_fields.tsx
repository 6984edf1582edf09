import { type ChangeEvent, useRef } from 'react';
import type { TextEditingController } from '../component/bind_phone_number_popup/text_editing_controller.ts';
import { limitGraphemes } from '../component/long_text_input_popup/grapheme_text.ts';
import type { ChangeNotifier } from '../kit/change_notifier.ts';
import { useSelectModel } from '../kit/model_scope.tsx';
import { useNotifier } from '../kit/use_notifier.ts';
import type { TextButtonStyle } from '../style/text_button_style.ts';
import { TextButton } from './text_button.tsx';

// biome-ignore lint/suspicious/noExplicitAny: a model class of any constructor signature
type ModelClass<M> = abstract new (...args: any[]) => M;

/** A selection's text: every value followed by ";". */
export function selectionText(values: readonly string[] | null | undefined): string {
  return (values ?? []).map((v) => `${v};`).join('');
}

/**
 * One button per label, in the columns from the right (two labels leave the first of three empty);
 * the one equal to the model's selected value has the selected look.
 */
export function ChoiceButtons<M extends ChangeNotifier>({
  modelType,
  labels,
  value,
  onPressed,
  selectedStyle,
  plainStyle,
}: {
  modelType: ModelClass<M>;
  labels: readonly string[];
  value: (m: M) => string | null;
  onPressed: (label: string) => void;
  selectedStyle: TextButtonStyle;
  plainStyle: TextButtonStyle;
}) {
  const current = useSelectModel(modelType, value);
  return (
    <>
      {labels.length < 3 && <span />}
      {labels.map((label) => (
        <TextButton
          key={label}
          style={label === current ? selectedStyle : plainStyle}
          onPressed={() => onPressed(label)}
          css={{ height: 30, fontSize: 14 }}
        >
          <span data-selected={label === current}>{label}</span>
        </TextButton>
      ))}
    </>
  );
}

/** A field bound to a text controller, cut at `max` characters once an input method has composed its text. */
export function ControllerInput({
  controller,
  max,
  digitsOnly = false,
  inputMode,
  placeholder,
  className,
}: {
  controller: TextEditingController;
  max: number;
  digitsOnly?: boolean;
  /** The soft keyboard; digits-only fields default to the number pad. */
  inputMode?: 'tel' | 'numeric' | 'text';
  placeholder: string;
  className: string;
}) {
  const { text } = useNotifier(controller);
  const composing = useRef(false);
  const accept = (next: string) => {
    const clean = digitsOnly ? next.replace(/\D+/g, '') : next.replace(/[\r\n]+/g, '');
    controller.text = limitGraphemes(controller.text, clean, max);
  };
  return (
    <input
      className={className}
      value={text}
      placeholder={placeholder}
      inputMode={inputMode ?? (digitsOnly ? 'numeric' : 'text')}
      enterKeyHint="done"
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        accept(e.currentTarget.value);
      }}
      onChange={(e: ChangeEvent<HTMLInputElement>) => {
        if (composing.current) controller.text = e.target.value;
        else accept(e.target.value);
      }}
    />
  );
}
