import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { driverIdentity, huntingJobs, identities, users } from '../dev/gateway/services/gateway_data.ts';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';
import { fillResume, resumeRow } from './resume_helper.ts';

const DEMO = '/dev/pages/publish_demo.html';
/** An operator with a job-hunting post (700110) and a contact phone of its own. */
const operator = '10004';
const ownPost = '700110';

const e2e = setupE2E();
beforeEach(() => {
  // this operator starts without a résumé
  const list = identities(e2e.gateway.state);
  list.splice(
    list.findIndex((i) => i.userId === operator),
    1,
  );
});

const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED'));
const row = resumeRow;
const toast = (page: Page, text: string) => page.locator('.kit-overlay').getByText(text, { exact: true });

/** The résumé as the job-seeker tab shows it: the own post's card in the header opens the résumé page. */
async function openOwnResume(page: Page) {
  await page.goto(`${e2e.url}/`);
  await page.locator('.kit-page[data-route="HomePage"]').waitFor();
  await page.locator('.home-navigation-area').getByText('求职', { exact: true }).click();
  const tab = page.getByTestId('find-job-tab');
  await tab.getByTestId('my-latest').getByText('查看', { exact: true }).click();
  await page.getByTestId('my-latest-popup').locator('[data-testid="find-job-item"]').click();
  return page.getByTestId('driver-details-page');
}

describe('the résumé editor', () => {
  it('an operator without a résumé fills one in, saves it, sees it on the job-seeker tab and finds it again', async () => {
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, operator).storage });
    await page.getByText('同意并继续').click();
    await page.locator('.kit-page[data-route="HomePage"]').waitFor();
    const before = await openOwnResume(page);
    await before.waitFor();
    expect(await before.getByTestId('ddp-machine').count()).toBe(0);

    // the job-hunting form's résumé line, as the development page reproduces it
    await page.goto(`${e2e.url}${DEMO}`);
    await expect.poll(() => page.getByTestId('bio-line').textContent()).toBe('暂无简历、点此添加');
    await page.getByRole('button', { name: '求职表单' }).click();
    const editor = page.locator('.kit-page[data-route="PublishDriverBioPage"]');
    await editor.getByText('30秒完善自己的简历，快速找到工作').waitFor();
    await expect.poll(() => row(page, '联系电话').locator('button').textContent()).toBe('13600136001');
    expect(await editor.getByText('跳过', { exact: true }).isVisible()).toBe(true);

    await editor.getByText('点此提交').click();
    await toast(page, '请填写姓名').waitFor();
    expect(await row(page, '姓名').locator('.ff-title').getAttribute('data-invalid')).toBe('true');

    await fillResume(page);
    await page.screenshot({ path: 'reports/shots/publish_driver_bio_page.png' });
    await editor.getByText('点此提交').click();

    await toast(page, '发布简历成功').waitFor();
    await expect.poll(() => page.getByTestId('answers').textContent()).toBe('求职表单: true');
    await expect.poll(() => page.getByTestId('bio-line').textContent()).toBe('附带简历、在此修改');
    const stored = driverIdentity(e2e.gateway.state, operator);
    expect(stored?.name).toBe('赵师傅');
    expect(stored?.driverBio).toMatchObject({
      isPartTime: '没兼职',
      insurance: '有',
      workRange: '省内可去',
      salaryExpectation: '8000',
      acceptNightShift: true,
      machines: ['吊车'],
      drivingMachine: { crane: { operationLicense: '有证', drivingExperience: '3-5年' } },
    });
    // the contact phone was set already, so it is not stored again
    const posts = e2e.requests('/tq-user/frontend/identities').filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.query)).toEqual([{ primary: 'false' }]);
    expect(e2e.requests('/tq-user/frontend/personal/contact-phone')).toHaveLength(0);
    expect(users(e2e.gateway.state).find((u) => u.userId === operator)?.contactPhoneNumber).toBe(
      '13600136001',
    );

    const after = await openOwnResume(page);
    await after.locator('.ddp-name').getByText('赵师傅').waitFor();
    expect(await after.getByTestId('ddp-machine').textContent()).toContain('吊车');

    // the personal centre's "修改信息" opens the editor on the stored résumé
    await page.goto(`${e2e.url}${DEMO}`);
    await expect.poll(() => page.getByTestId('bio-line').textContent()).toBe('附带简历、在此修改');
    await page.getByRole('button', { name: '个人中心' }).click();
    await expect.poll(() => editor.getByPlaceholder('请输入姓名').inputValue()).toBe('赵师傅');
    expect(await editor.getByPlaceholder('点击选择').inputValue()).toBe('8000');
    expect(await editor.locator('[data-machine="吊车"] [data-row="驾龄"] .ff-selection').textContent()).toBe(
      '3-5年;',
    );
    expect(await row(page, '保险').locator('[data-selected="true"]').textContent()).toBe('有');
    expect(await editor.getByText('跳过', { exact: true }).count()).toBe(0);
    expect(appErrors(errors)).toEqual([]);
  });
  it('from the after-publish page: the new post gets its free top slot; a refused slot keeps the stored résumé', async () => {
    const post = huntingJobs(e2e.gateway.state).find((p) => p.id === ownPost);
    if (!post) throw new Error(`post ${ownPost} is not seeded`);
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, operator).storage, path: DEMO });
    await expect.poll(() => page.getByTestId('bio-line').textContent()).toBe('暂无简历、点此添加');
    await expect.poll(() => page.getByTestId('post-id').textContent()).toBe(ownPost);
    await page.getByRole('button', { name: '发布成功页' }).click();
    const editor = page.locator('.kit-page[data-route="PublishDriverBioPage"]');
    await fillResume(page);
    // a slot the gateway refuses: the post is pinned already
    const pinnedUntil = new Date(Date.now() + 3600_000).toISOString();
    post.topEndTime = pinnedUntil;
    await editor.getByText('点此提交').click();
    await toast(page, '简历已保存，免费置顶领取失败，请重试').waitFor();
    expect(driverIdentity(e2e.gateway.state, operator)?.name).toBe('赵师傅');
    expect(await editor.isVisible()).toBe(true);

    post.topEndTime = null;
    await editor.getByText('点此提交').click();
    await toast(page, '发布简历成功').waitFor();
    await expect.poll(() => page.getByTestId('answers').textContent()).toBe('发布成功页: undefined');
    await expect.poll(() => editor.count()).toBe(0);
    expect(post.topEndTime !== null && Date.parse(post.topEndTime) > Date.now()).toBe(true);
    const posts = e2e.requests('/tq-user/frontend/identities').filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(e2e.requests('/tq-recruitment/frontend/find-jobs/top-positions/gift').map((r) => r.query)).toEqual(
      [{ findJobId: ownPost }, { findJobId: ownPost }],
    );
    // the refused slot is the browser's one failed request
    expect(appErrors(errors)).toEqual([expect.stringContaining('403 (Forbidden)')]);
  });
});
