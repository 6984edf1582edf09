/*
 * Confronts the app with very long texts, failing and stalled requests and damaged stored values,
 * and checks that it stays usable. Each test prepares its data, stored values or faults before
 * opening a page, so that start-up already meets them. The long journey records toasts and loading
 * overlays from inside the page while it retries failed steps as a user would, and judges the
 * whole record at the end. Time limits are asserted apart from the waits, so a slow result is
 * reported with its measured duration.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recruitments } from '../dev/gateway/services/gateway_data.ts';
import { type PageOptions, prefKey, setupE2E } from './harness.ts';
import { pullToRefresh } from './list_helper.ts';

const e2e = setupE2E();

const open = (options: PageOptions = {}) => e2e.open(options);

const stored = (value: unknown, version = 1) =>
  JSON.stringify({ value, version, expires: 0, time: Date.now() });

/**
 * With these entries stored the app starts past the consent step; the journey test passes none and
 * has to agree itself.
 */
const agreed = () => ({
  [prefKey('PROFILE')]: stored('dev'),
  [prefKey('PRIVACY_AGREEMENT_AGREED')]: stored(true),
});

function setNotice(content: string): void {
  const features = e2e.gateway.state.collection<{ key: string; value: string }>('features');
  const value = JSON.stringify({ title: '重要通知', content, outage: false });
  const found = features.find((f) => f.key === 'important-notice');
  if (found) found.value = value;
  else features.push({ key: 'important-notice', value });
}

describe('long gateway texts', () => {
  it.each([
    ['Latin', 'a'],
    ['Chinese', '挖'],
    ['mixed', '挖a1，'],
  ])('a notice of 100,000 unbroken %s characters shows at once, cut for display', async (_n, unit) => {
    // Lengths count UTF-16 units: the mixed unit has 4, so it is repeated 25,000 times to give
    // exactly 100,000. Rounding up keeps a unit that does not divide evenly from falling short.
    setNotice(unit.repeat(Math.ceil(100_000 / unit.length)));
    const { page, errors } = await open({ localStorage: agreed() });
    const button = page.getByRole('button', { name: '我知道了' });
    const started = Date.now();
    await button.waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeLessThan(3000);
    const shown = await page.locator('[data-line="subTitle"]').evaluate((p) => p.textContent?.length ?? 0);
    expect(shown).toBeLessThanOrEqual(5001);
    await button.tap();
    await page.locator('.kit-page[data-route="HomePage"]').waitFor();
    expect(errors).toEqual([]);
  });

  it('a notice of 1,500 Chinese characters scrolls inside the popup; its button stays on screen', async () => {
    setNotice('挖掘机司机招聘通知，'.repeat(150));
    const { page } = await open({ localStorage: agreed() });
    const button = page.getByRole('button', { name: '我知道了' });
    await button.waitFor();
    await page.waitForTimeout(300); // the entrance animation
    const box = await button.boundingBox();
    expect(box).not.toBeNull();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(844);
    const scroll = page.locator('.cp-scroll');
    const sizes = await scroll.evaluate((e) => ({ scroll: e.scrollHeight, client: e.clientHeight }));
    // Without overflow `scrollTop` would stay 0 whatever is asked, so this is checked before
    // scrolling.
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    await scroll.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    expect(await scroll.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await button.tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('a post of 20,000 characters becomes a card at once', async () => {
    const posts = recruitments(e2e.gateway.state);
    // `sort` works in place, so it gets a copy of the array. The posts themselves are not copied,
    // which is why the new content set below belongs to the array's own post.
    const newest = [...posts].sort((a, b) => String(b.publishTime).localeCompare(String(a.publishTime)))[0];
    if (!newest) throw new Error('no seeded post');
    newest.content = '挖'.repeat(20_000);
    const { page, errors } = await open({ localStorage: agreed() });
    const started = Date.now();
    await page.locator('.fdi-html').first().waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeLessThan(3000);
    expect(errors).toEqual([]);
  });
});

const phone = '13812345678';

/** Taps "加载失败" until the list shows a card: what a user does when a page fails to load. */
/** The home page on top (a login puts a new one over the old). */
const home = (page: Page) => page.locator('.kit-page[data-route="HomePage"]').last();

/**
 * Looks up to 20 times, 300 ms apart, and throws if no card has come by then. Cards are looked for
 * before the failure text, so a list that has rows returns even if a further page failed. `home`
 * limits the search to the top home page, so cards on one beneath it do not count.
 */
async function untilCards(page: Page, tabId: string, card: string): Promise<void> {
  const tab = home(page).getByTestId(tabId);
  for (let i = 0; i < 20; i++) {
    if ((await tab.locator(card).count()) > 0) return;
    const failed = tab.getByText('加载失败', { exact: true });
    if ((await failed.count()) > 0) await failed.first().tap();
    await page.waitForTimeout(300);
  }
  throw new Error(`no card on ${tabId}`);
}

/** Records every toast text and how long each loading overlay stays, from inside the page. */
async function watchOverlays(page: Page): Promise<void> {
  // The results are kept on `window`, where `seen` reads them later; a full page load would drop
  // them together with the observer and the timer.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __longestLoadingMs: number };
    w.__toasts = [];
    w.__longestLoadingMs = 0;
    let loadingSince: number | null = null;
    const check = () => {
      for (const toast of document.querySelectorAll('.kit-toast')) {
        const text = toast.textContent ?? '';
        // A toast stays up over several checks, so a text equal to the last one recorded is
        // skipped. The sequence A, A, B, A is kept as A, B, A.
        if (text && w.__toasts.at(-1) !== text) w.__toasts.push(text);
      }
      const loading = document.querySelector('.kit-loading') !== null;
      if (loading && loadingSince === null) loadingSince = performance.now();
      if (loadingSince !== null) {
        // Updated while the overlay is still up, so one that does not close is measured too. Up at
        // 1,000 ms, seen at 1,200 and gone at the check at 1,350, it gives 200 and then 350 before
        // the start time is cleared.
        w.__longestLoadingMs = Math.max(w.__longestLoadingMs, performance.now() - loadingSince);
        if (!loading) loadingSince = null;
      }
    };
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
    // The observer reports only changes to the tree; the timer keeps the duration growing while
    // nothing changes.
    setInterval(check, 200);
  });
}

/**
 * Needs `watchOverlays` to have run in the same document, otherwise both values are undefined.
 */
const seen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __longestLoadingMs: number };
    return { toasts: w.__toasts, longestLoadingMs: w.__longestLoadingMs };
  });

