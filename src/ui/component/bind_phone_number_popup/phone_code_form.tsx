import { type ReactNode, type RefObject, useRef } from 'react';
import { useNotifier } from '../../kit/use_notifier.ts';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { ImageButton } from '../../widget/image_button.tsx';
import { KeyboardSafeArea } from '../../widget/keyboard_safe_area.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import type { PhoneCodeFormModel } from './phone_code_form_model.ts';
import type { TextEditingController } from './text_editing_controller.ts';
import './phone_code_form.css';

export const phoneMaxLength = 11;
export const codeMaxLength = 6;

const green = '#52C41A';
const sendDisabledGrey = '#5F5F5F';
const submitDisabledGrey = '#C4C4C4';

/** What the shared card calls on its page or popup. */
export interface PhoneCodeFormController {
  onClosePressed(): void;
  onSendMessagePressed(): void;
  onSubmitPressed(): void;
}

/**
 * What a digit field holds after an edit: the digits of the edited text, at most `max` of them. A
 * field that is full refuses what would make it longer, wherever the caret was (a digit typed into
 * the middle would otherwise push the last one out); a longer text pasted into a field that isn't
 * full keeps its first `max` digits.
 */
export function limitedDigits(previous: string, edited: string, max: number): string {
  const digits = edited.replace(/\D+/g, '');
  if (digits.length <= max) return digits;
  return previous.length >= max ? previous : digits.slice(0, max);
}

/** The send button's label. */
export function sendCodeLabel(countdown: number): string {
  return countdown > 0 ? `重发(${countdown}s)` : '获取验证码';
}

interface DigitFieldProps {
  readonly controller: TextEditingController;
  readonly placeholder: string;
  readonly maxLength: number;
  readonly kind: 'phone' | 'code';
  readonly autoFocus?: boolean;
  readonly inputRef?: RefObject<HTMLInputElement>;
  /** The keyboard's action key. */
  readonly onAction: () => void;
}

function DigitField({
  controller,
  placeholder,
  maxLength,
  kind,
  autoFocus,
  inputRef,
  onAction,
}: DigitFieldProps) {
  useNotifier(controller);
  return (
    <input
      ref={inputRef}
      className="pc-input"
      data-field={kind}
      type={kind === 'phone' ? 'tel' : 'text'}
      inputMode={kind === 'phone' ? 'tel' : 'numeric'}
      enterKeyHint={kind === 'phone' ? 'next' : 'done'}
      autoComplete={kind === 'phone' ? 'tel-national' : 'one-time-code'}
      placeholder={placeholder}
      // biome-ignore lint/a11y/noAutofocus: the binding popup opens to type a number at once
      autoFocus={autoFocus}
      value={controller.text}
      onChange={(e) => {
        // No maxLength on the element: it would cut a pasted "138 0013 8000" before the digits are taken.
        controller.text = limitedDigits(controller.text, e.target.value, maxLength);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onAction();
        }
      }}
    />
  );
}

export interface PhoneCodeFormProps {
  readonly controller: PhoneCodeFormController;
  readonly model: PhoneCodeFormModel;
  readonly phoneNumberController: TextEditingController;
  readonly codeController: TextEditingController;
  readonly title: string;
  readonly subTitle?: string | null;
  /** The phone field takes the focus when the card opens. */
  readonly autoFocusPhone?: boolean;
  /** Shown under the card. */
  readonly footer?: ReactNode;
}

/**
 * The card of the phone and SMS-code forms: close button, header, the phone field with its send
 * button, the code field and the submit button; lifted above the keyboard.
 */
export function PhoneCodeForm({
  controller,
  model,
  phoneNumberController,
  codeController,
  title,
  subTitle,
  autoFocusPhone,
  footer,
}: PhoneCodeFormProps) {
  useNotifier(model);
  const codeRef = useRef<HTMLInputElement>(null);
  const canSend = model.canSendCode;
  const canSubmit = model.canSubmit;
  const sendStyle = TextButtonStyle.from({ primary: canSend ? green : sendDisabledGrey, borderRadius: 20 });
  const submitStyle = TextButtonStyle.from({
    darkPrimary: true,
    backgroundColor: canSubmit ? green : submitDisabledGrey,
    borderRadius: 22,
  });
  return (
    <KeyboardSafeArea>
      <div className="pc-wrap">
        <div className="pc-close-row">
          <ImageButton
            image="assets/image/dialog_close.png"
            label="关闭"
            style={TextButtonStyle.from({ circleShape: true, darkPrimary: true })}
            css={{ width: 32, height: 32 }}
            onPressed={() => controller.onClosePressed()}
          />
        </div>
        <div className="pc-card">
          <p className="pc-title">{title}</p>
          {subTitle ? <p className="pc-subtitle">{subTitle}</p> : null}
          <div className="pc-body">
            <div className="pc-box">
              <DigitField
                controller={phoneNumberController}
                kind="phone"
                placeholder="请输入手机号"
                maxLength={phoneMaxLength}
                autoFocus={autoFocusPhone}
                onAction={() => codeRef.current?.focus()}
              />
              <TextButton
                style={sendStyle}
                css={{ flex: 'none', height: 40, padding: '0 12px', fontSize: 15, whiteSpace: 'nowrap' }}
                testId="send-code"
                onPressed={canSend ? () => controller.onSendMessagePressed() : null}
              >
                {sendCodeLabel(model.codeCountdown)}
              </TextButton>
            </div>
            <div className="pc-box">
              <DigitField
                controller={codeController}
                inputRef={codeRef}
                kind="code"
                placeholder="请输入短信验证码"
                maxLength={codeMaxLength}
                onAction={() => codeRef.current?.blur()}
              />
            </div>
            <TextButton
              style={submitStyle}
              css={{
                width: '100%',
                height: 44,
                marginTop: 12,
                color: '#FFFFFF',
                fontSize: 16,
                fontWeight: 500,
              }}
              testId="submit"
              onPressed={canSubmit ? () => controller.onSubmitPressed() : null}
            >
              立即验证
            </TextButton>
          </div>
        </div>
        {footer}
      </div>
    </KeyboardSafeArea>
  );
}
