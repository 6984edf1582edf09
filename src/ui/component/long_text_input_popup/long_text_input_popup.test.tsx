/*
 * Covers the long text popup as a user meets it, and below that the character counting it depends
 * on. The popup is opened on a test stage with a navigator, driven by typing, pasting, clicks and
 * the back key, and judged by the field, the counter and the promise that show returns. The
 * counting functions are then tested directly with plain strings.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { ButtonInfo, ButtonInfoTheme } from '../common_popup/button_info.ts';
import { graphemeLength, limitGraphemes } from './grapheme_text.ts';
import { LongTextInputPopup, type LongTextInputPopupOptions } from './long_text_input_popup.tsx';

/**
 * Shared by open and the cases that need the navigator or back key. It is stopped and cleared
 * after each test, so that no popup reaches the next one.
 */
let stage: WidgetTestStage | null = null;
afterEach(() => {
  stage?.stop();
  stage = null;
  cleanup();
});

function open(options: LongTextInputPopupOptions = {}) {
  stage = new WidgetTestStage(() => <p>页</p>);
  let answer!: Promise<string | undefined>;
  // Wrapped in act so that the popup is rendered before the field is looked up below.
  act(() => {
    answer = LongTextInputPopup.show(stage!.navigator, '请输入内容', '其他原因', options);
  });
  const field = screen.getByTestId('long-text-field') as HTMLTextAreaElement;
  // Looked up again on each call, so that an assertion reads the element currently on screen.
  const counter = () => screen.getByTestId('long-text-counter');
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { answer: () => answer, field, counter, type };
}

