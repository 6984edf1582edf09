/*
 * Tests the job-seeker tab by comparing three things: the cards on screen, the queries the gateway
 * recorded and the posts it holds. The signed-out case checks the bare first request and one
 * machine filter. The signed-in case stacks filters, takes one off again, then opens a résumé and
 * calls from it. Each filter tap is followed by a wait for its request, so a query can be read by
 * its position, and the cards are polled because they change only after the answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';

const e2e = setupE2E();

/**
 * Accepts the consent popup, goes from the home page to the job-seeker tab and returns once a card
 * is there, so one list request has already been made.
 */
async function jobSeekerTab(localStorage: Record<string, string> = {}) {
  const app = await e2e.open({ localStorage });
  const { page } = app;
  await page.getByText('同意并继续').click();
  await page.locator('.kit-page[data-route="HomePage"]').waitFor();
  await page.locator('.home-navigation-area').getByText('求职', { exact: true }).click();
  const tab = page.getByTestId('find-job-tab');
  await tab.locator('[data-testid="find-job-item"]').first().waitFor();
  return { ...app, tab };
}

const cards = (page: Page) => page.getByTestId('find-job-tab').locator('[data-testid="find-job-item"]');
/** Cards of the list itself, not of the header's pinned posts (which no machine filter narrows). */
const listCards = (page: Page) =>
  page
    .getByTestId('find-job-tab')
    .locator(
      '[data-testid="find-job-item"]:not([data-testid="find-job-list-header"] [data-testid="find-job-item"])',
    );
const machineChips = (page: Page) => listCards(page).locator('.fji-chip-machine').allTextContents();
const listCardIds = (page: Page) =>
  listCards(page).evaluateAll((all) => all.map((c) => c.getAttribute('data-post-id') ?? ''));
/** Some texts, each one of `allowed`. */
const someAndAllIn = (allowed: string[]) => (texts: string[]) =>
  texts.length > 0 && texts.every((t) => allowed.includes(t));
/**
 * Read from the gateway on each call, so expected cards come from its data and not from a copied
 * list of ids.
 */
const seekerPosts = () =>
  e2e.gateway.state.collection<{ id: string; machineryType: string; duration: string }>('hunting_jobs');
/**
 * Numbers the page has dialled, kept on its window object; an empty list while nothing has been
 * called.
 */
const dialled = (page: Page) => page.evaluate(() => window.__dialled ?? []);
/** The seeded avatars live on a host this machine cannot reach; the cards then show the default one. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED'));
/**
 * The signed-in path only; signed-out requests go to a path with public in it and are not counted
 * here.
 */
const listQueries = () => e2e.requests('/tq-recruitment/hunting-jobs/cursor-list').map((r) => r.query);

