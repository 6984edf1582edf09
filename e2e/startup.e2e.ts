/*
 * Checks the order in which the app starts: token refresh, consent, notice and update check,
 * check-in, then a home page. Each test settles what the device has stored and how the gateway
 * will answer, opens the app, and compares the screen with what start-up should reach; the
 * gateway's request log shows which calls were made and when. Logins, features and first faults
 * have to be ready before `e2e.open`, because start-up runs as soon as the page loads.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../dev/gateway/auth.ts';
import { prefKey, setupE2E } from './harness.ts';

const e2e = setupE2E();

const checkInPath = '/tq-user/frontend/personal/checkin';
const featuresPath = '/tq-misc/frontend/client-configs/features/public';
const refreshPath = '/frontend/tokens/refresh';
const homePage = '.kit-page[data-route="HomePage"]';

/**
 * The version is stored beside the value: the token is written with 2, the other preferences with
 * 1.
 */
const stored = (value: unknown, version = 1) =>
  JSON.stringify({ value, version, expires: 0, time: Date.now() });

/** What a device that has agreed before and is logged in as user 10001 keeps. */
function storedLogin({ expired = false, agreed = true } = {}): Record<string, string> {
  const state = e2e.gateway.state;
  // Both tokens are issued against the running gateway's own state. `expired` changes nothing but
  // the stored expiry, which is then a second in the past instead of an hour ahead.
  const token = {
    accessToken: issueToken(state, '10001', 'access'),
    refreshToken: issueToken(state, '10001', 'refresh'),
    expiresTime: expired ? Date.now() - 1000 : Date.now() + 3600_000,
  };
  // Without the agreement its key is left out altogether, as on a device that was never asked,
  // rather than stored as false.
  return {
    [prefKey('PROFILE')]: stored('dev'),
    [prefKey('TOKEN')]: stored(token, 2),
    ...(agreed ? { [prefKey('PRIVACY_AGREEMENT_AGREED')]: stored(true) } : {}),
  };
}

/**
 * Changes the entry if the key exists and adds it otherwise, so a key the gateway already has
 * doesn't end up there twice.
 */
function setFeature(key: string, value: string): void {
  const features = e2e.gateway.state.collection<{ key: string; value: string }>('features');
  const found = features.find((f) => f.key === key);
  if (found) found.value = value;
  else features.push({ key, value });
}

/**
 * Gives one string per request: a body listing several keys becomes a single entry joined by
 * commas, so asking for keys together differs visibly from asking one by one.
 */
const featureKeys = () =>
  e2e.requests(featuresPath).map((r) => (Array.isArray(r.body) ? r.body.join(',') : String(r.body)));
const authorised = () => e2e.requests().filter((r) => r.headers.authorization?.startsWith('Bearer '));