describe('LongTextInputPopup', () => {
  it('shows title, hint and placeholder, focuses the field, and confirm answers its text', async () => {
    const { answer, field, type } = open({ hint: '请填写真实原因' });
    expect(screen.getByText('其他原因')).toBeTruthy();
    expect(screen.getByText('请填写真实原因')).toBeTruthy();
    expect(field.placeholder).toBe('请输入内容');
    expect(document.activeElement).toBe(field);
    type('价格太低');
    fireEvent.click(screen.getByText('确认'));
    await expect(answer()).resolves.toBe('价格太低');
  });

  // Confirming an empty field answers an empty string, while leaving the popup answers undefined;
  // a caller can tell the two apart only if it doesn't test for mere falsiness.
  it.each([
    ['confirm with an empty field', () => fireEvent.click(screen.getByText('确认')), ''],
    ['cancel', () => fireEvent.click(screen.getByText('取消')), undefined],
    ['the back key', () => stage!.pressBack(), undefined],
  ])('%s answers %j', async (_name, act_, expected) => {
    const { answer } = open();
    await act_();
    await expect(answer()).resolves.toBe(expected);
  });

  it('a tap outside the card does nothing', async () => {
    open();
    const barrier = document.querySelector('.kit-dialog-content')!;
    fireEvent.click(barrier);
    // Gives a close triggered by the tap time to take effect before the popup is looked for.
    await flush();
    expect(screen.getByTestId('long-text-input-popup')).toBeTruthy();
  });

  it('counts from the given content, turns red at 100 and refuses the 101st character', () => {
    const { counter, type, field } = open({ content: '好'.repeat(30) });
    expect(counter().textContent).toBe('30/100');
    // Accepts hex or rgb notation, since DOM implementations differ in how they write a colour
    // back.
    expect(counter().style.color).toMatch(/#5F5F5F|rgb\(95, 95, 95\)/i);
    type('好'.repeat(100));
    expect(counter().textContent).toBe('100/100');
    expect(counter().style.color).toMatch(/#FF4D4F|rgb\(255, 77, 79\)/i);
    // The field is full already, so the edit is refused as a whole and the previous text stays.
    type(`${'好'.repeat(100)}多`);
    expect(field.value).toBe('好'.repeat(100));
    expect(counter().textContent).toBe('100/100');
  });

  // The result is that of dispatchEvent: false when the handler prevented the default paste, true
  // when it left the paste to the browser.
  const paste = (field: HTMLTextAreaElement, text: string) =>
    fireEvent.paste(field, {
      clipboardData: { getData: (type: string) => (type === 'text/plain' ? text : '') },
    });

  it('a paste of 100,000 letters is cut to the room left before the field gets it', () => {
    const { field, counter } = open({ content: '挖机司机' });
    // The caret stands between the two words. Four of 100 characters are used, so 96 letters fit,
    // and the caret ends up at 2 + 96 = 98.
    field.setSelectionRange(2, 2);
    // not prevented, the browser would put the whole text into the field and lay it out first
    expect(paste(field, 'a'.repeat(100_000))).toBe(false);
    expect(field.value).toBe(`挖机${'a'.repeat(96)}司机`);
    expect(field.selectionStart).toBe(98);
    expect(counter().textContent).toBe('100/100');
    // a full field takes nothing more; a paste that fits is left to the browser
    expect(paste(field, 'b')).toBe(false);
    expect(field.value).toHaveLength(100);
    // Selecting everything frees all 100 places, because the selected text is about to be
    // replaced. The short text then fits, so the default isn't prevented.
    field.setSelectionRange(0, 100);
    expect(paste(field, '短文')).toBe(true);
  });

  it('drops control characters and bidirectional overrides from what is typed, keeping line breaks', async () => {
    const { answer, type } = open();
    // An override, a null character, an isolate and a delete character surround the text; the line
    // break is a control character too, but must survive.
    type('\u202e招\u0000挖机\n司机\u2066\u007f');
    fireEvent.click(screen.getByText('确认'));
    await expect(answer()).resolves.toBe('招挖机\n司机');
  });

  it('a cancel button with its own action closes without an answer, then runs the action', async () => {
    const order: string[] = [];
    // A single remaining route means the popup has already left the navigator when the action
    // runs, so an action that opens something else doesn't do so beneath it.
    const action = vi.fn(() => order.push(stage!.navigator.routes.length === 1 ? 'closed' : 'open'));
    const { answer } = open({
      cancelInfo: new ButtonInfo('发招聘', { theme: ButtonInfoTheme.greyFilled, onPressed: action }),
    });
    fireEvent.click(screen.getByText('发招聘'));
    await expect(answer()).resolves.toBeUndefined();
    expect(order).toEqual(['closed']);
  });
});

describe('character counting', () => {
  // The skin tone and family rows depend on grapheme segmentation: counted by code points, they
  // would give 2 and 5 instead of 1.
  it.each([
    ['plain Chinese', '挖机师傅', 4],
    ['an emoji outside the basic plane', '👍', 1],
    ['an emoji with a skin tone', '👍🏽', 1],
    ['a family emoji', '👨‍👩‍👧', 1],
    ['a letter with a combining mark', 'é', 1],
  ])('%s counts as the user sees it', (_name, text, n) => {
    expect(graphemeLength(text)).toBe(n);
  });

  // In the third row the text was full, so the insertion is refused; cutting it would give "abx"
  // and lose the c. In the fourth, 4 characters still exceed 3 but are fewer than the previous 5,
  // so the edit is kept. In the last, the emoji and its skin tone together take the third place
  // and x is dropped.
  it.each([
    ['under the limit: kept', 'ab', 'abc', 3, 'abc'],
    ['a paste past the limit is cut', 'a', 'abcdef', 3, 'abc'],
    ['a full field refuses more', 'abc', 'abxc', 3, 'abc'],
    ['a text given too long can still be shortened', 'abcde', 'abcd', 3, 'abcd'],
    ['an emoji is never cut in half', 'ab', 'ab👍🏽x', 3, 'ab👍🏽'],
  ])('%s', (_name, previous, next, max, expected) => {
    expect(limitGraphemes(previous, next, max)).toBe(expected);
  });
});
