/*
 * Checks the dialog that compares the bound phone with the contact phone: the displayed lines, the
 * answer of each button, and closing without an answer. `open` collects answers in an array, so
 * the tests can tell "no answer yet" from "answered with nothing".
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { UpdateContactPhonePopup } from './update_contact_phone_popup.tsx';

let stage: WidgetTestStage;
beforeEach(() => {
  stage = new WidgetTestStage(() => <p>设置</p>);
});
afterEach(() => stage.stop());

async function open() {
  const answers: (boolean | undefined)[] = [];
  // `void` makes the callback return nothing. If it returned the promise, `act` would treat the
  // call as asynchronous and wait for a dialog that nobody has closed yet.
  act(() => void UpdateContactPhonePopup.show('13900139000', '13800138000').then((a) => answers.push(a)));
  await flush();
  return answers;
}

const tapOutside = () => {
  const catcher = document.querySelector('.kit-overlay-catcher');
  if (!catcher) throw new Error('no touch catcher');
  act(() => void fireEvent.pointerDown(catcher));
};

describe('UpdateContactPhonePopup', () => {
  it('shows both numbers with the title and the badge', async () => {
    await open();
    expect(screen.getByText('是否改求职/简历电话为绑定电话')).toBeTruthy();
    // The query returns elements in document order, so the comparison also fixes the contact
    // number above the bound one, the reverse of the argument order of `show`.
    const lines = [...document.querySelectorAll('.update-contact-phone-popup [data-line]')].map(
      (l) => l.textContent,
    );
    expect(lines).toEqual([
      '是否改求职/简历电话为绑定电话',
      '求职/简历电话为13800138000',
      '绑定电话为13900139000',
    ]);
    expect(screen.getByText('不同')).toBeTruthy();
  });

  it.each([
    ['更改', true],
    ['不更改', false],
  ])('"%s" answers %s', async (label, answer) => {
    const answers = await open();
    act(() => void fireEvent.click(screen.getByText(label)));
    // Waits 300 ms of real time inside `act`, so the close can finish and its React updates are
    // applied before the answer is read.
    await act(async () => void (await new Promise((r) => setTimeout(r, 300))));
    expect(answers).toEqual([answer]);
  });

  it.each([
    ['the back key', () => stage.pressBack()],
    ['a tap outside', async () => tapOutside()],
  ])('%s closes it without an answer', async (_name, close) => {
    const answers = await open();
    await close();
    await act(async () => void (await new Promise((r) => setTimeout(r, 300))));
    // `[undefined]` means the promise resolved without a value; an empty array would mean it is
    // still pending.
    expect(answers).toEqual([undefined]);
    expect(document.querySelector('.update-contact-phone-popup')).toBeNull();
  });
});
