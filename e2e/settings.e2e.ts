/*
 * Tries out the settings page of a signed-in user: logging out, checking for an update and calling
 * customer service. Both tests begin with the shared helper, which hands them the page, its
 * collected errors and a locator for the settings page. Besides the screen they read the stored
 * token and the list of dialled numbers, since neither a logout nor a call is proved by what is
 * drawn.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';
import { openSettings as openSettingsOf } from './settings_helper.ts';

const e2e = setupE2E();

const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);
/** The seeded avatars live on a host this machine cannot reach. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED'));

const openSettings = (userId: string) => openSettingsOf(e2e, userId);

describe('settings', () => {
  it('a tap outside the quit confirmation keeps the login; "退出" logs out and "我的" asks for a login', async () => {
    const { page, errors, settings } = await openSettings('10001');
    // the seeded customer service has a phone and an e-mail address
    await settings.getByRole('button', { name: '联系客服' }).waitFor();
    await page.screenshot({ path: 'reports/shots/settings.png' });

    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('退出登录将无法使用应用服务').waitFor();
    // A point near the top of the screen, outside the confirmation.
    await page.mouse.click(195, 80);
    await page.getByText('退出登录将无法使用应用服务').waitFor({ state: 'detached' });
    expect(await settings.isVisible()).toBe(true);
    // Dismissing the question must not count as a yes, so the token has to be there still.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'))).not.toBeNull();

    await settings.getByRole('button', { name: '退出登录' }).click();
    // `exact` is needed because "退出登录", the button that opened the question, also contains "退出".
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.getByText('成功退出').waitFor();
    await settings.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'))).toBeNull();

    await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
    await page.getByText('登录青鹭找活').waitFor();
    expect(appErrors(errors)).toEqual([]);
  });

  it('the update check of the current build says it is the latest; customer service shows both contacts', async () => {
    const { page, settings } = await openSettings('10001');
    await settings.getByRole('button', { name: '版本检测' }).click();
    await page.getByText('您当前的版本为最新版本').waitFor();

    await settings.getByRole('button', { name: '联系客服' }).click();
    const service = route(page, 'CustomerServicePage');
    await service.getByText('400-800-1234').waitFor();
    expect(await service.getByText('kefu@qinglu.example.invalid').isVisible()).toBe(true);
    // the number goes to the dialler, and the page keeps taking taps
    await service.getByRole('button', { name: /电话客服/ }).click();
    // The number is shown as 400-800-1234 but dialled without its hyphens. The `?? []` covers the
    // time before a first call, when there may be no list yet.
    await expect.poll(() => page.evaluate(() => window.__dialled ?? [])).toEqual(['4008001234']);
    await service.getByRole('button', { name: /电话客服/ }).click();
    // A second call proves that the page still answers taps after the first.
    await expect.poll(() => page.evaluate(() => window.__dialled?.length)).toBe(2);
    await page.getByRole('button', { name: '返回' }).click();
    await settings.getByRole('button', { name: '联系客服' }).waitFor();
  });
});
