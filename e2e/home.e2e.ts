/*
 * Walks a signed-out visitor through the home page on a phone-sized browser: tabs, the recruitment
 * list, an expanded post, and the actions that ask for a login. The first test checks each step
 * twice over, on screen and in what the gateway recorded as list requests and log events. The
 * second covers the publish chooser, closed once and then used. Both start by accepting the
 * privacy prompt, since the harness opens each test in a new browser context.
 */
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';

const e2e = setupE2E();

describe('home page, signed out', () => {
  it('shows its tabs and navigation bar, switches tabs and shows recruitment cards', async () => {
    const { page, errors } = await e2e.open();
    await page.getByText('同意并继续').click();
    const home = page.locator('.kit-page[data-route="HomePage"]');
    await home.waitFor();

    const nav = page.getByTestId('home-navigation-bar');
    // Exact matching keeps a label from also matching longer texts that contain it.
    for (const label of ['招聘', '求职', '分享', '我的'])
      await nav.getByText(label, { exact: true }).waitFor();
    await nav.getByRole('button', { name: '发布' }).waitFor();
    // A function rather than a value, so every call reads the bar anew after a tap. It does not
    // wait for a change, so the steps below first wait for something the tap brings up.
    const selected = () => nav.locator('[data-selected="true"]').textContent();
    expect(await selected()).toBe('招聘');

    // the first page of recruitment posts, signed, without a login
    const cards = page.getByTestId('find-driver-item');
    await cards.first().waitFor();
    expect(await cards.count()).toBeGreaterThan(3);
    // `find` takes the earliest matching request, so the checks look at the first page even if the
    // list has loaded more since.
    const listRequest = e2e
      .requests()
      .find((r) => r.path.endsWith('/tq-recruitment/public/recruitments/cursor-list'));
    // A partial match, because the query carries further fields such as the signature. The
    // signature is checked for its form only, 64 lowercase hex digits, not recomputed.
    expect(listRequest?.query).toMatchObject({ isFirst: 'true', size: '20' });
    expect(listRequest?.query?.signature).toMatch(/^[0-9a-f]{64}$/);

    // Picked by post id, so the expectations below do not depend on where the post stands in the
    // list.
    const first = page.locator('[data-testid="find-driver-item"][data-post-id="500101"]');
    await first.waitFor();
    expect(await first.locator('.fdi-region').textContent()).toBe('宁夏·银川');
    expect(await first.locator('.fdi-chip-filled').textContent()).toBe('挖机');
    expect(await first.getByText('替班', { exact: true }).count()).toBe(1);
    // Zero-width non-joiners in the rendered text are invisible but would break the plain
    // substring comparisons below, so they are removed first.
    const content = (await first.locator('.fdi-html').textContent())?.replaceAll('\u200c', '');
    expect(content).toContain('[ 700元/天 | 包住 | 银川开发区...查看位置 ]');
    expect(content).toContain('银川开发区小区土方找大型挖机替班司机');
    // Compares the whole list: an extra button, a missing one or a changed order fails here.
    expect(await first.getByRole('button').allTextContents()).toEqual(['分享', '打电话']);
    // published three minutes ago: "昨日" only in the first minutes after midnight in Shanghai
    expect(await first.locator('.fdi-time').textContent()).toMatch(/^(今天|昨日) \d{1,2}:\d{2}$/);
    await first.scrollIntoViewIfNeeded();
    await first.screenshot({ path: 'reports/shots/home_find_driver_card.png' });

    // a compact card with an address opens the expanded post
    await first.locator('.fdi-html').click();
    const popup = page.getByTestId('find-driver-popup');
    await popup.waitFor();
    await popup.getByText('点击获取距离').waitFor();
    await popup.getByText('点击全屏查看').waitFor();
    // Going back closes the popup but must leave the home page in place, as the next taps use the
    // same navigation bar.
    await page.goBack();
    await popup.waitFor({ state: 'detached' });

    await nav.getByText('求职', { exact: true }).click();
    await page.getByTestId('find-job-tab').waitFor();
    expect(await selected()).toBe('求职');

    // "分享" runs the share (in this build a sheet naming it) and keeps the tab
    await nav.getByText('分享', { exact: true }).click();
    const shared = page.locator('[data-dev-hand-off="system-share"]');
    await shared.getByRole('button', { name: '关闭' }).click();
    await shared.waitFor({ state: 'detached' });
    expect(await selected()).toBe('求职');

    // "我的" while signed out opens the login page and keeps the tab
    await nav.getByText('我的', { exact: true }).click();
    await page.locator('.kit-dialog .phone-login-page').getByText('登录青鹭找活').waitFor();
    expect(await selected()).toBe('求职');

    // The events are searched as one JSON text, so an id is found at any depth. This proves that
    // each was logged, not how often or in which order.
    const events = JSON.stringify(e2e.logEvents());
    for (const id of [
      'HomePage_init',
      'e_app_apply_btn_click',
      'e_app_share_btn_click',
      'e_app_home_btn_click',
    ]) {
      expect(events).toContain(id);
    }
    expect(errors).toEqual([]);
  });

  it('the publish chooser closes without opening anything; "发招聘" asks for a login', async () => {
    const { page, errors } = await e2e.open();
    await page.getByText('同意并继续').click();
    await page.locator('.kit-page[data-route="HomePage"]').waitFor();
    const nav = page.getByTestId('home-navigation-bar');
    await nav.getByRole('button', { name: '发布' }).click();
    const chooser = page.getByTestId('publish-popup');
    await chooser.getByText('我是老板').waitFor();
    await chooser.getByText('我是司机').waitFor();
    await chooser.getByRole('button', { name: '关闭' }).click();
    await chooser.waitFor({ state: 'detached' });
    // `count()` answers at once without waiting, so it comes after the chooser has gone.
    expect(await page.locator('.kit-dialog').count()).toBe(0);

    // The same `chooser` locator serves the second opening, because a locator looks its element up
    // again at each use.
    await nav.getByRole('button', { name: '发布' }).click();
    await chooser.getByRole('button', { name: '发招聘' }).click();
    await page.locator('.kit-dialog .phone-login-page').getByText('登录青鹭找活').waitFor();
    // Asked only once the login page is up; checked earlier, the zero could merely mean that
    // nothing had opened yet.
    expect(await page.locator('.kit-page[data-route="PublishFindDriverPage"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
