/*
 * Runs the update popup against fake platform services and checks which address the launcher
 * received, whether the toast or the loading overlay is on screen, and whether the popup closed.
 * `setUp` has to come before `show`, because it installs the fakes and renders the host of the
 * shared overlay layer. That layer, the configuration and the stubbed environment outlive a single
 * test, so the cleanup hook resets them all.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadDevEnv } from '../../../../dev/gateway/env.ts';
import { Config } from '../../../config.ts';
import { Log } from '../../../log.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../../platform/fakes/platform_fakes.ts';
import type { OperatingSystem } from '../../../platform/operating_system.ts';
import { OverlayHost } from '../../kit/overlay_host.tsx';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { UpdatePopup } from './update_popup.tsx';

let fakes: PlatformFakes;

async function setUp(os: OperatingSystem): Promise<void> {
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  fakes = installPlatformFakes(os);
  // On 'other', `marketUrl` answers null before it reads `Config`, so no configuration is needed
  // there.
  if (os !== 'other') await Config.init();
  render(<OverlayHost layer={overlayLayer} />);
}

afterEach(() => {
  act(() => overlayLayer.clearAll());
  Config._resetForTest();
  uninstallPlatformFakes();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/**
 * An empty asynchronous `act` lets pending promise continuations run and React apply the updates
 * they cause.
 */
const flush = () => act(async () => {});
/**
 * Written out instead of imported, so that a changed wording in the component fails the tests that
 * look for the toast.
 */
const failedText = '跳转应用商店失败，请手动前往应用商店更新';

/**
 * Answers a spy rather than the promise: a forced popup never settles it, and a spy can still be
 * checked for not having been called.
 */
function show(force: boolean) {
  const closed = vi.fn();
  act(() => {
    void UpdatePopup.show(force, '1.2.3', '1.3.0').then(closed);
  });
  return closed;
}

async function pressUpdate(): Promise<void> {
  act(() => screen.getByRole('button', { name: '前往更新' }).click());
  // The click handler does not wait for `_openMarket`, so its outcome shows only after the
  // continuations have run.
  await flush();
}

describe('UpdatePopup "前往更新"', () => {
  it.each([
    ['android', 'market://details?id=com.wenk.tq.vorlinrec'],
    ['ios', 'https://apps.apple.com/cn/app/id1234567890'],
  ] as const)('on %s opens the application page of the market', async (os, url) => {
    await setUp(os);
    const closed = show(false);
    await pressUpdate();
    expect(fakes.urlLauncher.launched).toEqual([url]);
    expect(screen.queryByText(failedText)).toBeNull();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it('leaves a forced popup up once the market has opened, for another press', async () => {
    await setUp('android');
    const closed = show(true);
    await pressUpdate();
    expect(fakes.urlLauncher.launched).toEqual(['market://details?id=com.wenk.tq.vorlinrec']);
    expect(screen.queryByText(failedText)).toBeNull();
    // Something that must not happen cannot be polled for, so real time is given in which a wrong
    // close would show.
    await new Promise((r) => setTimeout(r, 200));
    await flush();
    expect(document.querySelector('.update-popup')).not.toBeNull();
    expect(closed).not.toHaveBeenCalled();
    await pressUpdate();
    expect(fakes.urlLauncher.launched).toHaveLength(2);
  });

  it('keeps the loading overlay up while the market opens, so the button cannot be pressed twice', async () => {
    await setUp('android');
    let answer!: (opened: boolean) => void;
    // The launch stays pending until the test calls `answer`, which holds `_openMarket` at its
    // await with the loading overlay still open.
    vi.spyOn(fakes.urlLauncher, 'launch').mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    show(true);
    await pressUpdate();
    expect(screen.getByRole('progressbar')).not.toBeNull();
    await act(async () => answer(true));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    [
      'the market is not there',
      'android',
      (f: PlatformFakes): void => {
        f.urlLauncher.answer = false;
      },
      false,
    ],
    [
      'the launcher fails',
      'android',
      (f: PlatformFakes): void => {
        f.urlLauncher.failWith = new Error('no activity');
      },
      true,
    ],
    ['any other system', 'other', (_f: PlatformFakes): void => {}, false],
  ] as const)(
    'when %s: the failure toast; an optional popup closes, a forced one stays',
    async (_name, os, arrange, logged) => {
      // `arrange` needs the fakes that `setUp` installs, so it can only run afterwards.
      await setUp(os);
      arrange(fakes);
      const verbose = vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});

      const forcedClosed = show(true);
      await pressUpdate();
      expect(screen.getByText(failedText)).not.toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(document.querySelector('.update-popup')).not.toBeNull();
      expect(forcedClosed).not.toHaveBeenCalled();
      // Only a thrown error reaches the catch block; a launcher answering false, or a null
      // address, leads to the toast without a log entry.
      expect(verbose.mock.calls.some(([message]) => message === '_openMarket error')).toBe(logged);
      if (os === 'other') expect(fakes.urlLauncher.launched).toEqual([]);

      // Removes the forced popup and the first toast. Otherwise the button query could find two
      // buttons, and the old toast could pass for the new one.
      act(() => overlayLayer.clearAll());
      const optionalClosed = show(false);
      await pressUpdate();
      expect(screen.getByText(failedText)).not.toBeNull();
      await vi.waitFor(() => expect(optionalClosed).toHaveBeenCalled());
    },
  );
});
