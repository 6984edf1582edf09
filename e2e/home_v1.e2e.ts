/*
 * Exercises the simplified home page that the gateway's `home-version` feature selects, from login
 * through lists and filters to calling a poster with and without points. Each test sets up the
 * gateway's data first, then opens the app, and afterwards compares three sources: the page, the
 * requests and balances held by the gateway, and the `window.__…` lists in which the page records
 * calls, launches and shares. The first test logs in by SMS code; the other two start from a
 * stored login. Changes to the gateway's data last for one test, as the harness resets it before
 * each.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recruitments, users } from '../dev/gateway/services/gateway_data.ts';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';
import { waitFor } from './wait_helper.ts';

const e2e = setupE2E();

/** User 10005 logs in with this number. */
const phone = '15800158000';
/**
 * Neither path contains the `/public/` segment of the signed-out list, so requests made before the
 * login do not count in `pageQueries`.
 */
const driverListPath = '/tq-recruitment/recruitments/cursor-list';
const jobListPath = '/tq-recruitment/hunting-jobs/cursor-list';

/**
 * Changes an existing entry in place, because a second one pushed behind it would be hidden from a
 * `find` by key. Call it before `open()`, so that the page starts with the chosen version.
 */
function setHomeVersion(value: string): void {
  const features = e2e.gateway.state.collection<{ key: string; value: string }>('features');
  const found = features.find((f) => f.key === 'home-version');
  if (found) found.value = value;
  else features.push({ key: 'home-version', value });
}

/**
 * Adds up the three kinds of points, so a test can check what a call costs without knowing which
 * kind it was taken from. It reads the gateway's live data, not the figure shown on the page.
 */
function balance(): number {
  const user = users(e2e.gateway.state).find((u) => u.userId === '10005');
  if (!user) throw new Error('no user 10005');
  return user.freePoint + user.paidPoint + user.activityPoint;
}

/** Logs in by SMS code from the personal tab of the signed-out home page. */
async function logIn(page: Page): Promise<void> {
  await page.getByText('同意并继续').click();
  await page.getByTestId('home-page').waitFor();
  // Playwright refuses to click a locator that matches several elements; `.last()` settles on one
  // if the exact text occurs more than once.
  await page.getByText('我的', { exact: true }).last().click();
  await page.locator('.phone-login-page').waitFor();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '同意隐私协议' }).click();
  await page.getByTestId('send-code').click();
  // The code is read from the gateway's state, where it appears only after the send request has
  // been handled, hence the wait before filling it in.
  await waitFor(() => e2e.smsCode(phone) !== undefined, 'the SMS code', 10_000);
  await page.getByPlaceholder('请输入短信验证码').fill(e2e.smsCode(phone) ?? '');
  await page.getByTestId('submit').click();
}

