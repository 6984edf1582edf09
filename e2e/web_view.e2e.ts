/*
 * Tests the page that displays web documents in a frame inside the app: titles, loading overlay,
 * error view, the back action and the limits on where links may lead. Most tests open it from the
 * settings of a signed-in user, others from the login page or the consent popup. Answers are
 * shaped with `context.route`, which can fail, hold back, delay or replace a document before the
 * frame gets it. Such a route has to be in place before the click that loads the document.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';
import { openSettings as openSettingsOf } from './settings_helper.ts';

/**
 * Resolved from this file's folder, so the screenshots land in the same place whatever directory
 * the tests are started from.
 */
const shots = resolve(import.meta.dirname, '../reports/screenshots');

const e2e = setupE2E();
beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);

/** The web page's openers in the settings belong to any signed-in user. */
const openSettings = () => openSettingsOf(e2e, '10001');

describe('in-app web page', () => {
  it('opens the privacy policy under its title from the settings, and the back action leaves it', async () => {
    const { page, settings } = await openSettings();
    await settings.getByRole('button', { name: '隐私政策' }).click();
    const frame = page.frameLocator('iframe[data-testid="web-view"]');
    // This heading is the document's own, inside the frame. The next lookup finds the app's title
    // bar, because a search on the page doesn't enter frames.
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor();
    // the loading overlay is gone once the page has finished
    await page.locator('[data-kind="loading"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(400); // the page's slide-in
    await page.screenshot({ path: `${shots}/web_view_privacy.png` });

    await page.goBack();
    await route(page, 'WebViewPage').waitFor({ state: 'detached' });
    expect(await settings.isVisible()).toBe(true);
  });

  it("the login page opens its agreement without a title: the bar shows the document's own", async () => {
    const { page } = await e2e.open();
    await page.getByText('同意并继续').click();
    await page.getByTestId('home-page').waitFor();
    // Nobody is signed in here, so the personal tab leads to the login page.
    await page.getByText('我的', { exact: true }).last().click();
    await page.locator('.phone-login-page').waitFor();
    await page.getByText('《隐私协议》').click();
    const webPage = route(page, 'WebViewPage');
    // The link passes no title, so this text in the bar can only appear after the document has
    // been read.
    await webPage.getByRole('heading', { name: '隐私政策', exact: true }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await webPage.waitFor({ state: 'detached' });
    await page.locator('.phone-login-page').waitFor();
  });

  it('a failing page shows the error view with a retry, and the back action leaves it', async () => {
    const { page, context, settings } = await openSettings();
    await context.route(/\/privacy\.html$/, (r) => r.fulfill({ status: 500, body: 'error' }));
    await settings.getByRole('button', { name: '隐私政策' }).click();
    const error = route(page, 'WebViewPage').getByTestId('load-error');
    await error.waitFor();
    expect(await page.locator('[data-kind="loading"]').count()).toBe(0);
    // The bar keeps the title given by the settings although the document failed. Text inside the
    // frame isn't counted here.
    expect(await page.getByRole('heading', { name: '隐私政策', exact: true }).count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/web_view_failed.png` });
    // a retry loads again and fails again
    await error.click();
    await error.waitFor();
    await page.goBack();
    await route(page, 'WebViewPage').waitFor({ state: 'detached' });
    expect(await settings.isVisible()).toBe(true);
  });

  it('a page that never finishes gives up after the time limit; back waits until the load has ended', async () => {
    const { page, context, settings } = await openSettings();
    // the document is asked for and never answered
    const contract = /\/contract\.html$/;
    // A handler that neither answers nor continues leaves the request pending, so the page meets
    // no error and only its own time limit can end the load.
    await context.route(contract, () => {});
    await settings.getByRole('button', { name: '用户协议' }).click();
    await page.locator('[data-kind="loading"]').waitFor();
    // the page's own limit is 15 s
    const error = route(page, 'WebViewPage').getByTestId('load-error');
    // 20 seconds leave five to spare beyond the page's limit of 15.
    await error.waitFor({ timeout: 20000 });
    expect(await page.locator('[data-kind="loading"]').count()).toBe(0);

    // the retry's answer comes late: while it loads, the loading overlay swallows the back action
    await context.unroute(contract);
    // The delay of 1.5 seconds is well above the 300 ms used below to prove that back does
    // nothing, so that check falls within the loading time.
    await context.route(contract, async (r) => {
      await new Promise((done) => setTimeout(done, 1500));
      await r.continue();
    });
    await error.click();
    await page.locator('[data-kind="loading"]').waitFor();
    await page.goBack();
    await page.waitForTimeout(300); // proving the page does not leave
    expect(await route(page, 'WebViewPage').count()).toBe(1);
    await page
      .frameLocator('iframe[data-testid="web-view"]')
      .getByRole('heading', { name: '用户协议' })
      .waitFor();
    await page.locator('[data-kind="loading"]').waitFor({ state: 'detached' });
    // The same action that was swallowed during loading now leaves the page.
    await page.goBack();
    await route(page, 'WebViewPage').waitFor({ state: 'detached' });
    expect(await settings.isVisible()).toBe(true);
  }, 90000);
});

describe("the web page's host rule inside the frame", () => {
  it('links off the product site go to the system, a script link runs nowhere, a link on the site loads inside', async () => {
    const { page, context, errors, settings } = await openSettings();
    // the browser's launcher opens web addresses in a window of their own: note them instead
    await page.evaluate(() => {
      // The list is kept on the window so that later `evaluate` calls can read it. Each address is
      // recorded as text in the order of the clicks, and no window opens.
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // the first privacy page the frame asks for is a page of links instead
    let swapped = false;
    // Only the first request is swapped. The links page is served under the address of the privacy
    // page, so the frame believes it is on an allowed document; later requests get the real one,
    // which the link followed at the end needs.
    await context.route(/\/privacy\.html$/, async (r) => {
      if (swapped) return r.continue();
      swapped = true;
      const links = await r.fetch({ url: r.request().url().replace('/privacy.html', '/frame_links.html') });
      return r.fulfill({ response: links });
    });
    await settings.getByRole('button', { name: '隐私政策' }).click();
    await page.getByRole('heading', { name: '链接测试', exact: true }).waitFor();
    const frameElement = page.locator('iframe[data-testid="web-view"]');
    const frame = page.frameLocator('iframe[data-testid="web-view"]');
    // Asks the live frame for its address. The `src` attribute would not show a navigation made
    // inside the frame.
    const frameUrl = async () => (await frameElement.elementHandle())?.contentFrame().then((f) => f?.url());
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

    // The order of these clicks is the order of the addresses expected below. The script link is
    // clicked apart from them, as it must add no entry.
    for (const id of ['other-host', 'no-scheme', 'nested']) await frame.locator(`#${id}`).click();
    await frame.locator('#script').click();
    await page.waitForTimeout(300);
    expect(await opened()).toEqual([
      'https://other.example.com/a.html',
      'http://other.example.com/b.html',
      'https://other.example.com/c.html',
    ]);
    // the frame stays on the page it was given
    expect(await frameUrl()).toMatch(/\/privacy\.html$/);
    expect(await frame.getByRole('heading', { name: '链接测试' }).isVisible()).toBe(true);
    // The mark would be on the app's own body if the script link had run; null means it was never
    // set.
    expect(await page.evaluate(() => document.body.dataset.framedScript ?? null)).toBeNull();
    // the frame shares the app's origin here: it keeps its origin but runs no script
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-same-origin');

    await frame.locator('#inside').click();
    // The address is the same before and after, so it is the heading that proves the real privacy
    // page has replaced the links page.
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor();
    expect(await frameUrl()).toMatch(/\/privacy\.html$/);
    // Still the three from before: the link within the site was not handed to the system.
    expect(await opened()).toHaveLength(3);
    // Messages about the Content Security Policy are left out; any other error on the page fails
    // the test.
    expect(errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
    await context.close();
  });

  it('a framed document the app cannot read cannot take the frame off the allowed pages', async () => {
    // a fresh install: the consent popup links to it
    const { page, context } = await e2e.open();
    // an outside policy page, of another origin: the app can't watch its links
    const policy = 'https://www.umeng.com/page/policy';
    const elsewhere: string[] = [];
    // The answer is made up here, so the outside site is never contacted. The document tries to
    // leave in two ways: a link that needs no script, and a script that redirects after 300 ms.
    await context.route(policy, (r) =>
      r.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>友盟</title><a id="away" href="https://other.example.com/a.html">外站</a><script>setTimeout(() => { location.href = "https://other.example.com/b.html"; }, 300)</script>',
      }),
    );
    // Requests to the other host are answered and noted, so an escape would succeed visibly
    // instead of ending in a network error.
    await context.route(/other\.example\.com/, (r) => {
      elsewhere.push(r.request().url());
      return r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>外站</title>' });
    });
    await page.getByText('友盟隐私政策链接').click();
    const frameElement = page.locator('iframe[data-testid="web-view"]');
    // the app's origin is allowed in a frame here (it is the product site's), so no frame runs script
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-same-origin');
    const frame = page.frameLocator('iframe[data-testid="web-view"]');
    await frame.locator('#away').click();
    // One second is well past the 300 ms of the redirect, so both ways out have had their chance
    // before the list is judged.
    await page.waitForTimeout(1000);
    expect(elsewhere).toEqual([]);
    // Looks at where the frames actually are, in addition to the requests noted above.
    expect(page.frames().map((f) => f.url())).not.toContain('https://other.example.com/a.html');
    await context.close();
  });
});
