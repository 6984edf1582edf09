/*
 * Drives the single and the multiple choice panel from the outside: a test starts a stage, opens a
 * panel through its static `show`, acts on the rows it finds in the document and then checks the
 * promise that `show` returned. The stage sits in a module variable so that the cleanup hook
 * reaches it even after a failed test. Selection and row height are read from data attributes and
 * inline styles, so the tests depend on those staying in the markup.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { MultiSelectPopup } from '../multi_select_popup/multi_select_popup.tsx';
import { SingleSelectPopup, singleSelectItems } from './single_select_popup.tsx';

let stage: WidgetTestStage | null = null;
afterEach(() => {
  // The first test starts no stage, so this may still be null.
  stage?.stop();
  stage = null;
  cleanup();
});

const selectedTexts = () =>
  [...document.querySelectorAll('[data-selected="true"]')].map((e) => e.textContent);
const rowHeights = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="select-row"]')].map((e) => e.style.minHeight);
const tapOutside = () =>
  act(() => void fireEvent.pointerDown(document.querySelector('.kit-overlay-catcher')!));

describe('SingleSelectPopup', () => {
  it('lists its own 14 kinds in order, not the résumé list', () => {
    expect(singleSelectItems).toHaveLength(14);
    expect(singleSelectItems).toContain('板/挂');
    // `toContain` compares whole elements, so the shorter '板/挂' in the list does not count as a
    // match.
    expect(singleSelectItems).not.toContain('板/挂车');
    expect(singleSelectItems.at(-1)).toBe('罐车');
  });

  it.each([
    ['a choice in the list', '吊车', ['吊车']],
    ['a choice not in the list', '板/挂车', []],
    ['no choice', null, []],
  ])('%s: only that row is selected; a tap answers the tapped kind', async (_name, current, selected) => {
    stage = new WidgetTestStage(() => <p>页</p>);
    let answer!: Promise<string | undefined>;
    // The braces keep the promise from being returned to `act`, which would otherwise turn
    // asynchronous and wait for an answer that comes only after the tap.
    act(() => {
      answer = SingleSelectPopup.show(current);
    });
    expect(screen.getAllByTestId('select-row')).toHaveLength(14);
    expect(selectedTexts()).toEqual(selected);
    // With '吊车' current the tap lands on the row already selected, which must still answer; the
    // other two cases tap an unselected row.
    fireEvent.click(screen.getByText(current === '吊车' ? '吊车' : '挖机'));
    await expect(answer).resolves.toBe(current === '吊车' ? '吊车' : '挖机');
  });

  // The closers are functions because this table is built before a test has assigned `stage`.
  it.each([
    ['the back key', () => stage!.pressBack()],
    ['a tap outside', async () => tapOutside()],
  ])('closed by %s answers nothing', async (_name, close) => {
    stage = new WidgetTestStage(() => <p>页</p>);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = SingleSelectPopup.show(null);
    });
    await close();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('MultiSelectPopup', () => {
  const eight = ['挖机', '铲车', '叉车', '吊车', '压路机', '推土机', '四不像', '摊铺机'];

  it.each([
    [8, '36px'],
    [9, '30px'],
  ])('%i items: rows %s high', (count, height) => {
    stage = new WidgetTestStage(() => <p>页</p>);
    // For 8 the slice drops '铣刨机' again, for 9 it keeps it, so the two cases sit on either side of
    // the height change.
    act(() => void MultiSelectPopup.show([], [...eight, '铣刨机'].slice(0, count)));
    // Comparing sets demands one height shared by all rows, and also fails if no row was rendered.
    expect(new Set(rowHeights())).toEqual(new Set([height]));
  });

  it('toggles edit the passed list; "完成" answers that very list, counting items outside the list', async () => {
    stage = new WidgetTestStage(() => <p>页</p>);
    const chosen = ['外来项', '铲车'];
    let answer!: Promise<string[] | undefined>;
    act(() => {
      answer = MultiSelectPopup.show(chosen, eight);
    });
    expect(screen.queryByText('外来项')).toBeNull();
    expect(screen.getByText('完成（2）')).toBeTruthy();
    // One item goes and one comes, so the count stays at 2: '外来项' and '吊车'.
    fireEvent.click(screen.getByText('铲车'));
    fireEvent.click(screen.getByText('吊车'));
    expect(selectedTexts()).toEqual(['吊车']);
    fireEvent.click(screen.getByText('完成（2）'));
    const result = await answer;
    // `toBe` checks identity: an equal copy would fail.
    expect(result).toBe(chosen);
    expect(chosen).toEqual(['外来项', '吊车']);
  });

  it('"完成" with nothing chosen answers an empty list; the back key answers nothing but keeps the toggles', async () => {
    stage = new WidgetTestStage(() => <p>页</p>);
    let answer!: Promise<string[] | undefined>;
    act(() => {
      answer = MultiSelectPopup.show([], eight);
    });
    // The text must match in full, so this also shows that the label carries no count when nothing
    // is chosen.
    fireEvent.click(screen.getByText('完成'));
    await expect(answer).resolves.toEqual([]);

    const chosen: string[] = [];
    act(() => {
      answer = MultiSelectPopup.show(chosen, eight);
    });
    await flush();
    // the first panel may still be playing its closing animation
    fireEvent.click(screen.getAllByText('叉车').at(-1)!);
    await stage.pressBack();
    await expect(answer).resolves.toBeUndefined();
    // The toggle was written into the list at the tap, and closing does not roll it back.
    expect(chosen).toEqual(['叉车']);
  });
});
