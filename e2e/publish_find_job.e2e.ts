/*
 * Publishes job-hunting posts through the browser and follows what the success page offers
 * afterwards. openForm signs a chosen user in and opens the form, and the tests then differ by
 * that user and by the platform: with a résumé the post is published directly, without one the
 * editor comes in between, and on iOS recruitment posts are recommended. The last test pays for
 * the top slot. The post is read from the gateway's state and its id is used to find the card and
 * to check the payment order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { huntingJobs } from '../dev/gateway/services/gateway_data.ts';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';

const e2e = setupE2E();

/** The seeded avatars live on a host this machine cannot reach; the pages then show the default one. */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED') && !e.includes('status of 400'));
const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);

/** The job-hunting form opened from the home page's publish chooser. */
async function openForm(userId: string, os?: 'android' | 'ios') {
  // The platform has to be given at opening; left undefined, it is up to the harness which one is
  // used.
  const app = await e2e.open({ localStorage: loginAs(e2e, userId).storage, os });
  const { page } = app;
  await page.getByText('同意并继续').click();
  await route(page, 'HomePage').waitFor();
  await page.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click();
  await page.getByTestId('publish-popup').getByRole('button', { name: '发求职' }).click();
  const form = route(page, 'PublishFindJobPage');
  await form.waitFor();
  // The opened app's page and errors are passed on with the form, so one call gives a test what it
  // needs.
  return { ...app, form };
}

/**
 * Works on a form whose introduction is still empty, because it opens the input by its placeholder
 * text. The counter at the end proves the text was taken over: the 11 characters of "十年挖机经验，找长期活"
 * give "11/100".
 */
async function writeContent(page: Page, form: ReturnType<typeof route>, text: string) {
  await form.getByText('请输入具体个人简介，如工作能力，特殊技能等（选填）').click();
  await page.getByText('请输入具体求职信息').waitFor();
  await page.locator('textarea').fill(text);
  await page.getByRole('button', { name: '确认' }).click();
  await form.getByText(`${text.length}/100`).waitFor();
}

