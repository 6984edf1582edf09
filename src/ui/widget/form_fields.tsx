import { type ChangeEvent, type MouseEvent, type ReactNode, useRef } from 'react';
import type { TextEditingController } from '../component/bind_phone_number_popup/text_editing_controller.ts';
import { limitGraphemes } from '../component/long_text_input_popup/grapheme_text.ts';
import type { ChangeNotifier } from '../kit/change_notifier.ts';
import { useSelectModel } from '../kit/model_scope.tsx';
import { useNotifier } from '../kit/use_notifier.ts';
import { TextButtonStyle } from '../style/text_button_style.ts';
import { Keyboard } from '../util/keyboard.ts';
import { TextButton } from './text_button.tsx';
import './form_fields.css';

// biome-ignore lint/suspicious/noExplicitAny: a model class of any constructor signature
type ModelClass<M> = abstract new (...args: any[]) => M;

const blue = '#4995F7';

/** The looks the form rows share: the chosen choice, and the bordered "点击选择" button. */
export const FormStyles = {
  selected: TextButtonStyle.from({ backgroundColor: blue, primary: '#FFFFFF', borderRadius: 6 }),
  outlined: TextButtonStyle.from({
    backgroundColor: '#FFFFFF',
    primary: blue,
    sideColor: blue,
    borderRadius: 6,
    minimumSize: { width: 72, height: 30 },
  }),
} as const;

/** A tap outside the fields and buttons takes the focus from the field being typed in. */
export function closeKeyboardOutsideControls(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest('input, button')) return;
  Keyboard.closeKeyboard();
}

/**
 * A form row: its title on the left (a red "*" before a required one, the title red while the
 * model's validity flag is false) and its value in three columns on the right.
 */
export function FormRow<M extends ChangeNotifier>({
  modelType,
  title,
  required = true,
  valid,
  children,
}: {
  modelType: ModelClass<M>;
  title: string;
  required?: boolean;
  valid?: (m: M) => boolean;
  children: ReactNode;
}) {
  const isValid = useSelectModel(modelType, valid ?? alwaysValid);
  return (
    <div className="ff-row" data-row={title}>
      <div className="ff-title" data-invalid={required && !isValid}>
        <span className="ff-star">{required ? '*' : '\u00A0'}</span>
        {title}
      </div>
      <div className="ff-value">{children}</div>
    </div>
  );
}

const alwaysValid = () => true;

/** The chosen values as text and the "点击选择" button that changes them. */
export function SelectionValue<M extends ChangeNotifier>({
  modelType,
  values,
  onPressed,
}: {
  modelType: ModelClass<M>;
  values: (m: M) => string;
  onPressed: () => void;
}) {
  const text = useSelectModel(modelType, values);
  return (
    <>
      <span className="ff-selection">{text}</span>
      <TextButton style={FormStyles.outlined} onPressed={onPressed} css={{ fontSize: 13 }}>
        点击选择
      </TextButton>
    </>
  );
}

/** A right-aligned digits field across the row's value, with its unit after it. */
export function UnitInput({
  controller,
  max,
  unit,
}: {
  controller: TextEditingController;
  max: number;
  unit: string;
}) {
  return (
    <div className="ff-wide ff-number">
      <ControllerInput
        controller={controller}
        max={max}
        digitsOnly
        placeholder="点击选择"
        className="ff-number-input"
      />
      <span className="ff-unit">{unit}</span>
    </div>
  );
}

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
