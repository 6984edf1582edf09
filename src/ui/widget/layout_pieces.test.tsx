/*
 * Checks small layout and widget helpers: the network avatar, screen measures, keyboard padding,
 * focus removal and the slide transition's offsets. A new metrics fake is installed before each
 * test, and both the measures and the keyboard hook take their numbers from it. Tests change the
 * fake's fields and then read the result, either directly or from the rendered DOM. The avatar
 * tests drive loading by dispatching load and error events themselves, so they need no network.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenMetricsFake } from '../../platform/fakes/screen_metrics_fake.ts';
import { setScreenMetricsForTest } from '../../platform/screen_metrics.ts';
import { type AxisDirection, DirectionSlideTransition } from '../animation/direction_slide_transition.tsx';
import { Keyboard } from '../util/keyboard.ts';
import { Measure } from '../util/measure.ts';
import { ImageNetwork } from './image_network.tsx';
import { KeyboardSafeArea } from './keyboard_safe_area.tsx';

let metrics: ScreenMetricsFake;

// The fake has to be in place before anything renders, because the keyboard hook asks for the
// metrics during its first render. A new one per test keeps sizes and insets from carrying over.
beforeEach(() => {
  metrics = new ScreenMetricsFake();
  setScreenMetricsForTest(metrics);
});

// Unmounting comes first, so mounted components drop their metrics listeners while the fake is
// still installed.
afterEach(() => {
  cleanup();
  setScreenMetricsForTest(null);
});

/**
 * Lists the pictures in document order. `getAttribute` gives the address as written, whereas the
 * `src` property would give it resolved against the page.
 */
