/*
 * Drives paid pinning of posts through the browser and checks both the pages and what the
 * development gateway recorded. One path pays for a recruitment post straight from the owner's
 * list; the other starts from a job-hunting post whose owner has no résumé, so the résumé editor
 * has to be passed before payment. Every test signs in through `home`, and the `e2e` harness
 * shared by the file gives access to the sent requests and the gateway's state. How long a pin
 * lasts is judged on the gateway's own post, not on the screen.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { huntingJobs, identities, recruitments } from '../dev/gateway/services/gateway_data.ts';
import { setupE2E } from './harness.ts';
import { scrollUntilAttached } from './list_helper.ts';
import { loginAs } from './login_helper.ts';
import { fillResume } from './resume_helper.ts';

const e2e = setupE2E();

/** The seeded avatars live on a host this machine cannot reach; the pages then show the default one. */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED') && !e.includes('status of 400'));
/**
 * Covered pages stay mounted under the current one, so lookups are scoped to a single page by its
 * route name.
 */
const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);

/**
 * The login is put into local storage before the page loads, so no login screen appears; the
 * consent button still has to be pressed before the home page shows.
 */
async function home(userId: string) {
  const app = await e2e.open({ localStorage: loginAs(e2e, userId).storage });
  await app.page.getByText('同意并继续').click();
  await route(app.page, 'HomePage').waitFor();
  return app;
}

