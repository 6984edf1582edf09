/*
 * Opens the call card prompt on a widget stage and checks its text and the answer its promise
 * gives. Buying resolves to true, while a tap outside or the back key resolves to `undefined`. The
 * stage must be running before `open`, since `show` is called without a context.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { CallCardPromptPopup } from './call_card_prompt_popup.tsx';

let stage: WidgetTestStage;
beforeEach(() => {
  stage = new WidgetTestStage(() => <p>首页</p>);
});
afterEach(() => {
  stage.stop();
  cleanup();
  vi.restoreAllMocks();
});

function open() {
  // The `!` is sound because `act` runs its callback at once, so the promise is set before the
  // return. The function is not async, so callers get the pending promise and can press something
  // before they await it.
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = CallCardPromptPopup.show();
  });
  return answer;
}

describe('CallCardPromptPopup', () => {
  it('says what the card covers; "确定购买" answers yes', async () => {
    const answer = open();
    const card = screen.getByRole('dialog');
    // `textContent` joins all the texts without separators, so the last four characters are the
    // button's label.
    expect(card.textContent).toBe(
      '替班卡使用说明可不限量拨打带有替班的替班电话不带替班标签的信息，不可拨打确定购买',
    );
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(/assets\/image\/call_card_prompt\.png$/);
    fireEvent.click(screen.getByRole('button', { name: '确定购买' }));
    await expect(answer).resolves.toBe(true);
  });

  // Each row holds a name and a way to close. The second way returns what `pressBack` gives, and
  // the test awaits either.
  it.each([
    [
      'a tap outside',
      () => {
        const catcher = document.querySelector('.kit-overlay-catcher');
        if (!catcher) throw new Error('no touch catcher');
        act(() => {
          fireEvent.pointerDown(catcher);
        });
      },
    ],
    ['the back key', () => stage.pressBack()],
  ])('%s closes it without an answer', async (_name, close) => {
    const answer = open();
    await close();
    await flush();
    await expect(answer).resolves.toBeUndefined();
  });
});
