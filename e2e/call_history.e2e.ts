/*
 * Checks the call history page against the gateway: calls made in the app appear in the tab of
 * their kind, and longer histories are loaded page by page through a cursor. The helpers search
 * inside the history page's own route element, because the home page also has cards with the same
 * test ids. The gateway's request log is read in order, so a query's index tells which step caused
 * it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneRecords } from '../dev/gateway/services/gateway_data.ts';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';

const e2e = setupE2E();

async function home(userId: string) {
  const app = await e2e.open({ localStorage: loginAs(e2e, userId).storage });
  await app.page.getByText('同意并继续').click();
  await app.page.locator('.kit-page[data-route="HomePage"]').waitFor();
  return app;
}

/** Closes the call-feedback panel with the back key. */
async function closeFeedback(page: Page): Promise<void> {
  // Waiting for the panel first matters, as going back too early would act on the page beneath.
  // The last wait keeps the next click from meeting a panel that is still closing.
  await page.getByText('已拨打电话信息').waitFor();
  await page.goBack();
  await page.getByText('已拨打电话信息').waitFor({ state: 'detached' });
}

/** The seeded avatars live on a host this machine cannot reach; the cards then show the default one. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED'));
/**
 * The log is read anew on each call, which lets the tests poll its length.
 */
const historyQueries = () => e2e.requests('/tq-recruitment/phone-records/v2').map((r) => r.query);
const historyPage = (page: Page) => page.locator('.kit-page[data-route="CallHistoryPage"]');
/**
 * The titles contain the counts, so one comparison covers order, wording and numbers.
 */
const tabTitles = (page: Page) => historyPage(page).getByRole('tab').allTextContents();
const cardIds = (page: Page, testId: string) =>
  historyPage(page)
    .locator(`[data-testid="${testId}"]`)
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-post-id')));

describe('call history', () => {
  it('after calling a recruitment post and a job seeker, each is in its tab with the counts', async () => {
    const { page, errors } = await home('10005');

    // Only cards that offer the call button qualify.
    const recruitment = page.locator('[data-testid="find-driver-item"]').filter({
      has: page.getByRole('button', { name: '打电话' }),
    });
    // The id is read before the call because a locator is evaluated afresh at each use, and the
    // first match could be another card later.
    const recruitmentId = await recruitment.first().getAttribute('data-post-id');
    await recruitment.first().getByRole('button', { name: '打电话' }).click();
    await closeFeedback(page);

    // The exact match keeps longer texts containing 求职 from being clicked.
    await page.getByText('求职', { exact: true }).click();
    const seeker = page.locator('[data-testid="find-job-item"]').filter({
      has: page.getByRole('button', { name: '拨打电话' }),
    });
    await seeker.first().waitFor();
    const seekerId = await seeker.first().getAttribute('data-post-id');
    await seeker.first().getByRole('button', { name: '拨打电话' }).click();
    await closeFeedback(page);

    await page.locator('[data-testid="find-job-tab"]').getByRole('button', { name: '拨打记录' }).click();
    await historyPage(page).getByText('拨打记录').waitFor();
    await historyPage(page).locator('[data-testid="find-driver-item"]').first().waitFor();
    expect(await tabTitles(page)).toEqual(['招聘电话记录(1)', '求职电话记录(1)']);
    expect(await cardIds(page, 'find-driver-item')).toEqual([recruitmentId]);
    // The first load sends neither a type nor a cursor, and this single query serves both tabs.
    expect(historyQueries()).toEqual([{ size: '20' }]);
    // the page has slid in
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'reports/shots/call_history_recruitment.png' });

    await historyPage(page).getByRole('tab', { name: '求职电话记录(1)' }).click();
    await historyPage(page).locator('[data-testid="find-job-item"]').first().waitFor();
    expect(await cardIds(page, 'find-job-item')).toEqual([seekerId]);
    // Still one request after the tab switch: the job seekers came with the first answer.
    expect(e2e.requests('/tq-recruitment/phone-records/v2')).toHaveLength(1);
    await page.screenshot({ path: 'reports/shots/call_history_job_seekers.png' });
    expect(appErrors(errors)).toEqual([]);
  });

  it('scrolling to the end of a tab loads its next page by the last record', async () => {
    const { page, errors } = await home('10001');
    await page.locator('[data-testid="find-driver-tab"]').getByRole('button', { name: '拨打记录' }).click();
    await historyPage(page).locator('[data-testid="find-driver-item"]').first().waitFor();
    // Both totals exceed the page size of 20, so each tab has a second page, of 6 and 3 records.
    expect(await tabTitles(page)).toEqual(['招聘电话记录(26)', '求职电话记录(23)']);
    // The browser clamps the position to the end of the list. The locator must match a single
    // scroller, since Playwright rejects an evaluate on several.
    const scrollToEnd = () =>
      historyPage(page)
        .locator('.kit-refresh-scroller')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });

    // Rebuilds the expected order, newest first, from the gateway's state. `filter` returns a new
    // array, so sorting leaves that state untouched.
    const history = (type: string) =>
      phoneRecords(e2e.gateway.state)
        .filter((r) => r.userId === '10001' && r.infoType === type)
        .sort((a, b) => Date.parse(b.createTime) - Date.parse(a.createTime));
    // the 20th newest record of each history is the cursor of its next page
    const cursor = (type: string) => history(type)[19]?.id;
    // This is the last record of the second page, so its card shows that the list was loaded to
    // its end.
    const oldestPost = (type: string) => history(type).at(-1)?.infoId;
    await scrollToEnd();
    await expect.poll(() => historyQueries().length).toBe(2);
    // Index 0 is the first load, so index 1 is the query caused by the scroll.
    expect(historyQueries()[1]).toEqual({
      size: '20',
      recordId: cursor('RECRUITMENT'),
      infoType: 'RECRUITMENT',
    });
    // The added records made the list longer, so its end has to be scrolled to again.
    await scrollToEnd();
    await historyPage(page)
      .locator(`[data-testid="find-driver-item"][data-post-id="${oldestPost('RECRUITMENT')}"]`)
      .waitFor();
    await page.screenshot({ path: 'reports/shots/call_history_next_page.png' });

    await historyPage(page).getByRole('tab', { name: '求职电话记录(23)' }).click();
    // The tab must have cards before it is scrolled, or there would be no end to reach.
    await historyPage(page).locator('[data-testid="find-job-item"]').first().waitFor();
    await scrollToEnd();
    await expect.poll(() => historyQueries().length).toBe(3);
    // This tab pages by its own cursor: the 20th of its 23 records, leaving 3 to load.
    expect(historyQueries()[2]).toEqual({
      size: '20',
      recordId: cursor('HUNTING_JOB'),
      infoType: 'HUNTING_JOB',
    });
    await scrollToEnd();
    await historyPage(page)
      .locator(`[data-testid="find-job-item"][data-post-id="${oldestPost('HUNTING_JOB')}"]`)
      .waitFor();
    // The counts are totals and stay the same as more records are loaded.
    expect(await tabTitles(page)).toEqual(['招聘电话记录(26)', '求职电话记录(23)']);
    expect(appErrors(errors)).toEqual([]);
  });
});