describe('pinning', () => {
  it('the owner pins a recruitment post for one day through WeChat and finds it pinned at the top of the list', async () => {
    const { page, errors } = await home('10002');
    const tab = page.getByTestId('find-driver-tab');
    const cards = tab.locator('[data-testid="find-driver-item"]');
    const own = cards.and(page.locator('[data-post-id="500103"]'));
    // The post may sit further down than the list has rendered, so the list is scrolled until its
    // card exists. `and` requires both attributes on the same element.
    await scrollUntilAttached(tab.locator('.kit-refresh-scroller'), own);
    // The mark is absent before payment, so finding it at the end proves a change.
    expect(await own.first().getByText('置顶推荐').count()).toBe(0);

    await own.first().getByRole('button', { name: '置顶', exact: true }).click();
    const sticky = route(page, 'StickyPaymentPage');
    await sticky.getByTestId('sticky-payment-item').first().waitFor();
    expect(await sticky.getByText('百倍推荐!最快3分钟找到司机').count()).toBe(1);
    expect(await sticky.getByTestId('sticky-payment-item').allTextContents()).toEqual([
      '置顶1天￥19元￥29元限时优惠',
      '置顶2天￥35元￥58元限时优惠',
      '置顶3天￥49元￥87元限时优惠',
    ]);
    const selected = () =>
      sticky.getByTestId('sticky-payment-item').evaluateAll((tiles) => tiles.map((t) => t.dataset.selected));
    // The one-day package is preselected. The test pays without touching a tile, so the order
    // below must carry `tp-r-24`.
    expect(await selected()).toEqual(['true', 'false', 'false']);
    await page.screenshot({ path: 'reports/shots/sticky_payment.png' });

    await sticky.getByRole('button', { name: '立即置顶' }).click();
    await page.getByText('微信支付（开发环境）').waitFor();
    await page.getByRole('button', { name: '支付', exact: true }).click();
    await sticky.waitFor({ state: 'detached' });
    // Comparing the whole list also proves that one payment made exactly one order. The post
    // travels inside `attachMessage` as JSON text, not as a parameter of its own.
    expect(e2e.requests('/tq-mall/app/orders/top-positions').map((r) => r.query)).toEqual([
      { topPositionId: 'tp-r-24', attachMessage: '{"id":"500103"}' },
    ]);
    const post = recruitments(e2e.gateway.state).find((p) => p.id === '500103');
    const hoursLeft = (Date.parse(post?.topEndTime ?? '') - Date.now()) / 3600_000;
    // A pin of 24 hours has slightly less left by the time it is read: 30 seconds later it is
    // about 23.99. The limit of 23.9 allows six minutes for that.
    expect(hoursLeft).toBeGreaterThan(23.9);

    // the list reloads and shows the post among the pinned ones, first of all
    const first = cards.first();
    // The reload runs on its own time, so the first card is read repeatedly; a single read could
    // still see the old order.
    await expect.poll(() => first.getAttribute('data-post-id'), { timeout: 10_000 }).toBe('500103');
    await first.getByText('置顶推荐').waitFor();
    await page.screenshot({ path: 'reports/shots/sticky_payment_pinned.png' });
    expect(appErrors(errors)).toEqual([]);
  });

  describe('a job-hunting post of an operator without a résumé', () => {
    /** An operator with a job-hunting post (700110). */
    const operator = '10004';
    beforeEach(() => {
      // The entry is cut out of the gateway's own array, in place. A filtered copy would leave the
      // operator with a résumé and the editor would not be needed.
      const list = identities(e2e.gateway.state);
      list.splice(
        list.findIndex((i) => i.userId === operator),
        1,
      );
    });

    // Shared start of both tests: tapping pin on the operator's own latest post leads to the
    // résumé editor instead of the payment page. It returns once the submit button shows, so
    // callers can act on the editor at once.
    async function pinFromJobSeekerTab() {
      const app = await home(operator);
      await app.page.locator('.home-navigation-area').getByText('求职', { exact: true }).click();
      const tab = app.page.getByTestId('find-job-tab');
      await tab.getByTestId('my-latest').getByText('立即置顶').click();
      const editor = route(app.page, 'PublishDriverBioPage');
      await editor.getByText('点此提交').waitFor();
      return { ...app, editor };
    }

    it('goes through the résumé editor, then pays a package for the post', async () => {
      const { page, errors, editor } = await pinFromJobSeekerTab();
      // Without a skip button, saving the résumé is the one way forward offered here.
      expect(await editor.getByText('跳过', { exact: true }).count()).toBe(0);
      await fillResume(page);
      await editor.getByText('点此提交').click();

      const sticky = route(page, 'StickyPaymentPage');
      await sticky.getByTestId('sticky-payment-item').first().waitFor();
      // The editor is gone, not merely covered, so going back from the payment page can't land on
      // it.
      await editor.waitFor({ state: 'detached' });
      expect(await sticky.getByText('百倍推荐!最快3分钟找到工作').count()).toBe(1);
      expect(await sticky.getByTestId('sticky-payment-item').allTextContents()).toEqual([
        '置顶1天￥9.9元￥15元限时优惠',
        '置顶2天￥18元￥30元限时优惠',
        '置顶3天￥25元￥45元限时优惠',
      ]);
      // The second tile is not the preselected one. An order for `tp-h-48` and more than 47.9
      // hours left prove that the choice reaches the gateway.
      await sticky.getByTestId('sticky-payment-item').nth(1).click();
      await sticky.getByRole('button', { name: '立即置顶' }).click();
      await page.getByRole('button', { name: '支付', exact: true }).click();
      await sticky.waitFor({ state: 'detached' });
      expect(e2e.requests('/tq-mall/app/orders/top-positions').map((r) => r.query)).toEqual([
        { topPositionId: 'tp-h-48', attachMessage: '{"id":"700110"}' },
      ]);
      const post = huntingJobs(e2e.gateway.state).find((p) => p.id === '700110');
      expect((Date.parse(post?.topEndTime ?? '') - Date.now()) / 3600_000).toBeGreaterThan(47.9);
      expect(e2e.requests('/tq-recruitment/hunting-jobs/self-pay-top').length).toBeGreaterThan(0);
      expect(appErrors(errors)).toEqual([]);
    });

    it('leaving the editor without saving opens no payment page', async () => {
      const { page, errors, editor } = await pinFromJobSeekerTab();
      await page.goBack();
      await editor.waitFor({ state: 'detached' });
      // nothing to wait for but time: the payment page does not follow within a second
      await page.waitForTimeout(1000);
      expect(await route(page, 'StickyPaymentPage').count()).toBe(0);
      // Not even the package list was asked for, so the payment page did not start loading unseen.
      expect(e2e.requests('/tq-mall/products/top-positions')).toHaveLength(0);
      expect(appErrors(errors)).toEqual([]);
    });
  });
});
