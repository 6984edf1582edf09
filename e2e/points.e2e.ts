import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pointLogs, users } from '../dev/gateway/services/gateway_data.ts';
import { setupE2E } from './harness.ts';
import { scrollUntilAttached } from './list_helper.ts';
import { loginAs } from './login_helper.ts';

const e2e = setupE2E();

/** The seeded avatars live on a host this machine cannot reach; the pages then show the default one. */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED') && !e.includes('status of 400'));
const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);

/**
 * The stored login holds no consent, so it is tapped here. The os key is left out when none is
 * given, rather than passed as undefined.
 */
async function home(userId: string, os?: 'ios') {
  const app = await e2e.open({ localStorage: loginAs(e2e, userId).storage, ...(os ? { os } : {}) });
  await app.page.getByText('同意并继续').click();
  await route(app.page, 'HomePage').waitFor();
  return app;
}

/** The "我的" tab's points line opens the point history. */
async function openPointHistory(page: Page) {
  // The exact match keeps out longer texts that contain 我的. The points button is then found by the
  // start of its name, because the amount after the colon differs between tests. The header is
  // awaited so that callers can read it at once.
  await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
  await page
    .getByTestId('personal-tab')
    .getByRole('button', { name: /^个人积分:/ })
    .click();
  const history = route(page, 'PointHistoryPage');
  await history.getByTestId('remain-point-header').waitFor();
  return history;
}

/**
 * Runs in the page, where the list of dialled numbers may not exist before the first call; that
 * counts as an empty list.
 */
const dialled = (page: Page) => page.evaluate(() => window.__dialled ?? []);
/**
 * Reads the line once without retrying on its text, so a caller waits for the page or the success
 * message first.
 */
const pointsLine = (page: Page) =>
  route(page, 'BuyPointPage').getByTestId('personal-header').locator('.bpp-points-line').textContent();