/** What the browser itself reports about answers with an error status: not the app's errors. */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('Failed to load resource') && !e.includes('ERR_NAME_NOT_RESOLVED'));

describe('a journey through a faulty gateway', () => {
  it('start, consent, browse, refresh, load more, switch tabs, a résumé, login and a call', async () => {
    // every fourth request fails: 500 and an undecodable body in turn
    e2e.setFaults({ share: 0.25, kinds: ['status', 'malformed'] });
    const { page, errors } = await open();
    await page.getByText('同意并继续').click();
    await page.locator('.kit-page[data-route="HomePage"]').waitFor();
    await watchOverlays(page);

    await untilCards(page, 'find-driver-tab', '[data-testid="find-driver-item"]');
    await pullToRefresh(page, home(page).getByTestId('find-driver-tab').locator('.kit-refresh-scroller'));
    await untilCards(page, 'find-driver-tab', '[data-testid="find-driver-item"]');
    // Each jump to the end can ask for a next page. No result is asserted, since that request may
    // fail under the faults set above.
    for (let i = 0; i < 3; i++) {
      await home(page)
        .getByTestId('find-driver-tab')
        .locator('.kit-refresh-scroller')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
      await page.waitForTimeout(500);
    }

    await home(page).locator('.home-navigation-area').getByText('求职', { exact: true }).click();
    await untilCards(page, 'find-job-tab', '[data-testid="find-job-item"]');
    // a résumé needs a login: the login popup comes first; each failed step is tried again
    const firstCard = home(page)
      .getByTestId('find-job-tab')
      .locator('[data-testid="find-job-item"] .fji-card')
      .first();
    await firstCard.click();
    const login = page.locator('.phone-login-page');
    await login.waitFor();
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByRole('button', { name: '同意隐私协议' }).click();
    // Ends once the gateway holds a code. The button is clicked only while it shows its first
    // label, so a running countdown is left alone.
    for (let i = 0; i < 10 && !e2e.smsCode(phone); i++) {
      const send = page.getByTestId('send-code');
      if ((await send.innerText()) === '获取验证码') await send.click();
      await page.waitForTimeout(400);
    }
    await page.getByPlaceholder('请输入短信验证码').fill(e2e.smsCode(phone) ?? '');
    for (let i = 0; i < 10 && (await login.count()) > 0; i++) {
      await page.getByTestId('submit').click();
      await page.waitForTimeout(600);
    }
    await login.waitFor({ state: 'detached' });
    // a code that was right is never refused afterwards
    expect((await seen(page)).toasts).not.toContain('验证码错误');

    await home(page).locator('.home-navigation-area').getByText('求职', { exact: true }).click();
    await untilCards(page, 'find-job-tab', '[data-testid="find-job-item"]');
    await home(page)
      .getByTestId('find-job-tab')
      .locator('[data-testid="find-job-item"] .fji-card')
      .first()
      .click();
    await page.locator('.kit-page[data-route="DriverDetailsPage"]').waitFor();
    await page.goBack();
    await page.locator('.kit-page[data-route="DriverDetailsPage"]').waitFor({ state: 'detached' });

    // a call whose number request stalls: the overlay ends with the receive limit and a fixed text
    await home(page).locator('.home-navigation-area').getByText('招聘', { exact: true }).click();
    await untilCards(page, 'find-driver-tab', '[data-testid="find-driver-item"]');
    // the list is shown; from now on the post's own requests never answer
    e2e.setFaults({ share: 1, kinds: [], stall: true, pathPrefix: '/tq-recruitment/recruitments/' });
    const call = home(page).getByTestId('find-driver-tab').getByRole('button', { name: '打电话' }).first();
    await call.click();
    const confirm = page.getByRole('button', { name: '继续拨打' });
    // `isVisible` answers at once, so the confirmation is tapped if it is up and passed over
    // otherwise.
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    // Waits longer than the 31,000 ms asserted below, so an overlay that closes late is still
    // measured.
    await page.locator('.kit-loading').waitFor({ state: 'detached', timeout: 40_000 });
    e2e.setFaults({ share: 0.25, kinds: ['status', 'malformed'], stall: false, pathPrefix: '' });

    const { toasts, longestLoadingMs } = await seen(page);
    expect(longestLoadingMs).toBeLessThan(31_000);
    for (const text of toasts) {
      // fixed Chinese texts only: no server message, no code word, no "undefined" or "[object"
      expect(text).toMatch(/^[\u4e00-\u9fff\uff00-\uffef，。！？：:() 0-9a-zA-Z]*$/);
      expect(text).not.toMatch(/undefined|null|object|Error|error/);
    }
    // The loop above passes on an empty list, so this makes sure that the failed call did reach
    // the user.
    expect(toasts.some((t) => t.startsWith('拨打失败'))).toBe(true);
    expect(appErrors(errors)).toEqual([]);
  }, 150_000);
});

