/*
 * Two taps that would hand over to another app are followed until the failure toast has gone and
 * the app is usable again. The update case prepares the gateway's version entry and the stored
 * preferences itself, while the map case gets its page from `openMapDetail` for each system. Both
 * finish by requiring that the page is still served from the local gateway and that nothing was
 * reported as an error.
 */
import { describe, expect, it } from 'vitest';
import { prefKey, setupE2E } from './harness.ts';
import { openMapDetail } from './map_detail_helper.ts';

// A browser has no market and no map app: each hand-off answers "not opened" at once, the
// failure toast shows, and the page takes the next tap.

const e2e = setupE2E();

/**
 * Stored preferences are JSON envelopes, not bare values: `stored(true)` gives
 * `{"value":true,"version":1,"expires":0,"time":…}`, with the time taken at the call.
 */
const stored = (value: unknown) => JSON.stringify({ value, version: 1, expires: 0, time: Date.now() });

describe('hand-offs to other apps in a browser', () => {
  it('"前往更新" on an optional update: the market toast, then start-up goes on and the home page answers', async () => {
    const features = e2e.gateway.state.collection<{ key: string; value: string }>('features');
    const version = features.find((f) => f.key === 'client-version');
    // Edited before `open()`, so start-up already meets these versions; the value is itself JSON
    // text inside the entry.
    if (version) version.value = JSON.stringify({ latestVersion: '9.0.0', oldestVersion: '1.0.0' });
    const app = await e2e.open({
      localStorage: {
        [prefKey('PROFILE')]: stored('dev'),
        [prefKey('PRIVACY_AGREEMENT_AGREED')]: stored(true),
      },
    });
    const { page, errors } = app;
    await page.locator('.update-popup').waitFor();
    await page.getByRole('button', { name: '前往更新' }).tap();
    await page.getByText('跳转应用商店失败，请手动前往应用商店更新').waitFor();
    await page.locator('.update-popup').waitFor({ state: 'detached' });
    const nav = page.getByTestId('home-navigation-bar');
    await nav.getByText('求职', { exact: true }).tap();
    await page.getByTestId('find-job-tab').waitFor();
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(errors).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    '"跳转高德地图" (%s): "没有安装高德地图" at every tap, the page stays usable',
    async (os) => {
      const { page, errors } = await openMapDetail(e2e, os);
      const toast = page.locator('.kit-toast', { hasText: '没有安装高德地图' });
      // Waiting for the toast to go before the second round matters: otherwise the second wait
      // could be met by the first tap's toast.
      for (let i = 0; i < 2; i++) {
        await page.getByRole('button', { name: '跳转高德地图' }).tap();
        await toast.waitFor();
        await toast.waitFor({ state: 'detached' });
      }
      await page.goBack();
      await page.getByText('地图详情').waitFor({ state: 'detached' });
      await page.getByTestId('find-driver-popup').getByText('点击全屏查看').waitFor();
      expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      expect(errors).toEqual([]);
    },
  );
});
