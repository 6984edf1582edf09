import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';

const DEMO = '/dev/pages/widgets_demo.html';
const shots = resolve(import.meta.dirname, '../reports/screenshots');

const e2e = setupE2E();
beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

describe('in-app web page', () => {
  it('opens "/privacy.html" under its title, and the back action leaves it', async () => {
    const { page } = await e2e.open({ path: DEMO });
    const heading = () => page.getByRole('heading').first();
    await page.getByRole('heading', { name: '部件演示' }).waitFor();
    await page.getByText('剩3条').waitFor();
    await page.screenshot({ path: `${shots}/widgets_home.png` });

    await page.getByRole('button', { name: '隐私政策' }).click();
    const frame = page.frameLocator('iframe[data-testid="web-view"]');
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor();
    // the loading overlay is gone once the page has finished
    await page.locator('[data-kind="loading"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(400); // the page's slide-in
    await page.screenshot({ path: `${shots}/web_view_privacy.png` });

    await page.goBack();
    await page.getByRole('heading', { name: '部件演示' }).waitFor();
    await page.locator('iframe').waitFor({ state: 'detached' });

    // opened without a title: "详情" until the document's own title is read
    await page.getByRole('button', { name: '无标题打开' }).click();
    await page.getByRole('heading', { name: '用户协议', exact: true }).waitFor();
    expect(await heading().textContent()).toBe('用户协议');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '部件演示' }).waitFor();
  });

  it('a failing page shows the error view with a retry, and the back action leaves it', async () => {
    const { page } = await e2e.open({ path: DEMO });
    await page.getByRole('button', { name: '打开出错页面' }).click();
    const error = page.locator('[data-route="WebViewPage"]').getByTestId('load-error');
    await error.waitFor();
    expect(await page.locator('[data-kind="loading"]').count()).toBe(0);
    expect(await page.getByRole('heading', { name: '出错页面' }).count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/web_view_failed.png` });
    // a retry loads again and fails again
    await error.click();
    await error.waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: '部件演示' }).waitFor();
  });

  it('a page that never finishes gives up after the time limit; back waits until the load has ended', async () => {
    await e2e.setFaults({ stall: true, pathPrefix: '/stall' });
    const { page } = await e2e.open({ path: `${DEMO}?limit=1500` });
    await page.evaluate(() => {
      const demo = (
        window as unknown as { __widgetsDemo: { navigator: { pushNamed(n: string, a: unknown): void } } }
      ).__widgetsDemo;
      demo.navigator.pushNamed('WebViewPage', {
        url: '/gateway/stall/page.html',
        title: '慢页面',
        logPage: false,
      });
    });
    await page.locator('[data-kind="loading"]').waitFor();
    await page.locator('[data-route="WebViewPage"]').getByTestId('load-error').waitFor({ timeout: 5000 });
    expect(await page.locator('[data-kind="loading"]').count()).toBe(0);

    await error_then_back(page);
  });

  it('an address off the product site goes to the system and the page closes', async () => {
    const { page } = await e2e.open({ path: DEMO });
    const popup = page
      .context()
      .waitForEvent('page', { timeout: 5000 })
      .catch(() => null);
    await page.getByRole('button', { name: '打开外部网站' }).click();
    await page.getByRole('heading', { name: '部件演示' }).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    // a window of its own (this machine has no outside network, so it shows the browser's error page)
    expect(await popup).not.toBeNull();
  });
});

async function error_then_back(page: import('playwright-core').Page) {
  // while the next load runs, the loading overlay swallows the back action
  const error = page.locator('[data-route="WebViewPage"]').getByTestId('load-error');
  await error.click();
  await page.locator('[data-kind="loading"]').waitFor();
  await page.goBack();
  await page.waitForTimeout(300);
  expect(await page.locator('[data-route="WebViewPage"]').count()).toBe(1);
  await error.waitFor({ timeout: 5000 });
  expect(await page.locator('[data-kind="loading"]').count()).toBe(0);
  await page.goBack();
  await page.getByRole('heading', { name: '部件演示' }).waitFor();
}

function openWebView(page: import('playwright-core').Page, url: string) {
  return page.evaluate((address) => {
    const demo = (
      window as unknown as { __widgetsDemo: { navigator: { pushNamed(n: string, a: unknown): void } } }
    ).__widgetsDemo;
    demo.navigator.pushNamed('WebViewPage', { url: address, title: null, logPage: false });
  }, url);
}

describe("the web page's host rule inside the frame", () => {
  it('links off the product site go to the system, a script link runs nowhere, a link on the site loads inside', async () => {
    const { page, context, errors } = await e2e.open({ path: DEMO });
    // the browser's launcher opens web addresses in a window of their own: note them instead
    await context.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.reload();
    await page.getByRole('heading', { name: '部件演示' }).waitFor();
    await openWebView(page, '/frame_links.html');
    await page.getByRole('heading', { name: '链接测试', exact: true }).waitFor();
    const frameElement = page.locator('iframe[data-testid="web-view"]');
    const frame = page.frameLocator('iframe[data-testid="web-view"]');
    const frameUrl = async () => (await frameElement.elementHandle())?.contentFrame().then((f) => f?.url());
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

    for (const id of ['other-host', 'no-scheme', 'nested']) await frame.locator(`#${id}`).click();
    await frame.locator('#script').click();
    await page.waitForTimeout(300);
    expect(await opened()).toEqual([
      'https://other.example.com/a.html',
      'http://other.example.com/b.html',
      'https://other.example.com/c.html',
    ]);
    expect(await frameUrl()).toMatch(/\/frame_links\.html$/);
    expect(await page.evaluate(() => document.body.dataset.framedScript ?? null)).toBeNull();
    // the frame shares the app's origin here: it keeps its origin but runs no script
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-same-origin');

    await frame.locator('#inside').click();
    await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor();
    expect(await frameUrl()).toMatch(/\/privacy\.html$/);
    expect(await opened()).toHaveLength(3);
    expect(errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
    await context.close();
  });

  it('a framed document the app cannot read cannot take the frame off the allowed pages', async () => {
    const { page, context } = await e2e.open({ path: DEMO });
    // an outside policy page, of another origin: the app can't watch its links
    const policy = 'https://www.umeng.com/page/policy';
    const elsewhere: string[] = [];
    await context.route(policy, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>友盟</title><a id="away" href="https://other.example.com/a.html">外站</a><script>setTimeout(() => { location.href = "https://other.example.com/b.html"; }, 300)</script>',
      }),
    );
    await context.route(/other\.example\.com/, (route) => {
      elsewhere.push(route.request().url());
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>外站</title>' });
    });
    await openWebView(page, policy);
    const frameElement = page.locator('iframe[data-testid="web-view"]');
    // the app's origin is allowed in a frame here (it is the product site's), so no frame runs script
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-same-origin');
    const frame = page.frameLocator('iframe[data-testid="web-view"]');
    await frame.locator('#away').click();
    await page.waitForTimeout(1000);
    expect(elsewhere).toEqual([]);
    expect(page.frames().map((f) => f.url())).not.toContain('https://other.example.com/a.html');
    await context.close();
  });
});