describe('the job-seeker tab', () => {
  it('signed out: signed list requests, and the 挖机 filter keeps only excavator posts', async () => {
    const { page, errors } = await jobSeekerTab();
    const signedOut = e2e.requests('/tq-recruitment/public/hunting-jobs/cursor-list');
    expect(signedOut).toHaveLength(1);
    // The keys are sorted and compared whole, so an extra parameter, such as an empty filter,
    // fails as well.
    expect(Object.keys(signedOut[0]?.query ?? {}).sort()).toEqual([
      'isFirst',
      'signature',
      'size',
      'timestamp',
    ]);
    expect(signedOut[0]?.headers.authorization).toBeUndefined();

    await page.getByRole('button', { name: '挖机', exact: true }).click();
    // Old cards satisfy this at once, so it only rules out a blank list; the polls that follow
    // wait for the filtered answer.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="load-empty"], [data-testid="find-job-item"]').length > 0,
    );
    await expect.poll(() => e2e.requests('/tq-recruitment/public/hunting-jobs/cursor-list').length).toBe(2);
    // the unfiltered list shows other machines among its first cards, the answer to the filter none
    await expect.poll(() => machineChips(page)).toSatisfy(someAndAllIn(['挖机']));
    expect(appErrors(errors)).toEqual([]);
  });

  it('signed in: filters by machine and substitute work, opens a résumé and calls from it', async () => {
    const { page, tab, errors } = await jobSeekerTab(loginAs(e2e, '10005').storage);
    await page.screenshot({ path: 'reports/shots/find_job_list.png' });
    await cards(page).first().screenshot({ path: 'reports/shots/find_job_card.png' });
    expect(e2e.requests('/tq-recruitment/hunting-jobs/self-pay-top')).toHaveLength(1);

    await tab.getByRole('button', { name: '铲车', exact: true }).click();
    // The count must reach 2 before the next tap, so that each filter gets its own request: 1 is
    // the opening, 2 the machine, 3 the substitute work.
    await expect.poll(() => listQueries().length).toBe(2);
    await tab.getByRole('button', { name: '替班', exact: true }).click();
    await expect.poll(() => listQueries().length).toBe(3);
    // Index 2 is the request with both filters on. The label 铲车 is sent as FORKLIFT and 替班 as
    // SHORT_TERM.
    expect(listQueries()[2]).toMatchObject({
      isFirst: 'true',
      size: '20',
      machinerys: 'FORKLIFT',
      duration: 'SHORT_TERM',
    });
    // the 铲车 list before it shows long-term posts among its first cards, the answer none
    const substitutes = seekerPosts()
      .filter((p) => p.machineryType === '铲车' && p.duration !== 'LONG_TERM')
      .map((p) => p.id);
    // Asks that the shown cards are some of these posts, not all of them, as a page may hold fewer
    // than the gateway has.
    await expect.poll(() => listCardIds(page)).toSatisfy(someAndAllIn(substitutes));
    await page.screenshot({ path: 'reports/shots/find_job_filtered.png' });

    // substitute work off again (sent empty), 铲车 kept: the post of an operator with a résumé shows
    await tab.getByRole('button', { name: '替班', exact: true }).click();
    await expect.poll(() => listQueries().length).toBe(4);
    // Switching off sends duration as an empty string; it does not leave the parameter out.
    expect(listQueries()[3]).toMatchObject({ machinerys: 'FORKLIFT', duration: '' });
    const postId = '700105';
    const card = tab.locator(`[data-testid="find-job-item"][data-post-id="${postId}"]`);
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    await card.screenshot({ path: 'reports/shots/find_job_card_resume.png' });
    // Taps the card body, since the outer element also holds other controls.
    await card.locator('.fji-card').click();
    const resume = page.getByTestId('driver-details-page');
    await resume.waitFor();
    await page.locator('.kit-page[data-route="DriverDetailsPage"]').waitFor();
    await page.locator('.kit-page[data-route="DriverDetailsPage"]').getByText('个人简历').waitFor();
    // the page has slid in
    await (await resume.elementHandle())?.waitForElementState('stable');
    await page.screenshot({ path: 'reports/shots/driver_details.png' });
    // the résumé's machines: the post's own machine first, with its experience
    expect(await resume.getByTestId('ddp-machine').allTextContents()).toEqual([
      '会开铲车3-5年有证',
      '会开挖机5-10年有证会炮头设备类型中挖;大挖操作方向正手',
    ]);
    // The events are searched as JSON text, so it does not matter in which field the source page
    // is recorded.
    expect(e2e.logEvents().some((e) => JSON.stringify(e).includes('FindJobFromPageEnum.findJob'))).toBe(true);

    await resume.getByRole('button', { name: '打电话' }).click();
    // Dialling follows the request for the number, so it is polled; once it shows, the request
    // count can be read directly.
    await expect.poll(() => dialled(page)).toHaveLength(1);
    // One request for this post's number, so the call neither asked twice nor for another post.
    expect(e2e.requests(`/tq-recruitment/hunting-jobs/${postId}/phone-numbers`)).toHaveLength(1);
    await page.screenshot({ path: 'reports/shots/driver_details_called.png' });
    expect(appErrors(errors)).toEqual([]);
  });
});