describe('a damaged device id', () => {
  it.each([
    ['non-Latin-1 text', stored('设备编号🚜')],
    ['CR/LF', stored('abc\r\nX-Injected: 1')],
    ['control characters', stored('\u0000\u0001\u001f')],
    ['2 million characters', stored('a'.repeat(2_000_000))],
    ['a value that is no stored record', '{broken'],
  ])('%s under the key: the app starts and lists load, with a new id kept', async (_kind, value) => {
    const { page, errors } = await open({ localStorage: { ...agreed(), [prefKey('DEVICE_ID')]: value } });
    await page.getByTestId('find-driver-tab').locator('[data-testid="find-driver-item"]').first().waitFor();
    const sent = e2e.requests('/tq-recruitment').map((r) => r.headers['ex-device-id']);
    // Guards the loop below, which would pass without a single request.
    expect(sent.length).toBeGreaterThan(0);
    // The pattern is that of a random UUID: its third group starts with 4, its fourth with 8, 9, a
    // or b.
    for (const id of sent)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const kept = await page.evaluate((k) => localStorage.getItem(k), prefKey('DEVICE_ID'));
    // The id sent first is also the one stored, so it outlives the request it was made for.
    expect(JSON.parse(kept ?? '{}').value).toBe(sent[0]);
    expect(appErrors(errors)).toEqual([]);
  });
});

describe('a stalled start-up', () => {
  it('a stalled notice and update check cost one wait of the receive limit, not two', async () => {
    e2e.setFaults({ stall: true, pathPrefix: '/tq-misc/frontend/client-configs/features/public' });
    const started = Date.now();
    const { page, errors } = await open({ localStorage: agreed() });
    await page.locator('.kit-page[data-route="HomePage"]').waitFor({ timeout: 50_000 });
    const waited = Date.now() - started;
    // The lower bound shows that the stall was met. Two such waits in a row would take more than
    // 50,000 ms, so the upper bound rules them out.
    expect(waited).toBeGreaterThan(25_000);
    expect(waited).toBeLessThan(45_000);
    expect(appErrors(errors)).toEqual([]);
  }, 70_000);
});
