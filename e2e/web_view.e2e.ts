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

  it('a page that never finishes gives up after the time limit; back leaves even while it loads', async () => {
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
  // while the next load runs, the back action still leaves the page
  await page.locator('[data-route="WebViewPage"]').getByTestId('load-error').click();
  await page.locator('[data-kind="loading"]').waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: '部件演示' }).waitFor();
  await page.locator('[data-kind="loading"]').waitFor({ state: 'detached' });
}
