import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addRecruitmentForTest } from '../dev/gateway/services/recruitment_test_hooks.ts';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';

const DEMO = '/dev/pages/publish_gate_demo.html';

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
  it('hands the form the phone to show: the login phone, or the contact phone of a job-hunting post', async () => {
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10004').storage, path: DEMO });
    await page.getByRole('button', { name: '发招聘' }).click();
    await expect.poll(() => page.getByTestId('handed-phone').textContent()).toBe('13600136000 不需保存');
    await page.goBack();
    await page.getByRole('button', { name: '发求职' }).click();
    await expect.poll(() => page.getByTestId('handed-phone').textContent()).toBe('13600136001 不需保存');
    expect(errors).toEqual([]);
  });

  it('a user with too many open posts is told to come back tomorrow, and the form closes', async () => {
    for (let i = 0; i < 10; i++) addRecruitmentForTest(e2e.gateway.state, { userId: '10003' });
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10003').storage, path: DEMO });
    await page.getByRole('button', { name: '发招聘' }).click();
    const popup = page.getByTestId('publish-forbidden-popup');
    await popup.getByText('由于您多次发布有误招聘信息').waitFor();
    await popup.getByRole('button', { name: '明日再发' }).click();
    await popup.waitFor({ state: 'detached' });
    await page.getByTestId('gated-form').waitFor({ state: 'detached' });
    await page.getByTestId('gate-demo').waitFor();
    expect(await page.getByTestId('handed-phone').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a failed check offers a retry that runs the gate again', async () => {
    e2e.setFaults({ status: 500, pathPrefix: '/tq-recruitment/hunting-jobs/has-upload-right' });
    const { page } = await e2e.open({ localStorage: loginAs(e2e, '10001').storage, path: DEMO });
    await page.getByRole('button', { name: '发求职' }).click();
    await page.getByText('加载失败', { exact: true }).waitFor();
    e2e.setFaults({ status: null, pathPrefix: '' });
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => page.getByTestId('handed-phone').textContent()).toBe('13800138000 不需保存');
    expect(e2e.requests('/tq-recruitment/hunting-jobs/has-upload-right')).toHaveLength(2);
  });
});