const images = (root: HTMLElement) => [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('ImageNetwork.assetNetwork', () => {
  it('an empty url shows the default avatar and asks the network for nothing', () => {
    const { container } = render(<div>{ImageNetwork.assetNetwork(40, '', 40)}</div>);
    expect(images(container)).toEqual(['/assets/image/person_avatar.png']);
    expect(container.querySelector('[data-network-image]')).toBeNull();
  });

  it('shows the default avatar while loading, the picture once loaded, the default again on a failure', () => {
    // the style sheet shows and hides the two pictures by the box's state, which the image sets itself
    const url = 'https://cdn.example.com/a.png';
    // A box without the attribute counts as loading, since the state is first written when the
    // picture loads or fails.
    const state = (root: HTMLElement) =>
      root.querySelector('.w-avatar')?.getAttribute('data-state') ?? 'loading';
    const loaded = render(<div>{ImageNetwork.assetNetwork(40, url, 40)}</div>);
    // Both pictures are in the document from the start, the default one first; loading changes the
    // box's state, not the set of images.
    expect(images(loaded.container)).toEqual(['/assets/image/person_avatar.png', url]);
    expect(state(loaded.container)).toBe('loading');
    const network = loaded.container.querySelector<HTMLImageElement>('[data-network-image]')!;
    expect(network.getAttribute('decoding')).toBe('async');
    fireEvent.load(network);
    expect(state(loaded.container)).toBe('loaded');
    loaded.unmount();

    const failed = render(<div>{ImageNetwork.assetNetwork(40, url, 40, { fit: 'cover' })}</div>);
    fireEvent.error(failed.container.querySelector('[data-network-image]')!);
    expect(state(failed.container)).toBe('failed');
    // The first image is the default avatar, as the order checked above shows. It must take the
    // same size and fit as the network picture, or the box would change its look on a failure.
    const avatar = failed.container.querySelector('img')!;
    expect(avatar.getAttribute('src')).toBe('/assets/image/person_avatar.png');
    expect([avatar.style.width, avatar.style.height, avatar.style.objectFit]).toEqual([
      '40px',
      '40px',
      'cover',
    ]);
  });

  it('another url is a new image that starts from the default picture, never the last one loaded', () => {
    const view = render(<div>{ImageNetwork.assetNetwork(40, 'https://cdn.example.com/a.png', 40)}</div>);
    fireEvent.load(view.container.querySelector('[data-network-image]')!);
    // Same place in the tree, different url: React would reuse the old elements here unless the
    // widget makes the url part of their identity.
    view.rerender(<div>{ImageNetwork.assetNetwork(40, 'https://cdn.example.com/b.png', 40)}</div>);
    const network = view.container.querySelector('[data-network-image]');
    expect(network?.getAttribute('src')).toBe('https://cdn.example.com/b.png');
    // The load of a.png had set this attribute on the old box, so null proves the box is new. A
    // missing box would give undefined and fail the check.
    expect(view.container.querySelector('.w-avatar')?.getAttribute('data-state')).toBeNull();
  });
});

describe('Measure', () => {
  it('screen size, insets and the line under the title bar follow the screen metrics', () => {
    metrics.width = 375;
    metrics.height = 812;
    metrics.insets = { top: 44, right: 0, bottom: 34, left: 0 };
    expect([Measure.screenWidth, Measure.screenHeight]).toEqual([375, 812]);
    expect(Measure.screenPadding.bottom).toBe(34);
    // With a top inset of 44, the expected line lies 54 below the inset: 44 + 54 = 98.
    expect(Measure.belowTitleBar).toBe(98);
  });

  it.each([null, undefined])('above and below of no element (%s) are 0', (element) => {
    expect(Measure.above(element)).toBe(0);
    expect(Measure.below(element)).toBe(0);
  });

  it('below is the top of the box plus its height', () => {
    const el = document.createElement('div');
    // The div is not attached to the document and so has no layout of its own; the box is supplied
    // by hand. Its bottom edge is 120 + 44 = 164.
    el.getBoundingClientRect = () => ({ top: 120, height: 44 }) as DOMRect;
    expect(Measure.above(el)).toBe(120);
    expect(Measure.below(el)).toBe(164);
  });
});

describe('KeyboardSafeArea and Keyboard', () => {
  it('pads its child by the keyboard inset as it changes', () => {
    const { container } = render(
      <KeyboardSafeArea>
        <p>卡片</p>
      </KeyboardSafeArea>,
    );
    const area = container.firstElementChild as HTMLElement;
    expect(area.style.paddingBottom).toBe('0px');
    // The hook reads the inset again when it is notified, so the new value is set before
    // `changed()`. `act` applies the resulting state update before the padding is read.
    act(() => {
      metrics.keyboard = 300;
      metrics.changed();
    });
    expect(area.style.paddingBottom).toBe('300px');
  });

  it('closeKeyboard takes the focus from the focused field', () => {
    const { container } = render(<input data-testid="field" />);
    const field = container.querySelector('input')!;
    field.focus();
    expect(document.activeElement).toBe(field);
    Keyboard.closeKeyboard();
    expect(document.activeElement).not.toBe(field);
    // A second call, with the field no longer focused, must simply do nothing; a throw here would
    // fail the test.
    Keyboard.closeKeyboard();
  });
});

describe('DirectionSlideTransition', () => {
  // Offsets are in units of the moving child's own size, with x growing to the right and y growing
  // downwards, so "up" is dy -1.
  const units: [AxisDirection, { dx: number; dy: number }][] = [
    ['left', { dx: -1, dy: 0 }],
    ['up', { dx: 0, dy: -1 }],
    ['right', { dx: 1, dy: 0 }],
    ['down', { dx: 0, dy: 1 }],
  ];

  it.each(units)('%s: from one size that way to zero', (direction, begin) => {
    // Both tweens run from the outside position to rest. The leaving one is played backwards, from
    // value 1 down to 0, which is why it does not begin at zero.
    for (const tween of [
      DirectionSlideTransition._buildInTween(direction),
      DirectionSlideTransition._buildOutTween(direction),
    ]) {
      expect(tween.begin).toEqual(begin);
      expect(tween.end).toEqual({ dx: 0, dy: 0 });
    }
  });

  it('comes in from the entering side and, running back, leaves towards the leaving side', () => {
    // the call-feedback panel: in from the right, out to the left
    const at = (value: number, reverse: boolean) =>
      DirectionSlideTransition.offset('right', 'left', { value, reverse });
    expect(at(0, false)).toEqual({ dx: 1, dy: 0 });
    // Entering from the right starts at dx 1 and ends at 0, so halfway gives 1 + 0.5 × (0 - 1) =
    // 0.5.
    expect(at(0.5, false)).toEqual({ dx: 0.5, dy: 0 });
    expect(at(1, false)).toEqual({ dx: 0, dy: 0 });
    // At value 1 both directions give zero, so switching from entering to leaving causes no jump.
    expect(at(1, true)).toEqual({ dx: 0, dy: 0 });
    // In reverse the left side's tween applies: -1 + 0.25 × (0 - (-1)) = -0.75, three quarters of
    // the way out.
    expect(at(0.25, true)).toEqual({ dx: -0.75, dy: 0 });
    expect(at(0, true)).toEqual({ dx: -1, dy: 0 });
  });
});
