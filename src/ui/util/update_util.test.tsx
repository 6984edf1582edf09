/*
 * Runs `checkUpdate` and `checkForUpdate` against a rendered overlay host, so popups are looked up
 * in the DOM and closed as a user would close them. A case sets the remote version or makes its
 * fetch fail, starts the check, then flushes so a popup can appear. A check that shows a popup
 * stays pending until it closes, so such a case must close the popup before awaiting the answer.
 * The overlay layer, config, platform fakes and spies are shared, and are reset after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDevEnv } from '../../../dev/gateway/env.ts';
import { Api } from '../../api.ts';
import { Config } from '../../config.ts';
import { AppVersion } from '../../dto/app_version_dto.ts';
import { Log } from '../../log.ts';
import { installPlatformFakes, uninstallPlatformFakes } from '../../platform/fakes/platform_fakes.ts';
import { Features } from '../../util/feature/features.ts';
import { OverlayHost } from '../kit/overlay_host.tsx';
import { overlayLayer } from '../kit/overlay_layer.ts';
import { UpdateUtil } from './update_util.ts';

// the running build is "1.2.3" (code 10203)
beforeEach(async () => {
  for (const [name, value] of Object.entries(loadDevEnv()))
    if (name.startsWith('VITE_')) vi.stubEnv(name, value);
  installPlatformFakes('android');
  await Config.init();
  render(<OverlayHost layer={overlayLayer} />);
});

afterEach(() => {
  act(() => overlayLayer.clearAll());
  Config._resetForTest();
  uninstallPlatformFakes();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const flush = () => act(async () => {});

/**
 * Replaces the fetch itself, so the `ignoreError` option has no effect here; the JSON still goes
 * through `AppVersion.fromJson`. Calling it again in one test replaces the earlier answer.
 */
function feature(json: Record<string, unknown> | null) {
  return vi
    .spyOn(Features.clientVersion, 'fetch')
    .mockResolvedValue(json === null ? null : AppVersion.fromJson(json));
}

/**
 * Shows whether a promise is still pending, which awaiting it could not do without hanging.
 */
function settledFlag(p: Promise<unknown>) {
  const settled = vi.fn();
  void p.then(settled);
  return settled;
}

const popup = () => document.querySelector('.update-popup');
const tapOutside = () =>
  act(() => {
    const catcher = document.querySelector('.kit-overlay-catcher');
    // Without this throw, a forced popup would seem to survive a tap that never landed.
    if (!catcher) throw new Error('no touch catcher');
    fireEvent.pointerDown(catcher);
  });
const pressBack = () => act(() => void overlayLayer.handleBack());

