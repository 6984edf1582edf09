/*
 * Checks the general popup through the DOM that it renders: which bands and buttons appear, their
 * styles, and the answer that comes from each way of closing. Every test opens the popup through
 * `open`, which returns the still pending promise, then inspects the single dialog on the page,
 * and where an answer matters closes it and awaits the promise. The popups live in the shared
 * `overlayLayer`, so a mounted host must exist before a popup opens and the layer must be emptied
 * after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../kit/overlay_host.tsx';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { ButtonInfo, ButtonInfoTheme } from './button_info.ts';
import { CommonPopup, type CommonPopupShowOptions } from './common_popup.tsx';
import { TextInfo, TextInfoThemeType } from './text_info.ts';

// The host draws what is put into `overlayLayer`; without it, `show` would leave no dialog in the
// document to query.
beforeEach(() => {
  render(<OverlayHost layer={overlayLayer} />);
});

// The layer outlives a test because it is a module-level object. It is emptied while the host is
// still mounted, inside `act` because that changes rendered output. A popup left over would make
// `getByRole('dialog')` fail in the next test, since that query throws on two matches.
afterEach(() => {
  act(() => overlayLayer.clearAll());
  cleanup();
});

/**
 * Opens a popup and returns its promise without waiting for it, since it settles only when the
 * popup closes. The braces matter: a callback that returned the promise would turn `act`
 * asynchronous. As it is, the card is already rendered when `open` returns, and `answer` has been
 * assigned, which is what the `!` tells the compiler.
 */
function open(options: CommonPopupShowOptions) {
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = CommonPopup.show(options);
  });
  return answer;
}

/**
 * Throws when there is no dialog or more than one, so the helpers below also fail loudly if a test
 * forgets to clear an earlier popup.
 */
const card = () => screen.getByRole('dialog');
const band = (name: string) => card().querySelector(`[data-band="${name}"]`);
const line = (name: string) => card().querySelector<HTMLElement>(`[data-line="${name}"]`);
/**
 * The list is in document order, so a pair reads left, then right.
 */
const buttons = () => Array.from(card().querySelectorAll<HTMLButtonElement>('button'));
const button = (which: 'left' | 'right' | 'center') =>
  card().querySelector<HTMLButtonElement>(`[data-button="${which}"]`);
/**
 * Fires `pointerDown` and not a click, because the popup is opened with `tapDownClose`. The
 * explicit throw keeps a missing catcher from looking like a tap that did nothing.
 */
const tapBackground = () => {
  const catcher = document.querySelector('.kit-overlay-catcher');
  if (!catcher) throw new Error('no touch catcher');
  act(() => {
    fireEvent.pointerDown(catcher);
  });
};
/**
 * `void` drops the result of `handleBack`, so `act` receives undefined and stays synchronous.
 */
const pressBack = () => act(() => void overlayLayer.handleBack());

