/*
 * Drives the status bar helpers against a fake bar that keeps its calls as texts, and compares the
 * whole list, so an extra, absent or reordered call fails. The fake is made anew before each test
 * and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StatusBarFake } from '../platform/fakes/status_bar_fake.ts';
import { setStatusBarForTest } from '../platform/status_bar.ts';
import { StatusBarUtil } from './status_bar_util.ts';

describe('StatusBarUtil', () => {
  let bar: StatusBarFake;

  beforeEach(() => {
    bar = new StatusBarFake();
    setStatusBarForTest(bar);
  });

  afterEach(() => {
    setStatusBarForTest(null);
  });

  it.each([
    ['setLight', () => StatusBarUtil.setLight(), ['showOverlays', 'setStyle light #00000000']],
    ['setDark', () => StatusBarUtil.setDark(), ['showOverlays', 'setStyle dark #00000000']],
    ['setFullScreen', () => StatusBarUtil.setFullScreen(), ['showOverlays']],
  ])('%s shows both bars first', async (_, action, calls) => {
    await action();
    expect(bar.calls).toEqual(calls);
  });
});
