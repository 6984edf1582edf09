/*
 * Drives the résumé editor in a real browser against the development gateway, reaching it from the
 * job-hunting form, the after-publish offer and the personal centre. Before a test runs, the
 * operator's identity is taken out of the gateway's state; home() then signs the operator in and
 * the openers walk from the home page to the page needed. fillResume supplies the answers, and the
 * tests compare what the pages show with the stored identity and with the requests the gateway
 * recorded. Because the gateway's state is at hand here, the second test can change a post
 * directly to make the gateway refuse a request.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { driverIdentity, huntingJobs, identities, users } from '../dev/gateway/services/gateway_data.ts';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';
import { fillResume, resumeRow } from './resume_helper.ts';

/** An operator with a job-hunting post and a contact phone of its own. */
const operator = '10004';

const e2e = setupE2E();
beforeEach(() => {
  // this operator starts without a résumé
  const list = identities(e2e.gateway.state);
  // The splice works on the array in place, so the removal reaches the gateway's state; a filtered
  // copy would leave it as it was. The operator has to be in the list, since splice with the -1 of
  // a failed search takes out the last entry.
  list.splice(
    list.findIndex((i) => i.userId === operator),
    1,
  );
});

/**
 * Chromium reports an unresolvable host with this text. It depends on the machine's network, so it
 * is dropped, while other errors still fail the closing checks.
 */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED'));
const row = resumeRow;
/**
 * Bound to the overlay, so the same words on a page underneath do not count as a toast.
 */
const toast = (page: Page, text: string) => page.locator('.kit-overlay').getByText(text, { exact: true });

/**
 * Several pages can be in the DOM at once, such as the home page under a success page, so lookups
 * start from the route name. The locator is resolved anew at each use and therefore also finds a
 * page that was closed and opened again.
 */
const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);

/** The operator's home page after the consent. */
async function home() {
  const app = await e2e.open({ localStorage: loginAs(e2e, operator).storage });
  await app.page.getByText('同意并继续').click();
  await route(app.page, 'HomePage').waitFor();
  return app;
}

/** The job-hunting form, from the home page's publish chooser. */
async function openJobForm(page: Page) {
  await page.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click();
  await page.getByTestId('publish-popup').getByRole('button', { name: '发求职' }).click();
  const form = route(page, 'PublishFindJobPage');
  await form.waitFor();
  return form;
}

/** The personal centre's tab of the home page. */
async function openPersonal(page: Page) {
  await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
  const tab = page.getByTestId('personal-tab');
  await tab.getByTestId('personal-info').waitFor();
  return tab;
}

/** The résumé as the job-seeker tab shows it: the own post's card in the header opens the résumé page. */
async function openOwnResume(page: Page) {
  // A full load drops what the app held in memory, so the tab has to build the résumé up again
  // after a change.
  await page.goto(`${e2e.url}/`);
  await page.locator('.kit-page[data-route="HomePage"]').waitFor();
  await page.locator('.home-navigation-area').getByText('求职', { exact: true }).click();
  const tab = page.getByTestId('find-job-tab');
  await tab.getByTestId('my-latest').getByText('查看', { exact: true }).click();
  await page.getByTestId('my-latest-popup').locator('[data-testid="find-job-item"]').click();
  return page.getByTestId('driver-details-page');
}