describe('points', () => {
  it('without points, the point alert leads to buying a package through WeChat, and the points buy a call', async () => {
    // today's free points are already spent, and nothing else is left
    const user = users(e2e.gateway.state).find((u) => u.userId === '10003');
    if (!user) throw new Error('no user 10003');
    // Without this the day's check-in would give the user 10 points, the balance that the day-card
    // test sees for the same user. It has to be set before the app opens.
    user.lastCheckInTime = new Date().toISOString();
    const { page, errors } = await home('10003');
    const tab = page.getByTestId('find-driver-tab');
    const card = tab.locator('[data-testid="find-driver-item"][data-post-id="500102"]');
    await scrollUntilAttached(tab.locator('.kit-refresh-scroller'), card);

    await card.getByRole('button', { name: '打电话' }).click();
    await page.getByText('您的积分不足').waitFor();
    await page.getByRole('button', { name: '获取积分' }).click();
    const buy = route(page, 'BuyPointPage');
    await buy.getByTestId('point-item').first().waitFor();
    expect(await pointsLine(page)).toBe('剩余积分：0');
    // textContent runs the parts of an item together. The second one reads as 30 points plus 2 as
    // a gift, a price of ￥28, a full price of ￥30 and 9.3折, which is 28 / 30 in tenths, rounded to
    // one decimal.
    expect(await buy.getByTestId('point-item').allTextContents()).toEqual([
      '10积分￥9.9￥109.9折',
      '30积分+赠2积分￥28￥309.3折',
      '60积分+赠6积分￥55￥609.2折',
      '120积分+赠20积分￥99￥1208.3折',
    ]);
    await page.screenshot({ path: 'reports/shots/buy_point.png' });

    await buy.getByTestId('point-item').nth(1).click();
    await page.getByText('微信支付（开发环境）').waitFor();
    await page.screenshot({ path: 'reports/shots/buy_point_wechat_sheet.png' });
    await page.getByRole('button', { name: '支付', exact: true }).click();
    // The second package has 30 points and 2 as a gift, so 32 are credited. With a balance of 0
    // before, the header shows 32 as well.
    await page.getByText('成功购买：32积分').waitFor();
    expect(await pointsLine(page)).toBe('剩余积分：32');
    expect(e2e.requests('/tq-mall/app/orders/paid-points').map((r) => r.query)).toEqual([
      { paidPointId: 'pp-30' },
    ]);
    await page.screenshot({ path: 'reports/shots/buy_point_success.png' });

    await page.getByRole('button', { name: '立即查看' }).click();
    await buy.waitFor({ state: 'detached' });
    // The history is opened again after the call, so the variable is reassigned. firstRow reads it
    // at each call and thus follows the page opened last.
    let history = await openPointHistory(page);
    expect(await history.getByTestId('remain-point-header').textContent()).toContain('剩余积分：32');
    const firstRow = () => history.getByTestId('point-history-item').first().textContent();
    expect(await firstRow()).toMatch(/^购买积分今天 \d+:\d+\+32$/);

    await page.goBack();
    // The old history page has to be gone before the next one opens, or the route's locator could
    // match both.
    await history.waitFor({ state: 'detached' });
    await page.getByTestId('home-navigation-bar').getByText('招聘', { exact: true }).click();
    // The tap that first led to the alert now places the call. It costs 5 points, so the history
    // shows 32 - 5 = 27 afterwards, with a -5 entry on top. The card's locator is resolved again
    // here, so it survives the tab changes.
    await card.getByRole('button', { name: '打电话' }).click();
    await page.getByText('已拨打电话信息').waitFor();
    expect(await dialled(page)).toEqual(['18345008718']);
    await page.goBack();
    await page.getByText('已拨打电话信息').waitFor({ state: 'detached' });

    history = await openPointHistory(page);
    expect(await history.getByTestId('remain-point-header').textContent()).toContain('剩余积分：27');
    expect(await firstRow()).toMatch(/^拨打电话今天 \d+:\d+-5$/);
    await page.screenshot({ path: 'reports/shots/point_history_after_call.png' });
    expect(appErrors(errors)).toEqual([]);
  });

  it('a day card bought through WeChat shows in the header; a cancelled payment ends in the failure popup', async () => {
    const { page, errors } = await home('10003');
    await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
    await page.getByTestId('personal-tab').getByRole('button', { name: '获取积分' }).click();
    const buy = route(page, 'BuyPointPage');
    const dayCard = buy.getByTestId('call-card-item').first();
    await dayCard.waitFor();

    await dayCard.click();
    await page.getByText('替班卡使用说明').waitFor();
    await page.getByRole('button', { name: '确定购买' }).click();
    await page.getByText('微信支付（开发环境）').waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('购买失败').waitFor();
    await page.getByRole('button', { name: '继续购买' }).click();
    // The popup has to be gone before the card is tapped again, because it would lie over the
    // page.
    await page.getByText('购买失败').waitFor({ state: 'detached' });

    await dayCard.click();
    await page.getByRole('button', { name: '确定购买' }).click();
    await page.getByRole('button', { name: '支付', exact: true }).click();
    await page.getByText('替班卡成功购买').waitFor();
    // The 10 points are the day's check-in. The card was bought a moment ago, so slightly less
    // than a day is left, which shows as 23 whole hours.
    expect(await pointsLine(page)).toBe('剩余积分：10  |  替班套餐：23小时后到期');
    // Two entries, because the order is created before the payment sheet opens: the cancelled
    // attempt left one and the paid attempt the other.
    expect(e2e.requests('/tq-mall/app/orders/unlimited-call-cards').map((r) => r.query)).toEqual([
      { unlimitedCallCardId: 'cc-day' },
      { unlimitedCallCardId: 'cc-day' },
    ]);
    await page.getByRole('button', { name: '我知道啦' }).click();
    await buy.waitFor({ state: 'detached' });
    expect(appErrors(errors)).toEqual([]);
  });

  it('two taps on a package in one task create one order and name the purchase once', async () => {
    const { page, errors } = await home('10003');
    await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
    await page.getByTestId('personal-tab').getByRole('button', { name: '获取积分' }).click();
    const buy = route(page, 'BuyPointPage');
    const item = buy.getByTestId('point-item').nth(1);
    await item.waitFor();

    // Both clicks run in one script, so neither a render nor a promise callback can come between
    // them. Two Playwright clicks would give the page time to disable the item or open the sheet
    // after the first.
    await item.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await page.getByText('微信支付（开发环境）').waitFor();
    await page.getByRole('button', { name: '支付', exact: true }).click();
    await page.getByText('成功购买：32积分').waitFor();
    expect(await page.getByText('成功购买：32积分').count()).toBe(1);
    expect(e2e.requests('/tq-mall/app/orders/paid-points').map((r) => r.query)).toEqual([
      { paidPointId: 'pp-30' },
    ]);
    expect(appErrors(errors)).toEqual([]);
  });

  it('the point history pages by the last entry, 20 at a time', async () => {
    const { page, errors } = await home('10001');
    const history = await openPointHistory(page);
    const rows = history.getByTestId('point-history-item');
    await expect.poll(() => rows.first().textContent()).toMatch(/^登录积分-仅限当日使用.*\+10$/);
    // Opening the page asks for the first 20 entries only, without a cursor. The first row was
    // awaited above, so that request has been recorded by now.
    expect(e2e.requests('/tq-user/frontend/wallets/point-logs').map((r) => r.query)).toEqual([
      { size: '20' },
    ]);
    await page.screenshot({ path: 'reports/shots/point_history.png' });

    // What matters is the scrolling, which makes the page ask for older entries. Whether a row
    // with 其他 turns up isn't the point, so a failure to find one is ignored and the requests are
    // judged below.
    await scrollUntilAttached(
      history.locator('.kit-refresh-scroller'),
      rows.filter({ hasText: '其他' }).first(),
    ).catch(() => {});
    // the cursor is the id of the last entry shown: the 20th, then the 40th of the ledger
    const ledger = pointLogs(e2e.gateway.state)
      .filter((l) => l.userId === '10001')
      .sort((a, b) => Date.parse(b.createTime) - Date.parse(a.createTime));
    // The list has to match as a whole: a repeated cursor, a skipped page or a fourth request
    // would fail it. The filter makes a new array, so sorting it newest first leaves the gateway's
    // own log in its order.
    await expect
      .poll(() => e2e.requests('/tq-user/frontend/wallets/point-logs').map((r) => r.query))
      .toEqual([
        { size: '20' },
        { size: '20', lastLogId: ledger[19]?.id },
        { size: '20', lastLogId: ledger[39]?.id },
      ]);
    expect(appErrors(errors)).toEqual([]);
  });

  it('on iOS the App Store cards show, and a browser without a store ends a purchase in "购买失败"', async () => {
    // The os given here is what makes the same button on the tab open BuyPointIosPage instead of
    // BuyPointPage.
    const { page, errors } = await home('10003', 'ios');
    await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
    await page.getByTestId('personal-tab').getByRole('button', { name: '获取积分' }).click();
    const buy = route(page, 'BuyPointIosPage');
    await buy.getByTestId('point-item').first().waitFor();
    // Only the middle item has a discount: ￥25 against a full price of ￥30 is 0.833, shown as
    // 8.3折. The others show just their price.
    expect(await buy.getByTestId('point-item').allTextContents()).toEqual([
      '60积分￥6',
      '300积分+赠30积分￥25￥308.3折',
      '1000积分+赠150积分￥98',
    ]);
    await buy.getByTestId('point-item').first().click();
    await page.getByText('购买失败').waitFor();
    // The failed purchase leaves nothing pending, so the help button answers that there is no
    // unfinished transaction.
    await buy.getByRole('button', { name: '支付遇到问题？' }).click();
    await page.getByText('您没有未完成的交易').waitFor();
    await page.screenshot({ path: 'reports/shots/buy_point_ios.png' });
    expect(appErrors(errors)).toEqual([]);
  });
});