describe('UpdateUtil.checkUpdate', () => {
  // Both comparisons are strict: 1.2.3 against 1.2.3 is no update, and 10203 is not below the
  // 10202 of 1.2.2.
  it.each([
    ['no feature', null],
    ['no latest version', { oldestVersion: '1.0.0' }],
    ['the running version is the latest', { latestVersion: '1.2.3', oldestVersion: '1.0.0' }],
    ['the running version is newer', { latestVersion: '1.2.2', oldestVersion: '1.2.2' }],
    ['an empty latest version', { latestVersion: '', oldestVersion: '' }],
  ])('%s: no popup, true', async (_name, json) => {
    feature(json);
    await expect(UpdateUtil.checkUpdate()).resolves.toBe(true);
    expect(popup()).toBeNull();
  });

  it.each([
    ['a letter', { latestVersion: '1.2.a', oldestVersion: '1.0.0' }],
    ['a part of three digits', { latestVersion: '1.3.0', oldestVersion: '1.100.0' }],
  ])('a version name with %s: CHECK_UPDATE_ERROR, no popup, true', async (_name, json) => {
    feature(json);
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    await expect(UpdateUtil.checkUpdate()).resolves.toBe(true);
    expect(error).toHaveBeenCalledWith('CHECK_UPDATE_ERROR', expect.any(Error), expect.any(String));
    expect(popup()).toBeNull();
  });

  it('a feature that cannot be fetched: no popup, true', async () => {
    // The rejection sits below `Features.clientVersion.fetch`, so the real fetch runs with
    // `ignoreError` true.
    vi.spyOn(Api, 'getFeatures').mockRejectedValue(new Error('offline'));
    vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
    await expect(UpdateUtil.checkUpdate()).resolves.toBe(true);
    expect(popup()).toBeNull();
  });

  it.each([
    ['the close control', () => act(() => screen.getByRole('button', { name: '关闭' }).click())],
    ['a tap outside', tapOutside],
    ['the back key', pressBack],
  ])('older than the latest: the optional popup; closed by %s it answers true', async (_name, close) => {
    // The oldest allowed version equals the running one, which is still allowed: 10203 is not
    // below 10203, but it is below 10300, so the popup is optional.
    feature({ latestVersion: '1.3.0', oldestVersion: '1.2.3' });
    const answer = UpdateUtil.checkUpdate();
    const settled = settledFlag(answer);
    await flush();
    expect(screen.getByText('检测到新版本')).not.toBeNull();
    expect(screen.getByText('旧版v1.2.3')).not.toBeNull();
    expect(screen.getByText('新版v1.3.0')).not.toBeNull();
    expect(screen.queryByText('更新到最新版后方可继续使用服务')).toBeNull();
    expect(settled).not.toHaveBeenCalled();
    close();
    await expect(answer).resolves.toBe(true);
  });

  // In the first row the running version is below both limits, so the forced test has to come
  // before the optional one. In the second it is below the oldest only, and must still be blocked.
  it.each([
    ['newest above oldest', { latestVersion: '2.0.0', oldestVersion: '1.5.0' }],
    [
      'a mis-set feature whose newest is older than its oldest',
      { latestVersion: '1.0.0', oldestVersion: '1.5' },
    ],
  ])('older than the oldest allowed (%s): the forced popup, which nothing closes', async (_name, json) => {
    feature(json);
    const settled = settledFlag(UpdateUtil.checkUpdate());
    await flush();
    expect(screen.getByText('更新到最新版后方可继续使用服务')).not.toBeNull();
    expect(screen.getByText(`新版v${json.latestVersion}`)).not.toBeNull();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    tapOutside();
    pressBack();
    // Real time passes here, so a close that finishes late would be noticed too.
    await new Promise((r) => setTimeout(r, 200));
    await flush();
    expect(popup()).not.toBeNull();
    expect(settled).not.toHaveBeenCalled();
  });

  it('without an oldest version an update is never forced', async () => {
    // The missing oldest version goes to `intVersion` as undefined, which must neither throw nor
    // give a number above 10203.
    feature({ latestVersion: '9.0.0' });
    const answer = UpdateUtil.checkUpdate();
    await flush();
    expect(screen.queryByText('更新到最新版后方可继续使用服务')).toBeNull();
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    await expect(answer).resolves.toBe(true);
  });
});

describe('UpdateUtil.checkForUpdate', () => {
  it('tells a current version, an offer, an unreadable version name and a failed fetch apart', async () => {
    vi.spyOn(Log, 'error').mockImplementation(() => {});
    feature({ latestVersion: '1.2.3', oldestVersion: '1.0.0' });
    await expect(UpdateUtil.checkForUpdate()).resolves.toBe('current');
    feature(null);
    await expect(UpdateUtil.checkForUpdate()).resolves.toBe('current');

    feature({ latestVersion: '1.3.0', oldestVersion: '1.0.0' });
    const offered = UpdateUtil.checkForUpdate();
    await flush();
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    await expect(offered).resolves.toBe('offered');

    feature({ latestVersion: '1.2.a', oldestVersion: '1.0.0' });
    await expect(UpdateUtil.checkForUpdate()).resolves.toBe('failed');
    // Removes the stub on the fetch, so the next check reaches `Api.getFeatures`. It also drops
    // the `Log.error` spy, so the new one below counts a single failure without the one from
    // "1.2.a".
    vi.restoreAllMocks();

    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    vi.spyOn(Api, 'getFeatures').mockRejectedValue(new Error('offline'));
    vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
    await expect(UpdateUtil.checkForUpdate()).resolves.toBe('failed');
    expect(error.mock.calls.map((c) => c[0])).toEqual(['CHECK_UPDATE_ERROR']);
  });
});