describe('the résumé editor', () => {
  it('an operator without a résumé fills one in from the job-hunting form, sees it on the job-seeker tab and edits it from the personal centre', async () => {
    const { page, errors } = await home();
    const before = await openOwnResume(page);
    await before.waitFor();
    // count() does not wait and would also give 0 on a page still missing, which is why the
    // details page is awaited first.
    expect(await before.getByTestId('ddp-machine').count()).toBe(0);

    await page.goto(`${e2e.url}/`);
    await route(page, 'HomePage').waitFor();
    const form = await openJobForm(page);
    await form.getByText('暂无简历、点此添加').click();
    const editor = route(page, 'PublishDriverBioPage');
    await editor.getByText('30秒完善自己的简历，快速找到工作').waitFor();
    // The phone is filled in after the editor appears, so its value is polled instead of read
    // once.
    await expect.poll(() => row(page, '联系电话').locator('button').textContent()).toBe('13600136001');
    expect(await editor.getByText('跳过', { exact: true }).isVisible()).toBe(true);

    // Submitting the blank form must stop at the missing name, with both the toast and the marked
    // row title showing it.
    await editor.getByText('点此提交').click();
    await toast(page, '请填写姓名').waitFor();
    expect(await row(page, '姓名').locator('.ff-title').getAttribute('data-invalid')).toBe('true');

    await fillResume(page);
    await page.screenshot({ path: 'reports/shots/publish_driver_bio_page.png' });
    await editor.getByText('点此提交').click();

    // The toast is awaited before the editor's removal, because it may be gone again by the time
    // the page has closed.
    await toast(page, '发布简历成功').waitFor();
    await editor.waitFor({ state: 'detached' });
    // the form reads the résumé again and says it goes with the post
    await form.getByText('附带简历、在此修改').waitFor();
    // Read from the gateway's state, so this proves the résumé was stored and not merely shown by
    // the form.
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
    // One request in total also proves that the earlier blank submission never reached the
    // gateway.
    expect(posts.map((r) => r.query)).toEqual([{ primary: 'false' }]);
    expect(e2e.requests('/tq-user/frontend/personal/contact-phone')).toHaveLength(0);
    expect(users(e2e.gateway.state).find((u) => u.userId === operator)?.contactPhoneNumber).toBe(
      '13600136001',
    );

    const after = await openOwnResume(page);
    await after.locator('.ddp-name').getByText('赵师傅').waitFor();
    expect(await after.getByTestId('ddp-machine').textContent()).toContain('吊车');

    // the personal centre's "修改信息" opens the editor on the stored résumé
    await page.goto(`${e2e.url}/`);
    await route(page, 'HomePage').waitFor();
    const tab = await openPersonal(page);
    await tab.getByRole('button', { name: '修改信息' }).click();
    // The same editor locator now resolves to the newly opened page. Its fields fill from the
    // stored résumé, so the first one is polled before the others are read.
    await expect.poll(() => editor.getByPlaceholder('请输入姓名').inputValue()).toBe('赵师傅');
    expect(await editor.getByPlaceholder('点击选择').inputValue()).toBe('8000');
    expect(await editor.locator('[data-machine="吊车"] [data-row="驾龄"] .ff-selection').textContent()).toBe(
      '3-5年;',
    );
    expect(await row(page, '保险').locator('[data-selected="true"]').textContent()).toBe('有');
    // Skipping is offered on the way to publishing a post, but not when an existing résumé is
    // edited.
    expect(await editor.getByText('跳过', { exact: true }).count()).toBe(0);
    expect(appErrors(errors)).toEqual([]);
  });

  it('from the after-publish offer: the new post gets its free top slot; a refused slot keeps the stored résumé', async () => {
    const { page, errors } = await home();
    const form = await openJobForm(page);
    await expect
      .poll(() => form.locator('[data-row="工作地点"] .pfj-value').textContent())
      .not.toBe('未选择');
    // Without a résumé, submitting leads to the editor first; skipping there publishes the post
    // and brings up the success page.
    await form.getByRole('button', { name: '提交' }).click();
    const editor = route(page, 'PublishDriverBioPage');
    await editor.getByText('跳过', { exact: true }).click();
    const success = route(page, 'PublishSuccessPage');
    await success.getByRole('button', { name: '立即抢占' }).click();
    await page.getByTestId('top-popup').getByRole('button', { name: '完善简历后免费置顶' }).click();
    await editor.getByText('30秒完善自己的简历，快速找到工作').waitFor();
    // The newest post stands first. The object is kept because the test sets its topEndTime below
    // and later reads the value the gateway puts there.
    const post = huntingJobs(e2e.gateway.state)[0];
    if (!post) throw new Error('no post was published');
    await fillResume(page);
    // a slot the gateway refuses: the post is pinned already
    post.topEndTime = new Date(Date.now() + 3600_000).toISOString();
    // The résumé is saved before the slot is claimed, so a refusal of the slot leaves the name
    // stored and the editor open for another attempt.
    await editor.getByText('点此提交').click();
    await toast(page, '简历已保存，免费置顶领取失败，请重试').waitFor();
    expect(driverIdentity(e2e.gateway.state, operator)?.name).toBe('赵师傅');
    expect(await editor.isVisible()).toBe(true);

    // With the pin cleared, the same submission can now be granted.
    post.topEndTime = null;
    await editor.getByText('点此提交').click();
    await toast(page, '发布简历成功').waitFor();
    // the editor leaves for the home page's personal centre
    await editor.waitFor({ state: 'detached' });
    await page.getByTestId('personal-tab').getByTestId('personal-info').waitFor();
    // The list holds the pages in document order, so a single HomePage entry shows that the
    // success page has gone along with the editor.
    expect(await page.locator('.kit-page').evaluateAll((pages) => pages.map((p) => p.dataset.route))).toEqual(
      ['HomePage'],
    );
    expect(post.topEndTime !== null && Date.parse(post.topEndTime) > Date.now()).toBe(true);
    const posts = e2e.requests('/tq-user/frontend/identities').filter((r) => r.method === 'POST');
    // Two submissions make one résumé request but two slot requests: the second attempt repeats
    // just the step that failed.
    expect(posts).toHaveLength(1);
    expect(e2e.requests('/tq-recruitment/frontend/find-jobs/top-positions/gift').map((r) => r.query)).toEqual(
      [{ findJobId: post.id }, { findJobId: post.id }],
    );
    // the refused slot is the browser's one failed request
    expect(appErrors(errors)).toEqual([expect.stringContaining('403 (Forbidden)')]);
  });

  it('pinning the job-hunting post without a résumé asks for one first, then opens the payment page', async () => {
    const { page, errors } = await home();
    const tab = await openPersonal(page);
    // openPersonal has already waited for the personal details, so the missing button is not
    // merely one that has yet to appear.
    expect(await tab.getByRole('button', { name: '修改信息' }).count()).toBe(0);
    await tab.getByTestId('personal-find-job').getByRole('button', { name: '置顶' }).click();
    const editor = route(page, 'PublishDriverBioPage');
    await editor.getByText('30秒完善自己的简历，快速找到工作').waitFor();
    expect(await editor.getByText('跳过', { exact: true }).count()).toBe(0);
    await fillResume(page);
    await editor.getByText('点此提交').click();
    await toast(page, '发布简历成功').waitFor();
    // Saving continues to the payment that the pin button was pressed for, and the editor must not
    // stay behind in the page stack.
    await route(page, 'StickyPaymentPage').waitFor();
    await editor.waitFor({ state: 'detached' });
    expect(driverIdentity(e2e.gateway.state, operator)?.name).toBe('赵师傅');
    expect(appErrors(errors)).toEqual([]);
  });
});
