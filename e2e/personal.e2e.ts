import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';
import { waitFor } from './wait_helper.ts';

const e2e = setupE2E();

/** The seeded avatars live on a host this machine cannot reach; the pages then show the default one. */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED') && !e.includes('status of 400'));
const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);
/**
 * The scope matters: one post can have a card on the tab and another on the own-posts page opened
 * over it.
 */
const card = (scope: ReturnType<Page['locator']>, id: string) =>
  scope.locator(`[data-testid="find-driver-item"][data-post-id="${id}"]`);

/**
 * The stored login holds no consent, so the consent has to be tapped before the home page can be
 * used. Waiting for the user's info lets a test read the tab at once.
 */
async function personalTab(userId: string) {
  const app = await e2e.open({ localStorage: loginAs(e2e, userId).storage });
  await app.page.getByText('同意并继续').click();
  await route(app.page, 'HomePage').waitFor();
  await app.page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
  const tab = app.page.getByTestId('personal-tab');
  await tab.getByTestId('personal-info').waitFor();
  return { ...app, tab };
}

describe('personal centre', () => {
  it('shows the user, points and open posts; marking a post found on the own-posts page moves it to the found group', async () => {
    const { page, errors, tab } = await personalTab('10002');
    expect(await tab.getByTestId('personal-phone').textContent()).toBe('13900139000');
    expect(await tab.getByTestId('personal-address').textContent()).toBe('浙江 杭州');
    // 300 bought, and today's 10 of the check-in
    await tab.getByText('个人积分:310').waitFor();
    expect(await tab.locator('.ps-call-card').textContent()).toMatch(/^替班套餐:\d+-\d+到期$/);
    await tab.getByText('（共7条，招聘中7条）').waitFor();
    await card(tab, '500103').waitFor();
    // count() reads once without retrying, so the wait for a card has to come before it.
    expect(await tab.getByTestId('find-driver-item').count()).toBe(7);
    await page.screenshot({ path: 'reports/shots/personal.png' });

    await tab.getByRole('button', { name: '查看全部' }).click();
    const mine = route(page, 'MyFindDriverPage');
    const open = mine.getByTestId('my-find-driver-open');
    await card(open, '500103').waitFor();
    await mine.getByText('招聘中 (7条)').waitFor();
    await mine.getByText('已找到 (0条)').waitFor();

    await card(open, '500103').getByRole('button', { name: '已找到' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定已找到' }).click();
    // The button on the card only opens a dialog; its confirmation moves the post. Of 7 open posts
    // 6 remain, and the found group goes from 0 to 1.
    await mine.getByText('招聘中 (6条)').waitFor();
    await mine.getByText('已找到 (1条)').waitFor();
    expect(await card(open, '500103').count()).toBe(0);

    await mine.getByText('已找到 (1条)').click();
    const found = mine.getByTestId('my-find-driver-found');
    await card(found, '500103').waitFor({ state: 'visible' });
    expect(await open.isVisible()).toBe(false);
    await page.screenshot({ path: 'reports/shots/my_find_driver.png' });

    // back on the tab, it reloads silently
    await mine.getByRole('button', { name: '返回' }).click();
    await mine.waitFor({ state: 'detached' });
    // The total stays at 7 because a found post still counts as the user's; only the open number
    // falls to 6.
    await tab.getByText('（共7条，招聘中6条）').waitFor();
    expect(await card(tab, '500103').count()).toBe(0);
    expect(appErrors(errors)).toEqual([]);
  });

  it('an operator marks the active job-hunting post found and its row goes', async () => {
    const { page, errors, tab } = await personalTab('10001');
    const row = tab.getByTestId('personal-find-job');
    await row.waitFor();
    // Zero-width non-joiners are invisible but would make the exact comparison fail, so they are
    // taken out first.
    expect((await row.locator('.ps-find-job-box').innerText()).replace(/\u200c/g, '')).toBe(
      '正在求职：铲车司机求职，开铲车5年，无证但技术好，找长期稳定的活，本地优先，会打炮头',
    );
    expect(await tab.getByTestId('personal-tags').textContent()).toBe('有保险省内可去没兼职夜班');
    await tab.getByRole('button', { name: '修改信息' }).waitFor();
    await page.screenshot({ path: 'reports/shots/personal_find_job.png' });
    await row.getByRole('button', { name: '已找到' }).click();
    await page.getByText('恭喜你找到活').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '确定已找到' }).click();
    await row.waitFor({ state: 'detached' });
    // The row's going shows only the page's side. The gateway's record of requests shows that the
    // mark arrived, for post 700105.
    await waitFor(
      () => e2e.requests('/tq-recruitment/hunting-jobs/700105/has-found-v2').length === 1,
      'the found request',
      5000,
    );
    expect(appErrors(errors)).toEqual([]);
  });
});
