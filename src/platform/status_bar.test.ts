/*
 * Exercises both status bars without a phone shell: the web one has to write its two CSS variables
 * on the root element, and the native one has to resolve although no plugin answers its calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NativeStatusBar, TRANSPARENT, WebStatusBar } from './status_bar.ts';

afterEach(() => {
  // The variables sit in the root's inline style, so dropping the attribute clears them between
  // cases.
  document.documentElement.removeAttribute('style');
});

describe('WebStatusBar', () => {
  it.each(['light', 'dark'] as const)('publishes the %s style as CSS variables', async (style) => {
    await new WebStatusBar().setStyle(style, TRANSPARENT);
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--status-bar-style')).toBe(style);
    expect(root.getPropertyValue('--status-bar-color')).toBe(TRANSPARENT);
  });
});

describe('NativeStatusBar', () => {
  it.each(['android', 'ios', 'other'] as const)(
    'on %s never fails when the shell has no plugin',
    async (os) => {
      const bar = new NativeStatusBar(os);
      await expect(bar.showOverlays()).resolves.toBeUndefined();
      await expect(bar.setStyle('light', TRANSPARENT)).resolves.toBeUndefined();
    },
  );
});