describe('start-up', () => {
  it('a fresh install starts through the consent to the signed-out home page', async () => {
    const { page, errors } = await e2e.open();
    await page.locator('.splash-page img').waitFor();
    await page.getByText('同意并继续').click();
    await page.locator(homePage).waitFor();
    await page.locator('.splash-page').waitFor({ state: 'detached' });
    expect(e2e.requests(checkInPath)).toEqual([]);
    // Nobody is signed in, so no request may carry a token.
    expect(authorised()).toEqual([]);
    // the notice and update reads go out together once the consent is given, on connections of their
    // own, so the gateway may receive either first; the splash page reads them in its own order
    expect([...featureKeys().slice(0, 2)].sort()).toEqual(['client-version', 'important-notice']);
    expect(errors).toEqual([]);
  });

  it('a stored login starts to the signed-in home page: check-in, then the home version', async () => {
    const { page, errors } = await e2e.open({ localStorage: storedLogin() });
    await page.locator(homePage).waitFor();
    await expect(page.getByText('温馨提示').count()).resolves.toBe(0);
    const [checkIn] = e2e.requests(checkInPath);
    expect(checkIn?.headers.authorization).toMatch(/^Bearer /);
    // start-up's three public reads go out together, ahead of the interface; the check-in, which
    // writes, only after the notice and the update check have been answered
    expect([...featureKeys().slice(0, 3)].sort()).toEqual([
      'client-version',
      'home-version',
      'important-notice',
    ]);
    expect(e2e.requests(featuresPath)).toHaveLength(3);
    // The check-in may not be earlier than the latest of the three reads. Equal times pass, since
    // two requests can share a timestamp.
    const lastRead = Math.max(...e2e.requests(featuresPath).map((r) => r.time));
    expect(checkIn && checkIn.time >= lastRead).toBe(true);
    expect(errors).toEqual([]);
  });

  it('an expired stored token is refreshed first, before the consent is asked', async () => {
    const { page } = await e2e.open({ localStorage: storedLogin({ expired: true, agreed: false }) });
    await page.getByText('温馨提示').waitFor();
    // While the consent is on screen, the refresh is the only request made; the notice, the update
    // check and the check-in are still to come.
    expect(e2e.requests().map((r) => r.path)).toEqual([refreshPath]);
    await page.getByText('同意并继续').click();
    await page.locator(homePage).waitFor();
    expect(e2e.requests().map((r) => r.path)[0]).toBe(refreshPath);
    expect(e2e.requests(checkInPath)).toHaveLength(1);
  });

  it('home version 1 opens the simplified home page', async () => {
    setFeature('home-version', '1');
    const { page } = await e2e.open({ localStorage: storedLogin() });
    await page.locator('.kit-page[data-route="HomeV1Page"]').waitFor();
    await expect(page.locator(homePage).count()).resolves.toBe(0);
  });

  it('a forced update stops at its popup, which nothing closes', async () => {
    // The oldest version allowed decides whether the update is forced. At 9.0.0 it rules out the
    // current build; the optional update below has the same latest version but allows builds from
    // 1.0.0.
    setFeature('client-version', JSON.stringify({ latestVersion: '9.0.0', oldestVersion: '9.0.0' }));
    const { page } = await e2e.open({ localStorage: storedLogin() });
    const popup = page.locator('.update-popup');
    await popup.waitFor();
    await expect(popup.getByText('更新到最新版后方可继续使用服务').count()).resolves.toBe(1);
    await expect(popup.getByText('新版v9.0.0').count()).resolves.toBe(1);
    await expect(popup.getByRole('button', { name: '关闭' }).count()).resolves.toBe(0);
    // Tries the two usual ways out, going back and tapping outside, then waits half a second so
    // that a popup on its way out would be gone before the check.
    await page.goBack();
    await page.mouse.click(20, 20);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'reports/startup_forced_update.png' });
    await expect(popup.isVisible()).resolves.toBe(true);
    // The splash page is still there and no check-in was sent, so start-up has really stopped and
    // not merely been covered.
    await expect(page.locator('.splash-page').count()).resolves.toBe(1);
    expect(e2e.requests(checkInPath)).toEqual([]);
  });

  it('an optional update shows its popup; closing it goes on to the home page', async () => {
    setFeature('client-version', JSON.stringify({ latestVersion: '9.0.0', oldestVersion: '1.0.0' }));
    const { page } = await e2e.open({ localStorage: storedLogin() });
    await page.locator('.update-popup').waitFor();
    await expect(page.getByText('更新到最新版后方可继续使用服务').count()).resolves.toBe(0);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator(homePage).waitFor();
  });

  it('a failing check-in shows "登录失败" with "重试"; a retry that succeeds opens the home page', async () => {
    e2e.setFaults({ status: 500, pathPrefix: checkInPath });
    const { page } = await e2e.open({ localStorage: storedLogin() });
    // Leaves out a popup that is just closing, which could otherwise be matched together with the
    // new one after a retry.
    const popup = page.locator('.kit-overlay-entry[data-kind="popup"]:not([data-closing])');
    await popup.getByText('登录失败').waitFor();
    await expect(popup.getByRole('button').allInnerTexts()).resolves.toEqual(['重试']);
    await page.screenshot({ path: 'reports/startup_login_failed.png' });

    await popup.getByRole('button', { name: '重试' }).click();
    // The first popup shows the same text, so the second request is awaited before looking for it
    // again. The fault is still set, and the retry has to end in the same popup.
    await expect.poll(() => e2e.requests(checkInPath).length).toBe(2);
    await popup.getByText('登录失败').waitFor();

    e2e.setFaults({ status: null, pathPrefix: '' });
    await popup.getByRole('button', { name: '重试' }).click();
    await page.locator(homePage).waitFor();
    // The first attempt, the retry that failed and the retry that succeeded.
    expect(e2e.requests(checkInPath)).toHaveLength(3);
    expect(authorised().length).toBeGreaterThan(0);
  });
});