describe('CommonPopup texts', () => {
  it.each([
    ['title', { title: '' }],
    ['subTitle', { subTitle: '' }],
  ])('an empty %s gives no band', (name, options) => {
    open({ ...options, centerBtnInfo: new ButtonInfo('确定') });
    expect(band(name)).toBeNull();
  });

  // Both forms are passed for four slots at once, so a plain text that leaked through would show
  // up in one of the comparisons.
  it('info records win over plain texts', () => {
    open({
      title: '普通标题',
      titleInfo: new TextInfo('标题记录'),
      subTitle: '普通副标题',
      subTitleInfo: new TextInfo('副标题记录'),
      leftBtnText: '左',
      leftBtnInfo: new ButtonInfo('左记录'),
      rightBtnText: '右',
      rightBtnInfo: new ButtonInfo('右记录'),
    });
    expect(line('title')?.textContent).toBe('标题记录');
    expect(line('subTitle')?.textContent).toBe('副标题记录');
    expect(buttons().map((b) => b.textContent)).toEqual(['左记录', '右记录']);
  });

  it('keeps line breaks', () => {
    open({ title: '一\n二' });
    expect(line('title')?.textContent).toBe('一\n二');
    expect(line('title')?.className).toContain('cp-text');
  });

  // The same four pieces of content go to every look, so a missing band is the choice of the look
  // and not a lack of data. Orange is the narrowest: it drops both the icon and the content.
  it.each([
    [TextInfoThemeType.white, ['title', 'subTitle', 'icon'], ['content']],
    [TextInfoThemeType.blue, ['title', 'subTitle', 'content'], ['icon']],
    [TextInfoThemeType.orange, ['title', 'subTitle'], ['icon', 'content']],
  ])('look %s shows only its own bands', (look, shown, hidden) => {
    open({
      textInfoThemeType: look,
      title: '标题',
      subTitle: '副标题',
      contentInfo: new TextInfo('内容'),
      icon: <img alt="图标" src="data:," />,
    });
    // The second argument of `expect` puts the band's name into the failure message, which the
    // loop would otherwise hide.
    for (const name of shown) expect(band(name), name).not.toBeNull();
    for (const name of hidden) expect(band(name), name).toBeNull();
  });

  // One record with a colour but no size fills all three slots, so size and weight must come from
  // the slot's own defaults. The same record therefore measures 24px as a white title and 15px as
  // a white subtitle; the orange title is the odd one at 18px.
  it.each([
    [TextInfoThemeType.white, 'title', '24px', '500'],
    [TextInfoThemeType.blue, 'title', '24px', '500'],
    [TextInfoThemeType.orange, 'title', '18px', '500'],
    [TextInfoThemeType.white, 'subTitle', '15px', '400'],
    [TextInfoThemeType.blue, 'subTitle', '15px', '400'],
    [TextInfoThemeType.orange, 'subTitle', '15px', '400'],
    [TextInfoThemeType.blue, 'content', '15px', '400'],
  ])('look %s: a %s with a colour and no size keeps %s, weight %s', (look, name, size, weight) => {
    const info = new TextInfo('文字', { color: '#123456' });
    open({ textInfoThemeType: look, titleInfo: info, subTitleInfo: info, contentInfo: info });
    const el = line(name);
    expect(el?.style.fontSize).toBe(size);
    expect(el?.style.fontWeight).toBe(weight);
    expect(el?.style.color).toBe('#123456');
  });

  it.each([
    [TextInfoThemeType.white, 'title', '#000000'],
    [TextInfoThemeType.blue, 'title', '#FFFFFF'],
    [TextInfoThemeType.orange, 'title', '#000000'],
    [TextInfoThemeType.white, 'subTitle', '#FF4D4F'],
    [TextInfoThemeType.blue, 'content', '#5F5F5F'],
  ])('look %s: default %s colour %s', (look, name, color) => {
    open({ textInfoThemeType: look, title: '标题', subTitle: '副标题', contentInfo: new TextInfo('内容') });
    // Upper-casing makes the comparison independent of how the DOM writes the letters of a hex
    // colour.
    expect(line(name)?.style.color.toUpperCase()).toBe(color);
  });

  it('the size of a text record replaces the default', () => {
    open({ titleInfo: new TextInfo('标题', { fontSize: 18 }) });
    expect(line('title')?.style.fontSize).toBe('18px');
  });
});

