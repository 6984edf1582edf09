import {
  type ChangeEvent,
  createContext,
  type MouseEvent,
  type ReactNode,
  useContext,
  useMemo,
  useRef,
} from 'react';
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

/** The look of an unchosen choice: white, its text and outline in the form's own greys. */
export function plainChoiceStyle(text: string, outline: string): TextButtonStyle {
  return TextButtonStyle.from({
    backgroundColor: '#FFFFFF',
    primary: text,
    sideColor: outline,
    borderRadius: 6,
  });
}

const submitStyle = TextButtonStyle.from({ backgroundColor: '#52C41A', primary: '#FFFFFF', borderRadius: 0 });

/** The bar under a form: "跳过" (unless `showSkip` is false) beside the submit button, twice as wide. */
export function FormBottomBar({
  className,
  skipStyle,
  controller,
  submitText,
  showSkip = true,
}: {
  className: string;
  skipStyle: TextButtonStyle;
  controller: { onSkipPressed(): void; onSubmitPressed(): void };
  submitText: string;
  showSkip?: boolean;
}) {
  return (
    <div className={className}>
      {showSkip && (
        <TextButton style={skipStyle} onPressed={() => controller.onSkipPressed()} css={{ flex: 1 }}>
          跳过
        </TextButton>
      )}
      <TextButton style={submitStyle} onPressed={() => controller.onSubmitPressed()} css={{ flex: 2 }}>
        {submitText}
      </TextButton>
    </div>
  );
}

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

/** The names of the members of `T` whose values are of type `V`. */
type KeysOf<T, V> = { [K in keyof T]-?: T[K] extends V ? K : never }[keyof T] & string;

/**
 * A model field that a row of choices can show and change: its value is a label or nothing, and the
 * form's controller has its handler, `on` + the field's name + `Pressed`, taking the chosen label.
 */
export type ChoiceField<M, C> = {
  [K in KeysOf<M, string | null>]: `on${Capitalize<K>}Pressed` extends KeysOf<C, (label: string) => void>
    ? K
    : never;
}[KeysOf<M, string | null>];

/** A model field that says whether a required row's answer passed the last check. */
export type ValidityField<M> = KeysOf<M, boolean>;

interface FormScopeValue {
  modelType: ModelClass<ChangeNotifier>;
  controller: unknown;
  plainStyle: TextButtonStyle;
}

const FormScopeContext = createContext<FormScopeValue | null>(null);

function useFormScope(): FormScopeValue {
  const scope = useContext(FormScopeContext);
  if (!scope) throw new Error('a form row outside a FormScope');
  return scope;
}

/**
 * The form the rows inside belong to: its model class, its controller (whose handlers the choice
 * rows call) and the look of an unchosen choice. Renders nothing of its own.
 */
export function FormScope<M extends ChangeNotifier, C>({
  modelType,
  controller,
  plainStyle,
  children,
}: {
  modelType: ModelClass<M>;
  controller: C;
  plainStyle: TextButtonStyle;
  children: ReactNode;
}) {
  const value = useMemo(
    () => ({ modelType, controller, plainStyle }) as FormScopeValue,
    [modelType, controller, plainStyle],
  );
  return <FormScopeContext.Provider value={value}>{children}</FormScopeContext.Provider>;
}

/** A section's heading between the rows of a form. */
export function FormGroupTitle({ className, children }: { className: string; children: string }) {
  return <div className={className}>{children}</div>;
}

/** The selector of a validity field: a row without one is optional. */
function validitySelector<M>(
  valid: ValidityField<M> | undefined,
): ((m: ChangeNotifier) => boolean) | undefined {
  return valid === undefined ? undefined : (m) => (m as M)[valid] as boolean;
}

/** A row of the form in scope; required when given a validity field. */
function ScopedRow<M>({
  title,
  valid,
  children,
}: {
  title: string;
  valid: ValidityField<M> | undefined;
  children: ReactNode;
}) {
  const { modelType } = useFormScope();
  return (
    <FormRow
      modelType={modelType}
      title={title}
      required={valid !== undefined}
      valid={validitySelector(valid)}
    >
      {children}
    </FormRow>
  );
}

/**
 * A row of choice buttons for one field of the form's model (see `ChoiceField`): the chosen label
 * has the selected look, and a press goes to the field's handler.
 */
export function ChoiceRow<M, C>({
  title,
  labels,
  field,
  valid,
}: {
  title: string;
  labels: readonly string[];
  field: ChoiceField<M, C>;
  valid?: ValidityField<M>;
}) {
  const { modelType, controller, plainStyle } = useFormScope();
  const handler = `on${field.charAt(0).toUpperCase()}${field.slice(1)}Pressed`;
  return (
    <ScopedRow title={title} valid={valid}>
      <ChoiceButtons
        modelType={modelType}
        labels={labels}
        value={(m) => ((m as M)[field] as string | null) ?? null}
        onPressed={(label) => (controller as Record<string, (label: string) => void>)[handler]!(label)}
        selectedStyle={FormStyles.selected}
        plainStyle={plainStyle}
      />
    </ScopedRow>
  );
}

/** A row of the chosen values of a list field (see `selectionText`) and its "点击选择" button. */
export function SelectionRow<M>({
  title,
  list,
  onPressed,
  valid,
}: {
  title: string;
  list: KeysOf<M, readonly string[] | null>;
  onPressed: () => void;
  valid?: ValidityField<M>;
}) {
  const { modelType } = useFormScope();
  return (
    <ScopedRow title={title} valid={valid}>
      <SelectionValue
        modelType={modelType}
        values={(m) => selectionText((m as M)[list] as readonly string[] | null)}
        onPressed={onPressed}
      />
    </ScopedRow>
  );
}

/** A required row of a digits field with its unit. */
export function UnitRow<M>({
  title,
  input,
  max,
  unit,
  valid,
}: {
  title: string;
  input: TextEditingController;
  max: number;
  unit: string;
  valid: ValidityField<M>;
}) {
  return (
    <ScopedRow title={title} valid={valid}>
      <UnitInput controller={input} max={max} unit={unit} />
    </ScopedRow>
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
