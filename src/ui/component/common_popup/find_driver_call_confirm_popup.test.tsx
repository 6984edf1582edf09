/*
 * Opens the call-confirmation dialog over a small stage page through its static `show`, then
 * checks what it displays and what the returned promise resolves to. The tests share `stage`,
 * which is rebuilt before each one and stopped before the DOM is cleaned up.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { FindDriverCallConfirmPopup } from './find_driver_call_confirm_popup.tsx';

let stage: WidgetTestStage;
beforeEach(() => {
  stage = new WidgetTestStage(() => <p>首页</p>);
});
afterEach(() => {
  stage.stop();
  cleanup();
  vi.restoreAllMocks();
});

const tapOutside = () => {
  // The catcher is the overlay's element that receives touches outside the card; throwing when it
  // is absent keeps a test from going on without having tapped anything.
  const catcher = document.querySelector('.kit-overlay-catcher');
  if (!catcher) throw new Error('no touch catcher');
  act(() => {
    fireEvent.pointerDown(catcher);
  });
};

describe('FindDriverCallConfirmPopup', () => {
  function open(count: number | null) {
    // The `!` is needed because the assignment happens inside the `act` callback, where the
    // compiler cannot follow it.
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = FindDriverCallConfirmPopup.show(count);
    });
    return answer;
  }

  it.each([
    [7, '7'],
    [null, '0'],
  ])('count %s shows "该信息已被别人拨打%s次"', (count, shown) => {
    open(count);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByTestId('call-confirm-count').textContent).toBe(shown);
    expect(screen.getByTestId('call-confirm-count').parentElement?.textContent).toBe(
      `该信息已被别人拨打${shown}次`,
    );
    expect(screen.getByText('不确定是否已找到司机')).toBeTruthy();
  });

  it.each([
    ['继续拨打', true],
    ['放弃拨打', false],
  ])('"%s" answers %s', async (text, expected) => {
    // The promise is held before the click, so the answer is awaited from this very dialog.
    const answer = open(1);
    fireEvent.click(screen.getByText(text));
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['a tap outside', tapOutside],
    ['the back key', () => stage.pressBack()],
  ])('%s closes it without an answer', async (_what, close) => {
    const answer = open(1);
    await close();
    await expect(answer).resolves.toBeUndefined();
  });
});