/** The development build's sheet of a hand-off to WeChat, closed. */
async function closeHandOffSheet(page: Page, kind: string): Promise<void> {
  // `kind` is the value of the sheet's `data-dev-hand-off` attribute, such as `mini-program`.
  // Waiting until the sheet is detached keeps it from covering the next tap.
  const sheet = page.locator(`[data-dev-hand-off="${kind}"]`);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** `waitFor` for a condition that must ask the page. */
async function until(test: () => Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  // The deadline is checked between rounds only, so a slow `test` can overrun it, and a `test`
  // that rejects ends the wait at once with its own error. With the defaults there is a 100 ms
  // pause between rounds, so at most about 100 of them in 10 seconds.
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await test()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Queries of the requests to exactly this list, in the order recorded. `requests()` matches by
 * prefix alone, so the `endsWith` filter drops longer paths below it. The tests index into the
 * result: `[0]` is the first page, `[1]` the one after it, `.at(-1)` the latest.
 */
const pageQueries = (path: string) =>
  e2e
    .requests(path)
    .filter((r) => r.path.endsWith(path))
    .map((r) => r.query);

/** Scrolls the list down until a next page has been asked for. */
async function scrollToNextPage(tab: Locator, path: string): Promise<void> {
  // Each round scrolls by one visible height and then looks for a query with `isFirst` equal to
  // the text `'false'`. Scrolling is repeated because one step may not reach the point where the
  // list loads more. An earlier next-page request for the same path would satisfy this at once, so
  // it is used once per list in a test.
  const scroller = tab.locator('.kit-refresh-scroller');
  await until(
    async () => {
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
      return pageQueries(path).some((q) => q.isFirst === 'false');
    },
    'a next page',
    20_000,
  );
}

describe('the simplified home page', () => {
  it('a user of home version 1 logs in, pages and filters both lists, and calls a poster', async () => {
    setHomeVersion('1');
    const { page, errors } = await e2e.open({ path: '/?wechat=installed' });
    await logIn(page);
    const home = page.locator('.kit-page[data-route="HomeV1Page"]');
    await home.getByTestId('home-v1-page').waitFor();
    await expect(home.getByText('青鹭找活').count()).resolves.toBe(1);

    // the recruitment list: a first page, then the next one by its last card's time
    const drivers = home.getByTestId('v1-find-driver-tab');
    await drivers.getByTestId('v1-find-driver-item').first().waitFor();
    // An exact match: the first page must carry no filter and no `publishTime`.
    expect(pageQueries(driverListPath)[0]).toEqual({ isFirst: 'true', size: '20' });
    await page.screenshot({ path: 'reports/shots/home_v1_recruitment.png' });
    await scrollToNextPage(drivers, driverListPath);
    expect(pageQueries(driverListPath)[1]?.publishTime).toMatch(/^\d{4}-/);

    // "挖机" then "替班": both filters in the query, and only such posts on the cards
    await drivers.getByRole('button', { name: '挖机' }).click();
    await drivers.getByRole('button', { name: '替班' }).click();
    // Waits for the filter that was tapped second, since the tap on "挖机" can cause a request of
    // its own that does not have `duration` yet.
    await waitFor(
      () => pageQueries(driverListPath).some((q) => q.duration === 'SHORT_TERM'),
      'the filtered page',
    );
    // The exact comparison shows that the second filter kept the first, and that the list started
    // again from its first page with no `publishTime` left over from scrolling.
    expect(pageQueries(driverListPath).at(-1)).toEqual({
      isFirst: 'true',
      size: '20',
      duration: 'SHORT_TERM',
      machinerys: 'EXCAVATOR',
    });
    const card = drivers.getByTestId('v1-find-driver-item').first();
    await card.waitFor();
    await expect(card.locator('.v1di-machine').innerText()).resolves.toBe('挖机');
    await expect(card.getByText('替班活').count()).resolves.toBe(1);
    await page.screenshot({ path: 'reports/shots/home_v1_filtered.png' });

    // a call reveals the number for 5 points and hands it to the dialler
    const before = balance();
    // The balance and the post id are both taken before the tap: the charge changes the first, and
    // the id is needed to find the request for this very post.
    const postId = await card.getAttribute('data-post-id');
    await card.getByRole('button', { name: '打电话' }).click();
    // The page's list may not exist before the first call, hence `?? []`. Once the number has
    // reached the dialler the gateway has answered, so its requests and the balance can be read
    // without a further wait.
    await until(async () => (await page.evaluate(() => window.__dialled ?? [])).length === 1, 'the dialler');
    // Exactly one request: a second one for the same tap would fail here.
    expect(e2e.requests(`/tq-recruitment/recruitments/${postId}/phone-numbers`)).toHaveLength(1);
    expect(balance()).toBe(before - 5);
    // no confirmation, no feedback popup on this side
    expect(e2e.requests('/phone-confirm')).toEqual([]);
    await expect(page.getByText('已拨打电话信息').count()).resolves.toBe(0);

    // the job-seeker list: its own first page, filtered by "铲车", then its next page
    await home.getByTestId('home-v1-nav-1').click();
    const jobs = home.getByTestId('v1-find-job-tab');
    await jobs.getByTestId('v1-find-job-item').first().waitFor();
    await jobs.getByRole('button', { name: '铲车' }).click();
    await waitFor(
      () => pageQueries(jobListPath).some((q) => q.machinerys === 'FORKLIFT'),
      'the filtered job page',
    );
    // A second tap on the same button takes the filter off again.
    await jobs.getByRole('button', { name: '铲车' }).click();
    // Three requests by now: the first page, the one filtered by "铲车", and the one without the
    // filter. Counting is needed because the last has nothing in its query to tell it from the
    // first.
    await waitFor(() => pageQueries(jobListPath).length === 3, 'the unfiltered job page');
    await jobs.getByTestId('v1-find-job-item').first().waitFor();
    await page.screenshot({ path: 'reports/shots/home_v1_jobs.png' });
    await scrollToNextPage(jobs, jobListPath);

    // back to the recruitment tab: as it was left
    await home.getByTestId('home-v1-nav-0').click();
    // `pressed: true` matches only a button marked as pressed, so this shows that the filter
    // outlived the visit to the other list.
    await expect(drivers.getByRole('button', { name: '挖机', pressed: true }).count()).resolves.toBe(1);
    // publish opens the mini program at its bare home path; "分享" shares and keeps the tab
    await home.getByRole('button', { name: '发布' }).click();
    // The condition asks for exactly one launch, so a tap that launched twice would run into the
    // timeout instead of passing.
    await until(
      async () => (await page.evaluate(() => window.__wechatLaunches?.length ?? 0)) === 1,
      'the launch',
    );
    expect((await page.evaluate(() => window.__wechatLaunches ?? []))[0]?.path).toBe('/pages/index/index');
    await closeHandOffSheet(page, 'mini-program');
    // This entry of the bar is an action and not a tab, which is why the recruitment list must
    // still be visible once the sheet is closed.
    await home.getByTestId('home-v1-nav-2').click();
    await until(
      async () => (await page.evaluate(() => window.__wechatShares?.length ?? 0)) === 1,
      'the share',
    );
    await closeHandOffSheet(page, 'wechat-share');
    await expect(drivers.isVisible()).resolves.toBe(true);
    // the personal tab under the same title bar
    await home.getByTestId('home-v1-nav-3').click();
    await home.getByTestId('v1-personal-tab').waitFor();
    await expect(home.getByText('青鹭找活').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
  });

  it('after start-up a user without points gets the point alert, whose "购买积分" opens the mini program', async () => {
    setHomeVersion('1');
    // today's free points are already taken, and nothing else is left
    const user = users(e2e.gateway.state).find((u) => u.userId === '10003');
    if (!user) throw new Error('no user 10003');
    // Set before the app opens, as the check-in time decides whether start-up can still bring the
    // user free points.
    user.lastCheckInTime = new Date().toISOString();
    // The stored login replaces the SMS steps, but the privacy prompt still appears and has to be
    // accepted.
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10003').storage });
    await page.getByText('同意并继续').click();
    const home = page.locator('.kit-page[data-route="HomeV1Page"]');
    const card = home.getByTestId('v1-find-driver-item').first();
    await card.waitFor();
    await card.getByRole('button', { name: '打电话' }).click();
    const popup = page.getByTestId('point-alert-popup');
    await popup.waitFor();
    await expect(popup.innerText()).resolves.toContain('剩余积分:0');
    // The alert must come instead of the call, so no number may have reached the dialler.
    expect(await page.evaluate(() => window.__dialled ?? [])).toEqual([]);
    // 32 free on both sides, on a wide phone as well
    await page.setViewportSize({ width: 430, height: 932 });
    // Gives the layout time to settle at the new width before it is measured.
    await page.waitForTimeout(300);
    const box = await popup.boundingBox();
    // On the 430 wide screen a margin of 32 on each side leaves 430 - 64 = 366. Rounding absorbs
    // fractions of a pixel, and a missing box stays null and fails the comparison.
    expect(box && { x: Math.round(box.x), width: Math.round(box.width) }).toEqual({ x: 32, width: 366 });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: 'reports/shots/home_v1_point_alert.png' });
    // a touch outside leaves it open
    await page.mouse.click(20, 20);
    // The touch at x = 20 falls in the 32 wide margin beside the popup. Staying open gives no
    // event to wait for, so a fixed pause leaves time for a wrong closing to show.
    await page.waitForTimeout(300);
    await expect(popup.isVisible()).resolves.toBe(true);
    await popup.getByRole('button', { name: '购买积分' }).click();
    await popup.waitFor({ state: 'detached' });
    await until(
      async () => (await page.evaluate(() => window.__wechatLaunches?.length ?? 0)) === 1,
      'the launch',
    );
    // the refusal is an error answer, which the browser reports as a failed resource
    expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  });

  it('a substitute-card holder out of points calls a post the card does not cover: the card popup, then the mini program', async () => {
    setHomeVersion('1');
    const user = users(e2e.gateway.state).find((u) => u.userId === '10002');
    if (!user) throw new Error('no user 10002');
    // With the check-in marked as done and all three kinds of points emptied, the user has only
    // the card left to call with.
    user.lastCheckInTime = new Date().toISOString();
    user.freePoint = 0;
    user.paidPoint = 0;
    user.activityPoint = 0;
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10002').storage });
    await page.getByText('同意并继续').click();
    const home = page.locator('.kit-page[data-route="HomeV1Page"]');
    await home.getByTestId('v1-find-driver-item').first().waitFor();
    // a long-term post of someone else on the first page
    const ids = await home
      .getByTestId('v1-find-driver-item')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-post-id')));
    // The ids come from the cards on the page, the details from the gateway's data. A long-term
    // post is outside the card, which covers "替班" calls only; the user's own posts and those
    // marked `hasFound` are passed over.
    const id = ids.find((i) => {
      const p = recruitments(e2e.gateway.state).find((r) => r.id === i);
      return p?.duration === 'LONG_TERM' && p.userId !== '10002' && !p.hasFound;
    });
    if (!id) throw new Error('no long-term post of another user on the first page');
    // Located by id instead of position, so both calls below go to the same post even if the list
    // changes in between.
    const card = home.locator(`[data-testid="v1-find-driver-item"][data-post-id="${id}"]`);
    await card.getByRole('button', { name: '打电话' }).click();

    const popup = page.getByTestId('substitute-card-alert-popup');
    await popup.waitFor();
    expect(await popup.innerText()).toContain('您是替班卡会员');
    expect((await popup.locator('.hv1-alert-strip').textContent()) ?? '').toBe(
      '仅可不限量拨打带有替班的替班活电话',
    );
    // Checked after the card popup is up: it takes the place of the general point alert and does
    // not come on top of it.
    expect(await page.getByTestId('point-alert-popup').count()).toBe(0);
    expect(await page.evaluate(() => window.__dialled ?? [])).toEqual([]);
    await popup.getByRole('button', { name: '明日再来' }).click();
    await popup.waitFor({ state: 'detached' });

    // The first button only closed the popup, so the same call is refused again and brings it back
    // for the second button. The count of one launch below also shows that "明日再来" launched
    // nothing.
    await card.getByRole('button', { name: '打电话' }).click();
    await popup.waitFor();
    await popup.getByRole('button', { name: '购买积分' }).click();
    await popup.waitFor({ state: 'detached' });
    await until(
      async () => (await page.evaluate(() => window.__wechatLaunches?.length ?? 0)) === 1,
      'the launch',
    );
    expect((await page.evaluate(() => window.__wechatLaunches ?? []))[0]?.path).toBe('/pages/index/index');
    // Both calls are refused, so the message may occur more than once; the filter drops it by its
    // text, and any other error still fails the test.
    expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  });
});
