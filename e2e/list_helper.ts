import type { Locator, Page } from 'playwright-core';

export interface ScrollOptions {
  /** Pixels per step; default three quarters of the container's height. */
  step?: number;
  /** How long each step waits for the rows coming in to render, in milliseconds. */
  settleMs?: number;
  /** Overall limit, in milliseconds. */
  timeoutMs?: number;
  /** Called after each step once the rows had their time to render, to look at them on the way. */
  onStep?: () => Promise<void>;
}

/**
 * Scrolls a windowed list step by step until `target` is rendered, and answers it scrolled into
 * view. `scroller` is the list's scroll container (for the refreshable lists,
 * `.kit-refresh-scroller` inside the tab). At the bottom it waits for a next page to come in before
 * giving up, so a row on a later page is found as well.
 */
export async function scrollUntilAttached(
  scroller: Locator,
  target: Locator,
  options: ScrollOptions = {},
): Promise<Locator> {
  const settleMs = options.settleMs ?? 300;
  const deadline = Date.now() + (options.timeoutMs ?? 20_000);
  await scroller.waitFor();
  let stuckSince: number | null = null;
  for (;;) {
    try {
      await target.first().waitFor({ state: 'attached', timeout: settleMs });
      await target.first().scrollIntoViewIfNeeded();
      return target;
    } catch {
      // not rendered yet: scroll on
    }
    await options.onStep?.();
    if (Date.now() > deadline) throw new Error(`scrolled the list without finding ${target}`);
    const moved = await scroller.evaluate((el, step) => {
      const before = el.scrollTop;
      el.scrollTop = before + (step ?? Math.max(100, Math.floor(el.clientHeight * 0.75)));
      return el.scrollTop !== before;
    }, options.step);
    if (moved) {
      stuckSince = null;
    } else {
      // at the end: a next page may still be on its way
      stuckSince ??= Date.now();
      if (Date.now() - stuckSince > 5_000)
        throw new Error(`reached the end of the list without finding ${target}`);
    }
  }
}

/** Scrolls a refreshable list (its `.kit-refresh-scroller`) to the top and drags it down by touch, as a pull to refresh. */
export async function pullToRefresh(page: Page, scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no list');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
