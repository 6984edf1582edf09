/*
 * Drives the app in a browser and checks what happens when the poster of a recruitment post is
 * called, once with points to spend and once without. Each test signs in through stored login
 * data, presses the call button on the post's card and compares the page with the dialled numbers
 * and with the requests the gateway received. The gateway's user data can be changed directly,
 * which the second test does before it opens the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { users } from '../dev/gateway/services/gateway_data.ts';
import { setupE2E } from './harness.ts';
import { scrollUntilAttached } from './list_helper.ts';
import { loginAs } from './login_helper.ts';

const e2e = setupE2E();

/**
 * Asks the gateway itself instead of reading the page. The three kinds of points are added up, so
 * the checks hold whichever kind a call spends.
 */
async function balance(accessToken: string): Promise<number> {
  const answer = await fetch(`${e2e.url}/tq-gateway/tq-user/frontend/wallets/balance`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const wallet = (await answer.json()) as { freePoint: number; paidPoint: number; activityPoint: number };
  return wallet.freePoint + wallet.paidPoint + wallet.activityPoint;
}

/** Opens the app signed in as `userId` and answers the recruitment card of post `postId`. */
async function homeWithCard(userId: string, postId: string) {
  // The login is placed in localStorage as the app opens, so no login form is filled in. The
  // consent button must still be pressed before the home page appears.
  const login = loginAs(e2e, userId);
  const app = await e2e.open({ localStorage: login.storage });
  const { page } = app;
  await page.getByText('同意并继续').click();
  await page.locator('.kit-page[data-route="HomePage"]').waitFor();
  // the pinned posts of the header come first, so the card may lie below the rendered rows
  const tab = page.getByTestId('find-driver-tab');
  const card = tab.locator(`[data-testid="find-driver-item"][data-post-id="${postId}"]`);
  await scrollUntilAttached(tab.locator('.kit-refresh-scroller'), card);
  return { ...app, card, accessToken: login.accessToken };
}

/**
 * Falls back to an empty list when nothing has been recorded, so "nothing dialled" can be compared
 * with [].
 */
const dialled = (page: Page) => page.evaluate(() => window.__dialled ?? []);

describe('calling the poster of a recruitment post', () => {
  it('signed in with points: dials the number, spends the points, and the feedback reaches the gateway', async () => {
    const { page, card, errors, accessToken } = await homeWithCard('10005', '500102');
    // Taken before the call so the later checks are relative: from 20 points the call leaves 15,
    // and the refund brings back 20.
    const before = await balance(accessToken);

    await card.getByRole('button', { name: '打电话' }).click();
    await page.getByText('已拨打电话信息').waitFor();
    expect(await dialled(page)).toEqual(['18345008718']);
    expect(await balance(accessToken)).toBe(before - 5);
    // The exact length also fails the test if the confirmation is sent twice.
    expect(e2e.requests('/tq-recruitment/recruitments/500102/phone-confirm')).toHaveLength(1);
    const finalCall = e2e.logEvents().find((e) => JSON.stringify(e).includes('e_app_enroll_final_call'));
    expect(JSON.stringify(finalCall)).toContain('DriverFromPageEnum.driverList');
    await page.screenshot({ path: 'reports/shots/call_feedback_step1.png' });

    // The feedback takes two steps: the first button says no deal was made, the second gives the
    // reason, whose label is sent as the `remark`.
    await page.getByRole('button', { name: '我没谈成' }).click();
    await page.getByRole('button', { name: '显示空号' }).click();
    await page.getByText('已收到反馈，我们努力优化').waitFor();
    const sent = e2e.requests('/tq-recruitment/call-feedback');
    // Comparing the whole list of bodies catches a repeated submission as well as a wrong one.
    expect(sent.map((r) => r.body)).toEqual([
      { type: 'RECRUITMENT', messageId: '500102', evaluation: 'USELESS', remark: '显示空号' },
    ]);
    // the gateway gives back the points of a number that does not exist
    await page.getByText('送您5积分').waitFor();
    await page.locator('.cfp-root').waitFor({ state: 'detached' });
    // Read only after the feedback panel has gone and the refund message has been seen, so the
    // refund is already booked.
    expect(await balance(accessToken)).toBe(before);
    await page.screenshot({ path: 'reports/shots/call_feedback_result.png' });

    await page.getByRole('button', { name: '查看更多工作机会' }).click();
    await page.getByText('已收到反馈，我们努力优化').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('signed in without points: the point alert, nothing dialled, "获取积分" opens the buy-points page', async () => {
    // today's free points are already spent, and nothing else is left
    const user = users(e2e.gateway.state).find((u) => u.userId === '10003');
    if (!user) throw new Error('no user 10003');
    // Has to happen before the app is opened, so that the user has no points left when the card is
    // pressed.
    user.lastCheckInTime = new Date().toISOString();
    const { page, card, errors } = await homeWithCard('10003', '500102');

    await card.getByRole('button', { name: '打电话' }).click();
    await page.getByText('您的积分不足').waitFor();
    await page.getByText('0积分').waitFor();
    // Checked once the alert is visible, when the press has already had its effect; earlier, an
    // empty list would prove nothing.
    expect(await dialled(page)).toEqual([]);
    expect(e2e.requests('/tq-recruitment/call-feedback')).toEqual([]);
    await page.screenshot({ path: 'reports/shots/call_point_alert.png' });

    await page.getByRole('button', { name: '获取积分' }).click();
    await page.locator('.kit-page[data-route="BuyPointPage"]').waitFor();
    // the refusal is an error answer, which the browser reports as a failed resource
    expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  });
});
