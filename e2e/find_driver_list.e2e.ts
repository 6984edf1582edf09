/*
 * Tests the recruitment list from both ends: what the tab shows, and which requests the gateway
 * recorded for it. Signed out, one run goes through cursor paging, refresh and two filters,
 * counting first-page requests to tell each reload from the one before; another covers the
 * periodic check for newer posts. Signed in, the list uses other paths with authorisation and
 * fetches the user's own posts first. Because the request counts add up within a test, the order
 * of its steps is part of what is checked.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addRecruitmentForTest } from '../dev/gateway/services/recruitment_test_hooks.ts';
import { setupE2E } from './harness.ts';
import { pullToRefresh } from './list_helper.ts';
import { loginAs } from './login_helper.ts';
import { waitFor } from './wait_helper.ts';

const e2e = setupE2E();

const publicList = '/tq-recruitment/public/recruitments/cursor-list';
const publicCheck = '/tq-recruitment/public/recruitments/has-new';
const signedInList = '/tq-recruitment/recruitments/cursor-list-v2';
const ownPosts = '/tq-recruitment/recruitments/self-cursor-list-v3';

/**
 * Opens the app and accepts the consent popup even with a login in storage. It returns once a
 * first card is there, so callers can count on the first page being loaded.
 */
async function recruitmentTab(localStorage: Record<string, string> = {}) {
  const app = await e2e.open({ localStorage });
  const { page } = app;
  await page.getByText('同意并继续').click();
  const tab = page.getByTestId('find-driver-tab');
  await tab.locator('[data-testid="find-driver-item"]').first().waitFor();
  return { ...app, tab };
}

/** Answers the gateway's status for each recorded request of a path (the stand-in records before answering). */
const pageRequests = (path: string) => e2e.requests(path).filter((r) => r.path === path);

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('find-driver-tab')
    .locator('.kit-refresh-scroller')
    .evaluate((el) => {
      // Setting scrollTop to the full height is enough, as the browser limits it to the largest
      // possible offset.
      el.scrollTop = el.scrollHeight;
    });
}

/**
 * Each reload starts with isFirst 'true', so the length counts reloads. In the signed-out run it
 * goes 1 at opening, 2 after the refresh, 3 after the machine and 4 after the region.
 */
const firstPages = (path: string) => pageRequests(path).filter((r) => r.query.isFirst === 'true');

