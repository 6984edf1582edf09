/*
 * Checks how the phone and code form limits its fields to digits, using simulated typing and
 * pasting as well as direct calls to the limiting function. Each rendered test compares the text
 * controller with the input element, since the field is controlled and both must agree.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { limitedDigits, PhoneCodeForm, phoneMaxLength } from './phone_code_form.tsx';
import { PhoneCodeFormModel } from './phone_code_form_model.ts';
import { TextEditingController } from './text_editing_controller.ts';

afterEach(() => cleanup());

/**
 * Wires only the phone listener, as the popup's state does, so phone validity follows the field
 * while code validity stays false.
 */
function renderForm() {
  const phone = new TextEditingController();
  const code = new TextEditingController();
  // The listener names model before its declaration; this works because it first runs on an edit,
  // after model has been set.
  phone.addListener(() => model.verifyPhoneNumber(phone.text));
  const model = new PhoneCodeFormModel();
  render(
    <PhoneCodeForm
      controller={{ onClosePressed() {}, onSendMessagePressed() {}, onSubmitPressed() {} }}
      model={model}
      phoneNumberController={phone}
      codeController={code}
      title="登录青鹭找活"
    />,
  );
  return { phone, code, model };
}

/**
 * The keys match those renderForm returns, so one 'phone' or 'code' in a test row selects both the
 * element and its controller.
 */
const fields = {
  phone: () => screen.getByPlaceholderText<HTMLInputElement>('请输入手机号'),
  code: () => screen.getByPlaceholderText<HTMLInputElement>('请输入短信验证码'),
};

describe('PhoneCodeForm fields as typed and pasted', () => {
  it.each([
    ['a phone pasted with spaces keeps all its digits', 'phone', 'paste', '138 0013 8000', '13800138000'],
    ['a phone pasted with dashes', 'phone', 'paste', '138-0013-8000', '13800138000'],
    ['a twelfth typed digit is dropped', 'phone', 'type', '138001380001', '13800138000'],
    ['a code pasted with spaces', 'code', 'paste', '12 34 56', '123456'],
    ['a seventh typed digit is dropped', 'code', 'type', '1234567', '123456'],
    ['letters typed into the code are dropped', 'code', 'type', '12ab34', '1234'],
  ] as const)('%s', async (_name, field, how, input, expected) => {
    const controllers = renderForm();
    const user = userEvent.setup();
    await user.click(fields[field]());
    // A paste reaches the field as one edit, while the keyboard makes one edit per key; the limit
    // has to hold for both.
    if (how === 'paste') await user.paste(input);
    else await user.keyboard(input);
    expect(controllers[field].text).toBe(expected);
    expect(fields[field]().value).toBe(expected);
  });

  // Typing 7 at place 3 of '123456' gives seven digits; the field was already full at six, so the
  // old text stays. '12345' has room, so 9 at place 2 gives '129345'.
  it.each([
    ['code', '123456', 3, '7', '123456'],
    ['code', '123456', 0, '9', '123456'],
    ['phone', '13800138000', 5, '9', '13800138000'],
    ['code', '12345', 2, '9', '129345'],
  ] as const)(
    'a full %s field refuses a digit typed at any place: %s, at %i, %s → %s',
    async (field, start, caret, typed, expected) => {
      const controllers = renderForm();
      const user = userEvent.setup();
      await user.click(fields[field]());
      await user.paste(start);
      // Pasting leaves the caret at the end, so it is moved afterwards to the place under test.
      fields[field]().setSelectionRange(caret, caret);
      await user.keyboard(typed);
      expect(controllers[field].text).toBe(expected);
      expect(fields[field]().value).toBe(expected);
    },
  );

  // The second value is the whole text after the edit, not just the pasted part: '1380011111111'
  // has 13 digits, and its first 11 are '13800111111'.
  it.each([
    ['', '13800138000123', '13800138000'],
    ['1380', '13800138000123', '13800138000'],
    ['138001', '1380011111111', '13800111111'],
  ])(
    'text pasted into a field that is not full keeps the first digits: %j + %j',
    (previous, edited, expected) => {
      expect(limitedDigits(previous, edited, phoneMaxLength)).toBe(expected);
    },
  );

  // The spaces must be gone before validation: the raw text is 13 characters long, and the model
  // accepts exactly 11.
  it('a pasted, formatted number is valid at once', async () => {
    const { model } = renderForm();
    const user = userEvent.setup();
    await user.click(fields.phone());
    await user.paste('138 0013 8000');
    expect(model.phoneValid).toBe(true);
    expect(screen.getByTestId<HTMLButtonElement>('send-code').disabled).toBe(false);
  });
});