describe('CommonPopup buttons', () => {
  // If the grey text theme were honoured, the background would be transparent and the text grey.
  // Green fill with white text shows that the centre position ignores it.
  it('a centre button wins over the side buttons, ignores its theme and answers true', async () => {
    const answer = open({
      leftBtnText: '取消',
      rightBtnText: '确定',
      centerBtnInfo: new ButtonInfo('我知道了', { theme: ButtonInfoTheme.greyText }),
    });
    expect(buttons().map((b) => b.textContent)).toEqual(['我知道了']);
    const center = button('center');
    expect(center?.style.background.toUpperCase()).toContain('#52C41A');
    expect(center?.style.color.toUpperCase()).toBe('#FFFFFF');
    act(() => center?.click());
    await expect(answer).resolves.toBe(true);
  });

  // Side buttons appear only as a pair, and an empty text counts as no button. The card is then
  // left without buttons, so a tap on the background is used to close it.
  it.each([
    ['only a left button', { leftBtnText: '取消' }],
    ['only a right button', { rightBtnText: '确定' }],
    ['empty side texts', { leftBtnText: '', rightBtnText: '' }],
  ])('%s shows no button; the background closes it with no answer', async (_name, options) => {
    const answer = open({ title: '标题', ...options });
    expect(buttons()).toEqual([]);
    tapBackground();
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    ['left', false],
    ['right', true],
  ] as const)(
    'the %s button answers %s, and its own action runs after the popup is dismissed',
    async (which, expected) => {
      // 'pending' differs from every possible answer. The `then` callback below replaces it in a
      // microtask, whereas a click handler runs synchronously, so an action run during the click
      // still reads 'pending'. A single entry in `seen` also shows that only the pressed button's
      // action ran, and once.
      let answered: boolean | undefined | 'pending' = 'pending';
      const seen: unknown[] = [];
      const onPressed = () => seen.push(answered);
      const answer = open({
        leftBtnInfo: new ButtonInfo('左', { onPressed }),
        rightBtnInfo: new ButtonInfo('右', { onPressed }),
      });
      void answer.then((a) => {
        answered = a;
      });
      act(() => button(which)?.click());
      await expect(answer).resolves.toBe(expected);
      // the action ran synchronously after the dismissal, before the caller resumed
      expect(seen).toEqual(['pending']);
    },
  );

  it('the first press decides the answer', async () => {
    const answer = open({ leftBtnText: '取消', rightBtnText: '确定' });
    // Both elements are looked up before the first click, so the second click does not depend on
    // the card still being in the document. Right is pressed first, hence the expected true; the
    // later false from the left button must not replace it.
    const left = button('left');
    const right = button('right');
    act(() => {
      right?.click();
      left?.click();
    });
    await expect(answer).resolves.toBe(true);
  });

  it('side buttons without a theme: left outlined grey, right filled green; themes replace that', () => {
    open({ leftBtnText: '取消', rightBtnText: '确定' });
    const left = button('left');
    const right = button('right');
    expect(left?.style.background).toBe('transparent');
    expect(left?.style.color.toUpperCase()).toBe('#5F5F5F');
    expect(left?.style.boxShadow.toUpperCase()).toContain('#5F5F5F');
    expect(right?.style.background.toUpperCase()).toContain('#52C41A');
    expect(right?.style.boxShadow).toBe('none');
    // The first popup has to go before the second opens, or `card()` would find two dialogs.
    act(() => overlayLayer.clearAll());

    open({
      leftBtnInfo: new ButtonInfo('确定停止', { theme: ButtonInfoTheme.greyText }),
      rightBtnInfo: new ButtonInfo('改', { theme: ButtonInfoTheme.greyFilled }),
    });
    expect(button('left')?.style.boxShadow).toBe('none');
    expect(button('left')?.style.color.toUpperCase()).toBe('#5F5F5F');
    expect(button('right')?.style.background.toUpperCase()).toContain('#5F5F5F');
    expect(button('right')?.style.color.toUpperCase()).toBe('#FFFFFF');
  });

  // With a zero basis the flex numbers act as shares: 1 against 2 gives the left button a third of
  // the free width, 2 against 2 gives each button half. Null behaves like false.
  it.each([
    [true, '1 1 0px'],
    [false, '2 1 0px'],
    [null, '2 1 0px'],
  ])('isLeftSmall %s gives the left button flex %s against 2', (isLeftSmall, flex) => {
    open({ leftBtnText: '取消', rightBtnText: '确定', isLeftSmall });
    expect(button('left')?.style.flex).toBe(flex);
    expect(button('right')?.style.flex).toBe('2 1 0px');
  });
});

describe('CommonPopup closing', () => {
  it('cancelable false: the back key does nothing, the background still closes it', async () => {
    const answer = open({ title: '登录失败', centerBtnInfo: new ButtonInfo('重试'), cancelable: false });
    // An open popup's promise cannot be awaited without hanging, so a spy records whether it has
    // settled.
    const settled = vi.fn();
    void answer.then(settled);
    pressBack();
    // Gives promise callbacks that are already queued a turn, so the check below does not pass
    // merely by running too early.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeNull();
    tapBackground();
    await expect(answer).resolves.toBeUndefined();
  });

  it('cancelable by default: the back key closes it with no answer', async () => {
    const answer = open({ title: '提示', leftBtnText: '取消', rightBtnText: '确定' });
    pressBack();
    await expect(answer).resolves.toBeUndefined();
  });

  it('a touch on the card keeps it open', async () => {
    const answer = open({ title: '提示', leftBtnText: '取消', rightBtnText: '确定' });
    const settled = vi.fn();
    void answer.then(settled);
    // This is the event that closes the popup when it hits the background. It bubbles up from the
    // title line, so the test holds that touches inside the card do not count as background
    // touches.
    act(() => {
      fireEvent.pointerDown(line('title') as HTMLElement);
    });
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });
});