describe('publishing a job-hunting post', () => {
  it('an operator with a résumé publishes, sees the top-slot offer over the home page and finds the post on the job-seeker tab', async () => {
    const { page, errors, form } = await openForm('10001');
    // The phone and the résumé are loaded after the form appears, and the résumé line decides
    // whether submitting publishes at once.
    await form.locator('[data-row="联系电话"]').getByText('13800138000').waitFor();
    await form.getByText('附带简历、在此修改').waitFor();
    // the position in Hangzhou fills the region
    await expect
      .poll(() => form.locator('[data-row="工作地点"] .pfj-value').textContent())
      .not.toBe('未选择');
    await form.getByRole('button', { name: '长期' }).click();
    const text = '十年挖机经验，找长期活';
    await writeContent(page, form, text);
    await page.screenshot({ path: 'reports/shots/publish_find_job.png' });
    await form.getByRole('button', { name: '提交' }).click();

    const success = route(page, 'PublishSuccessPage');
    await success.getByText('置顶我的').waitFor();
    await page.getByText('发布求职成功').waitFor();
    // The new post stands first in the gateway's list. The chosen "长期" is stored as LONG_TERM, and
    // the machine type is there although the test picked none.
    const stored = huntingJobs(e2e.gateway.state)[0];
    expect(stored?.content).toBe(text);
    expect(stored?.duration).toBe('LONG_TERM');
    expect(stored?.machineryType).toBe('挖机');
    // the form is gone: the page lies directly on the home page
    await route(page, 'PublishFindJobPage').waitFor({ state: 'detached' });
    expect(await page.locator('.kit-page').evaluateAll((pages) => pages.map((p) => p.dataset.route))).toEqual(
      ['HomePage', 'PublishSuccessPage'],
    );
    await page.screenshot({ path: 'reports/shots/publish_success_top.png' });

    await success.getByRole('button', { name: '返回' }).click();
    await success.waitFor({ state: 'detached' });
    await page.locator('.home-navigation-area').getByText('求职', { exact: true }).click();
    // The id from the gateway's state singles out this post among the cards on the tab.
    const card = page.getByTestId('find-job-tab').locator(`[data-post-id="${stored?.id}"]`);
    await card.getByText(text).waitFor();
    expect(appErrors(errors)).toEqual([]);
  });

  it('without a résumé "跳过" publishes, and the offer leads to the résumé editor for a free top slot', async () => {
    const { page, errors, form } = await openForm('10002');
    await form.getByText('暂无简历、点此添加').waitFor();
    await expect
      .poll(() => form.locator('[data-row="工作地点"] .pfj-value').textContent())
      .not.toBe('未选择');
    // With no résumé the form opens the editor instead of publishing, and the post goes out once
    // "跳过" is clicked.
    await form.getByRole('button', { name: '提交' }).click();
    const editor = route(page, 'PublishDriverBioPage');
    await editor.getByText('跳过', { exact: true }).click();
    const success = route(page, 'PublishSuccessPage');
    await success.getByRole('button', { name: '立即抢占' }).click();
    const popup = page.getByTestId('top-popup');
    // The countdown shows this text for about a second, so the wait has to follow the opening
    // click directly, with slower steps such as the screenshot after it.
    await popup.getByText('00:59s后过期').waitFor();
    await page.screenshot({ path: 'reports/shots/publish_success_popup.png' });
    await popup.getByRole('button', { name: '完善简历后免费置顶' }).click();
    await route(page, 'PublishDriverBioPage').waitFor();
    // Exactly one product request is expected, and its scene must be the one for job-hunting
    // posts.
    expect(e2e.requests('/tq-mall/products/top-positions').map((r) => r.query)).toEqual([
      { scene: 'hunting-job' },
    ]);
    expect(appErrors(errors)).toEqual([]);
  });

  it('on iOS the page recommends recruitment posts, and "查看更合适的老板" goes to the recruitment tab', async () => {
    const { page, errors, form } = await openForm('10001', 'ios');
    await expect
      .poll(() => form.locator('[data-row="工作地点"] .pfj-value').textContent())
      .not.toBe('未选择');
    await form.getByRole('button', { name: '提交' }).click();
    const success = route(page, 'PublishSuccessPage');
    await success.getByText('推荐符合要求的老板').waitFor();
    const cards = success.locator('[data-testid="find-driver-item"]');
    // Having no recommendation is accepted as well; the check sets an upper limit of two cards.
    expect(await cards.count()).toBeLessThanOrEqual(2);
    await success.getByRole('button', { name: '查看更合适的老板' }).click();
    await success.waitFor({ state: 'detached' });
    await page.getByTestId('find-driver-tab').waitFor();
    expect(appErrors(errors)).toEqual([]);
  });
  it('the offered slot is paid through WeChat and the page returns to the home page with the post pinned', async () => {
    const { page, errors, form } = await openForm('10001');
    // The region is filled in from the position after the form opens, so submitting waits until it
    // no longer reads "未选择".
    await expect
      .poll(() => form.locator('[data-row="工作地点"] .pfj-value').textContent())
      .not.toBe('未选择');
    await form.getByRole('button', { name: '提交' }).click();
    const success = route(page, 'PublishSuccessPage');
    await success.getByRole('button', { name: '立即抢占' }).click();
    const popup = page.getByTestId('top-popup');
    await popup.getByRole('button', { name: '立即置顶' }).click();
    await page.getByText('微信支付（开发环境）').waitFor();
    // The exact match keeps the button apart from longer labels that contain the same word.
    await page.getByRole('button', { name: '支付', exact: true }).click();
    await success.waitFor({ state: 'detached' });
    await route(page, 'HomePage').waitFor();
    const stored = huntingJobs(e2e.gateway.state)[0];
    // The attached message is compared as text, so its JSON must match to the character. It
    // carries the post's id and thereby links the paid order to the post.
    expect(e2e.requests('/tq-mall/app/orders/top-positions').map((r) => r.query)).toEqual([
      { topPositionId: expect.any(String), attachMessage: `{"id":"${stored?.id}"}` },
    ]);
    // A post left unpinned fails here too: the empty string parses to NaN, which is not greater
    // than the current time.
    expect(Date.parse(stored?.topEndTime ?? '')).toBeGreaterThan(Date.now());
    expect(appErrors(errors)).toEqual([]);
  });
});
