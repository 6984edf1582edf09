/*
 * Walks the way from the home page's publish button to the two publishing forms, as a signed-in
 * user takes it. Each test starts from a stored login, accepts the consent and reaches its form
 * through the publish chooser; the gate tests share `openForm` for this. They then read what the
 * form shows: a phone, a refusal or a retry. Posts and faults that the form's first check has to
 * meet are put into the gateway before the app opens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addRecruitmentForTest } from '../dev/gateway/services/recruitment_test_hooks.ts';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';

const e2e = setupE2E();

const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);

describe('job-alert pill and publish button', () => {
  it('a subscriber sees the status, and reaches the subscription page and the recruitment form', async () => {
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10005').storage });
    await page.getByText('同意并继续').click();
    await route(page, 'HomePage').waitFor();
    // 6 of 10 free pushes left
    const pill = page.getByTestId('subscription-pill').first();
    await pill.getByText('已开启', { exact: true }).waitFor();
    await pill.click();
    await route(page, 'SubscriptionPage').getByTestId('subscription-dashboard').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await route(page, 'HomePage').waitFor();

    await page.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click();
    await page.getByTestId('publish-popup').getByRole('button', { name: '发招聘' }).click();
    await route(page, 'PublishFindDriverPage').getByText('发布招聘').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the publishing gate', () => {
  /** The home page of a signed-in user, and the form its publish chooser opens. */
  async function openForm(userId: string, kind: '发招聘' | '发求职') {
    const app = await e2e.open({ localStorage: loginAs(e2e, userId).storage });
    const { page } = app;
    await page.getByText('同意并继续').click();
    await route(page, 'HomePage').waitFor();
    await choose(page, kind);
    return app;
  }
  // `openForm` above refers to this `const` ahead of its declaration. That works because the tests
  // call it only after the whole `describe` body has run.
  const choose = async (page: Page, kind: '发招聘' | '发求职') => {
    await page.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click();
    await page.getByTestId('publish-popup').getByRole('button', { name: kind }).click();
  };
  const driverPhone = (page: Page) =>
    route(page, 'PublishFindDriverPage').getByPlaceholder('*必填，请填写您的手机号');
  const jobPhone = (page: Page) => route(page, 'PublishFindJobPage').locator('[data-row="联系电话"]');

  it('hands the form the phone to show: the login phone, or the contact phone of a job-hunting post', async () => {
    const { page, errors } = await openForm('10004', '发招聘');
    await expect.poll(() => driverPhone(page).inputValue()).toBe('13600136000');
    await route(page, 'PublishFindDriverPage').getByRole('button', { name: '返回' }).click();
    // The chooser belongs to the home page, so the first form has to be gone before `choose` can
    // be used again.
    await route(page, 'PublishFindDriverPage').waitFor({ state: 'detached' });
    await choose(page, '发求职');
    await jobPhone(page).getByText('13600136001').waitFor();
    expect(errors).toEqual([]);
  });

  it('a user with too many open posts is told to come back tomorrow, and the form closes', async () => {
    // The ten posts go straight into the gateway's state, so they already count when the form asks
    // whether this user may publish.
    for (let i = 0; i < 10; i++) addRecruitmentForTest(e2e.gateway.state, { userId: '10003' });
    const { page, errors } = await openForm('10003', '发招聘');
    const popup = page.getByTestId('publish-forbidden-popup');
    await popup.getByText('由于您多次发布有误招聘信息').waitFor();
    await popup.getByRole('button', { name: '明日再发' }).click();
    await popup.waitFor({ state: 'detached' });
    await route(page, 'PublishFindDriverPage').waitFor({ state: 'detached' });
    // Reads the routes of all the pages left in the document: refusing must leave the home page
    // alone.
    expect(await page.locator('.kit-page').evaluateAll((pages) => pages.map((p) => p.dataset.route))).toEqual(
      ['HomePage'],
    );
    expect(errors).toEqual([]);
  });

  it('a failed check offers a retry that runs the gate again', async () => {
    // The fault covers just the upload-right path, so the login and the home page load normally
    // and the form's own check fails.
    e2e.setFaults({ status: 500, pathPrefix: '/tq-recruitment/hunting-jobs/has-upload-right' });
    const { page } = await openForm('10001', '发求职');
    await page.getByText('加载失败', { exact: true }).waitFor();
    // Lifted before the retry is tapped; otherwise the second check would fail like the first.
    e2e.setFaults({ status: null, pathPrefix: '' });
    await page.getByRole('button', { name: '重试' }).click();
    await jobPhone(page).getByText('13800138000').waitFor();
    // One request for the failed check and one for the retry. A third would mean the form had
    // asked again by itself.
    expect(e2e.requests('/tq-recruitment/hunting-jobs/has-upload-right')).toHaveLength(2);
  });
});
