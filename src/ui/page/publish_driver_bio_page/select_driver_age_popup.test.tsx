/*
 * Opens the driving age panel on a test stage and checks what its promise resolves to for each way
 * of closing it. The show helper opens the panel and waits for it to appear; the tests then tap
 * rows and await the answer.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { SelectDriverAgePopup } from './select_driver_age_popup.tsx';

/**
 * Kept outside the tests so that afterEach can stop the stage even when a test fails halfway.
 */
let stage: WidgetTestStage | null = null;
afterEach(() => {
  stage?.stop();
  stage = null;
  cleanup();
});

const selected = () => [...document.querySelectorAll('[data-selected="true"]')].map((e) => e.textContent);

/**
 * The promise is returned inside an object on purpose: an async function that returned it directly
 * would wait for the answer, and the panel could not be tapped before it closes.
 */
async function show(current: string | null): Promise<{ answer: Promise<string | undefined> }> {
  stage = new WidgetTestStage(() => <p>页</p>);
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = SelectDriverAgePopup.show(current);
  });
  await flush();
  return { answer };
}

describe('SelectDriverAgePopup', () => {
  it('shows the five ages with the current one selected; "完成" answers the one tapped last', async () => {
    const { answer } = await show('1-3年');
    expect(screen.getByText('可以根据情况选一项')).toBeTruthy();
    expect(screen.getAllByTestId('select-row').map((e) => e.textContent)).toEqual([
      '学徒',
      '1-3年',
      '3-5年',
      '5-10年',
      '10年以上',
    ]);
    expect(selected()).toEqual(['1-3年']);
    // The second tap on the same row checks that tapping selects and does not toggle.
    fireEvent.click(screen.getByText('10年以上'));
    fireEvent.click(screen.getByText('10年以上'));
    expect(selected()).toEqual(['10年以上']);
    fireEvent.click(screen.getByText('完成'));
    await expect(answer).resolves.toBe('10年以上');
  });

  it.each([
    ['"完成" with nothing chosen', () => fireEvent.click(screen.getByText('完成'))],
    ['the back key', () => stage!.pressBack()],
  ])('%s answers nothing', async (_name, close) => {
    const { answer } = await show(null);
    // Pressing back is awaited inside act, so the resulting updates are applied before the answer
    // is checked.
    await act(async () => {
      await close();
    });
    await expect(answer).resolves.toBeUndefined();
  });

  it('"完成" answers the preselected age when nothing was tapped', async () => {
    const { answer } = await show('学徒');
    fireEvent.click(screen.getByText('完成'));
    await expect(answer).resolves.toBe('学徒');
  });
});