describe('recruitment list, signed out', () => {
  it('pages by cursor with signed requests, refreshes and filters by machine and region', async () => {
    const { page, tab, errors } = await recruitmentTab();
    const filterBar = tab.getByTestId('filter-bar');
    expect(await filterBar.textContent()).toBe('全国地区全部机械长替皆可工作筛选');

    // three more pages of 20, each after the last shown post
    const scroller = tab.locator('.kit-refresh-scroller');
    const listHeight = () => scroller.evaluate((el) => el.scrollHeight);
    // Starts at 2 because opening has already fetched page 1; after n = 4 at least four requests
    // are recorded.
    for (let n = 2; n <= 4; n++) {
      // Read before scrolling, as the comparison needs the height without the new page. Waiting
      // for growth also keeps the next scroll from aiming at the old end.
      const height = await listHeight();
      await scrollToEnd(page);
      await waitFor(() => pageRequests(publicList).length >= n, `page ${n}`);
      // the page's posts have been added below the others
      await expect.poll(listHeight).toBeGreaterThan(height);
    }
    const list = pageRequests(publicList);
    expect(list[0]?.query).toMatchObject({ isFirst: 'true', size: '20' });
    // The first page has no cursor; later ones carry the publish time from which to continue.
    expect(list[0]?.query.publishTime).toBeUndefined();
    for (const r of list.slice(1)) {
      expect(r.query).toMatchObject({ isFirst: 'false', size: '20' });
      expect(r.query.publishTime).toMatch(/^\d{4}-/);
    }
    // each request is signed afresh, without authorisation; the stand-in refuses a bad signature
    const signatures = list.map((r) => r.query.signature);
    // A set drops duplicates, so equal sizes mean that no signature was used twice.
    expect(new Set(signatures).size).toBe(signatures.length);
    for (const r of list) {
      expect(r.query.signature).toMatch(/^[0-9a-f]{64}$/);
      expect(r.headers.authorization).toBeUndefined();
    }
    expect(e2e.requests(ownPosts)).toHaveLength(0);
    expect(await tab.getByTestId('load-error').count()).toBe(0);

    // pull to refresh: a new first page in place
    await pullToRefresh(page, tab.locator('.kit-refresh-scroller'));
    // Exactly 2, so a pull that fired two reloads would also fail.
    await waitFor(() => firstPages(publicList).length === 2, 'the refresh');
    await page.getByText('刷新完成').waitFor();

    // machine: the drop-down below the bar, the chosen label sent as text
    await filterBar.getByText('全部机械').click();
    const machines = page.getByTestId('select-machine-popup');
    await machines.waitFor();
    await page.screenshot({ path: 'reports/shots/find_driver_list_machine_filter.png' });
    await machines.getByText('铲车', { exact: true }).click();
    await machines.waitFor({ state: 'detached' });
    await waitFor(() => firstPages(publicList).length === 3, 'the machine filter');
    // Index 2 is the third reload, the one caused by this choice.
    expect(firstPages(publicList)[2]?.query.searchMachineTags).toBe('铲车');
    await tab.locator('[data-testid="find-driver-item"]').first().waitFor();
    expect(await filterBar.textContent()).toBe('全国地区铲车长替皆可工作筛选');

    // region: the province and city picker
    await filterBar.getByText('全国地区').click();
    const panel = page.locator('[data-region-panel]');
    await panel.getByText('南方省份').waitFor();
    await panel.getByRole('button', { name: '浙江', exact: true }).tap();
    // 宁波 is a city of 浙江, so its button shows that the city list has changed to that province
    // before 杭州 is tapped.
    await panel.getByRole('button', { name: '宁波' }).waitFor();
    // More than one button can carry this name; the last one is taken.
    await panel.getByRole('button', { name: '杭州', exact: true }).last().tap();
    await panel.waitFor({ state: 'detached' });
    await waitFor(() => firstPages(publicList).length === 4, 'the region filter');
    // The machine chosen earlier must still be sent: a new filter adds to the others and does not
    // replace them.
    expect(firstPages(publicList)[3]?.query).toMatchObject({
      province: '浙江',
      city: '杭州',
      searchMachineTags: '铲车',
    });
    expect(await filterBar.textContent()).toBe('杭州铲车长替皆可工作筛选');
    // The two filters together may leave no post at all, so either the empty state or a card
    // counts as loaded.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="find-driver-tab"] [data-testid="load-empty"]') !== null ||
        document.querySelector('[data-testid="find-driver-tab"] [data-testid="find-driver-item"]') !== null,
    );
    expect(errors).toEqual([]);
  });

  it('shows the new-post hint once the stand-in has a newer post, and the hint reloads the list', async () => {
    // Shortens the check interval, and has to be set before the app opens so that the app starts
    // with it.
    e2e.gateway.state.data.check_new_interval = 1;
    const { page, tab, errors } = await recruitmentTab();
    // Two checks without a newer post come first, so the missing hint below is the result of an
    // answer and not of a check yet to run.
    await waitFor(() => pageRequests(publicCheck).length >= 2, 'two checks');
    expect(await tab.getByTestId('new-message-hint').count()).toBe(0);
    const check = pageRequests(publicCheck)[0];
    expect(check?.query.signature).toMatch(/^[0-9a-f]{64}$/);
    expect(check?.query.publishTime).toMatch(/^\d{4}-/);

    // Put straight into the gateway's data, behind the app's back, so only the next check can find
    // it.
    const added = addRecruitmentForTest(e2e.gateway.state);
    const hint = tab.getByTestId('new-message-hint');
    await hint.waitFor({ timeout: 10_000 });
    expect(await hint.textContent()).toBe('新增招聘信息，点击查看');
    // "hasNew" ends the checking until the next reload
    const checks = pageRequests(publicCheck).length;
    // nothing to wait for but time: more than two check intervals pass without a check
    await page.waitForTimeout(2500);
    expect(pageRequests(publicCheck).length).toBe(checks);

    await hint.getByText('点击查看').click();
    await hint.waitFor({ state: 'detached' });
    await tab.locator(`[data-testid="find-driver-item"][data-post-id="${added.id}"]`).waitFor();
    // One first page from opening and one from the hint.
    expect(firstPages(publicList)).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});

describe('recruitment list, signed in', () => {
  it('fetches the own posts first, shows the my-latest bar and pages with authorisation', async () => {
    const { page, tab, errors } = await recruitmentTab(loginAs(e2e, '10002').storage);
    await tab.getByTestId('my-latest').waitFor();
    expect(await tab.getByTestId('my-latest').textContent()).toMatch(
      /^我的招聘：排在(第1条|\d+条之后)查看(已置顶|置顶)$/,
    );
    const own = e2e.requests(ownPosts)[0];
    const first = pageRequests(signedInList)[0];
    expect(own?.headers.authorization).toMatch(/^Bearer /);
    expect(first?.headers.authorization).toMatch(/^Bearer /);
    // Equal times pass, since both requests can be recorded in the same millisecond. The leading
    // terms make a missing request fail the test.
    expect(own && first && own.time <= first.time).toBe(true);
    // With a login the public path must not be used at all, not even for the first page.
    expect(pageRequests(publicList)).toHaveLength(0);

    await scrollToEnd(page);
    await waitFor(() => pageRequests(signedInList).length >= 2, 'the second page');
    expect(pageRequests(signedInList)[1]?.query).toMatchObject({ isFirst: 'false', size: '20' });

    // the bar opens the own posts over the list
    await tab.locator('.kit-refresh-scroller').evaluate((el) => {
      el.scrollTop = 0;
    });
    await tab.getByText('查看', { exact: true }).click();
    const popup = page.getByTestId('my-latest-popup');
    await popup.locator('[data-testid="find-driver-item"]').first().waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await popup.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
