/*
 * Follows job alerts through their life in the browser: opening them, receiving a push, changing
 * the way of notification, stopping, resuming and buying more. The tests first prepare the
 * development gateway through feature values, a user record or a post published over HTTP, then
 * work through the home pill, the subscription page and its dashboard. Counts on the screen are
 * compared with the requests the gateway received, so a right-looking page that sent the wrong
 * thing still fails. The tests that use subscriber 10005 each expect six alerts left at the start,
 * so they depend on a gateway state untouched by the others.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { users } from '../dev/gateway/services/gateway_data.ts';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';

const e2e = setupE2E();

const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);
/** The seeded avatars live on a host this machine cannot reach. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED'));

/**
 * Changes the entry if the key exists and adds it otherwise, so a key is never doubled. Values are
 * text, numbers included. Both tests call it before opening the page, so the app starts with the
 * new value.
 */
function setFeature(key: string, value: string): void {
  const features = e2e.gateway.state.collection<{ key: string; value: string }>('features');
  const feature = features.find((f) => f.key === key);
  if (feature) feature.value = value;
  else features.push({ key, value });
}

/** A recruitment post published by another user, straight at the gateway. */
async function publishAs(userId: string, body: Record<string, unknown>): Promise<string> {
  // Sent from the test process, not the browser, so the subscriber's page stays open and signed in
  // as its own user while the post appears.
  const answer = await fetch(`${e2e.url}/gateway/tq-recruitment/recruitments/v2?insist=false`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${loginAs(e2e, userId).accessToken}`,
    },
    body: JSON.stringify(body),
  });
  // A refused post fails here, rather than later as a popup that never shows an undefined id.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { id: string }).id;
}

describe('job alerts', () => {
  it('an operator opens alerts, a matching post is pushed as a notification that opens it, and the dashboard counts it', async () => {
    // three first free alerts, so that the pill shows the count
    setFeature('recruitment-subscription-first-free-number', '3');
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10003').storage });
    await page.getByText('同意并继续').click();
    await route(page, 'HomePage').waitFor();
    const pill = page.getByTestId('subscription-pill').first();
    await pill.getByText('未开启', { exact: true }).waitFor();
    await pill.click();

    const sub = route(page, 'SubscriptionPage');
    const setup = sub.getByTestId('subscription-setup');
    await setup.waitFor();
    // The 3 in this note comes from the feature value set at the start of the test.
    expect(await setup.getByText(/^注:/).textContent()).toBe('注:免费推送不扣积分,首次3条,不够可加');
    // nothing chosen yet
    await setup.getByRole('button', { name: '点此立即开通' }).click();
    await page.getByText('请完善信息').waitFor();

    await setup.getByTestId('settings-machine').click();
    await page.getByTestId('single-select-popup').getByText('挖机', { exact: true }).click();
    await setup.getByRole('button', { name: '长替都要' }).click();
    await setup.getByTestId('settings-region').click();
    const panel = page.locator('[data-region-panel]');
    await panel.getByText('南方省份').waitFor();
    // `count` doesn't wait, so the absence of the whole-country button means something only
    // because the panel's content was awaited just before.
    expect(await panel.getByRole('button', { name: '全国地区' }).count()).toBe(0);
    await panel.getByRole('button', { name: '浙江', exact: true }).tap();
    // 宁波 is not the city wanted; its appearance shows that the cities of 浙江 are listed before 杭州
    // is tapped.
    await panel.getByRole('button', { name: '宁波' }).waitFor();
    await panel.getByRole('button', { name: '杭州', exact: true }).last().tap();
    // Tapping the city closes the panel by itself; there is no confirming step.
    await panel.waitFor({ state: 'detached' });
    expect(await setup.getByTestId('settings-region').textContent()).toBe('浙江  杭州点此更改');
    await setup.getByRole('button', { name: '省内可去' }).click();
    await setup.getByRole('button', { name: '点此立即开通' }).click();

    const dashboard = sub.getByTestId('subscription-dashboard');
    await dashboard.waitFor();
    expect(await dashboard.getByTestId('subscription-tag').allTextContents()).toEqual([
      '挖机',
      '长替都要',
      '杭州',
      '省内可去',
    ]);
    await dashboard.getByText('剩余3条').waitFor();
    // `requests` also returns longer paths that contain the given one, such as the one ending in
    // `add-free-count` checked below. The method and the ending narrow the result down to the
    // creation itself.
    const opened = e2e
      .requests('/tq-subscription/subscriptions')
      .filter((r) => r.method === 'POST' && r.path.endsWith('/subscriptions'));
    // The machine and the term are sent as codes, 挖机 as `EXCAVATOR` and 长替都要 as `ALL_TERM`, while
    // the places and the work range keep their shown text. A single entry also proves that the
    // earlier press with nothing chosen sent no creation.
    expect(opened.map((r) => r.body)).toEqual([
      {
        machinery: 'EXCAVATOR',
        duration: 'ALL_TERM',
        province: '浙江',
        city: '杭州',
        workRange: '省内可去',
        pushMethod: '安卓',
      },
    ]);
    // The free alerts are granted by a request of their own after the creation. Other requests may
    // share the path, so only its presence is checked.
    expect(e2e.requests('/tq-subscription/subscriptions/').map((r) => [r.path, r.query])).toContainEqual([
      expect.stringMatching(/\/add-free-count$/),
      { freeCount: '3' },
    ]);

    await page.getByRole('button', { name: '返回' }).click();
    await route(page, 'HomePage').waitFor();
    await pill.getByText('剩3条', { exact: true }).waitFor();

    const content = '杭州西湖区急招挖机师傅，长期稳定';
    // The post fits the alert: same machine and city, and the alert takes every term, so 长期 is
    // covered. The phone stays on the home page meanwhile, since the push must arrive without any
    // action by the user.
    const postId = await publishAs('10002', {
      machinery: '挖机',
      duration: '长期',
      province: '浙江',
      city: '杭州',
      phoneNumbers: ['13900139000'],
      content,
    });
    const notification = page.locator('[data-dev-push]');
    await notification.getByText(content).waitFor();
    await notification.click();
    const popup = page.getByTestId('find-driver-popup');
    await popup.locator(`[data-post-id="${postId}"]`).waitFor();
    // The popup fetches the post by its id, and does so once.
    expect(e2e.requests(`/tq-recruitment/recruitments/${postId}`).length).toBe(1);

    // The popup lies over the home page and has to be gone before the pill can be tapped.
    await popup.getByRole('button', { name: '关闭' }).click();
    await popup.waitFor({ state: 'detached' });
    await pill.click();
    // Three free alerts less the one pushed: the dashboard must show 1 sent and 2 left.
    await dashboard.getByText('已推1条').waitFor();
    await dashboard.getByText('剩余2条').waitFor();
    expect(appErrors(errors)).toEqual([]);
  });
  it('a subscriber switches to the official account on the help page, sees it on the dashboard and stops the alerts', async () => {
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10005').storage });
    await page.getByText('同意并继续').click();
    await route(page, 'HomePage').waitFor();
    await page.getByTestId('subscription-pill').first().click();
    const dashboard = route(page, 'SubscriptionPage').getByTestId('subscription-dashboard');
    await dashboard.getByText('当前正在通知').waitFor();
    await dashboard.getByRole('button', { name: '收不到通知？点此查看解决办法' }).click();

    const help = route(page, 'SubscriptionUnknownPage');
    // A function, because the cards change after the switch and the titles are read again. The
    // child selector takes the heading part of each card and leaves out its text and buttons.
    const titles = () =>
      help.getByTestId('subscription-unknown-card').locator('> div:first-child').allTextContents();
    await help.getByText('方法二 改为微信通知').waitFor();
    expect(await titles()).toEqual(['方法一 确认权限是否开启', '方法二 改为微信通知']);
    await help.getByRole('button', { name: '开启微信通知' }).click();
    await help.getByText('您已改为微信通知').waitFor();
    // Once the switch is made, the two suggested methods give way to a single card.
    expect(await titles()).toEqual(['您已改为微信通知']);

    await page.getByRole('button', { name: '返回' }).click();
    // The dashboard under the help page must show the new way of notification without being opened
    // afresh. The ⾏ in this text is a radical character, not the ordinary 行, so retyping it breaks
    // the lookup.
    await dashboard.getByText('已通过青鹭机械公众号进⾏通知').waitFor();
    await dashboard.getByRole('button', { name: '停止推送' }).click();
    await page.getByText('后续6条将不再推送').waitFor();
    // The first round declines the question. The empty request list that follows proves that
    // asking alone stops nothing; only the confirmation in the second round does.
    await page.getByRole('button', { name: '我再想想' }).click();
    await page.getByText('后续6条将不再推送').waitFor({ state: 'detached' });
    expect(e2e.requests('/tq-subscription/subscriptions/s-9001/stop')).toEqual([]);
    await dashboard.getByRole('button', { name: '停止推送' }).click();
    await page.getByRole('button', { name: '确定停止' }).click();
    await dashboard.getByText('工作通知已停止').waitFor();
    // The text of the whole ring is compared, button label included. The remaining count drops to
    // 0 although six alerts were unused.
    expect(await dashboard.getByTestId('subscription-ring').textContent()).toBe(
      '工作通知已停止剩余0条停止推送',
    );
    expect(appErrors(errors)).toEqual([]);
  });

  it('a stopped alert, changed, pushes again: the dashboard runs and the home pill is on', async () => {
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10005').storage });
    await page.getByText('同意并继续').click();
    await route(page, 'HomePage').waitFor();
    const pill = page.getByTestId('subscription-pill').first();
    await pill.locator('[data-pill="on"]').waitFor();
    await pill.click();
    const dashboard = route(page, 'SubscriptionPage').getByTestId('subscription-dashboard');
    await dashboard.getByText('剩余6条').waitFor();
    await dashboard.getByRole('button', { name: '停止推送' }).click();
    await page.getByRole('button', { name: '确定停止' }).click();
    await dashboard.getByText('工作通知已停止').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    // Back on the home page the pill has to follow the stop without a restart of the app.
    await pill.locator('[data-pill="off"]').waitFor();

    await pill.click();
    await dashboard.getByText('工作通知已停止').waitFor();
    await dashboard.getByRole('button', { name: '点此修改' }).click();
    // Changing one setting is enough to resume; the machine, the term and the city stay as seeded,
    // as the tags checked below show.
    await dashboard.getByRole('button', { name: '外省可去' }).click();
    await dashboard.getByRole('button', { name: '确定' }).click();
    await page.getByText('修改成功').waitFor();
    // The name can match buttons of the dashboard as well as the one in the message, so the last
    // in the document is taken.
    await page.getByRole('button', { name: '确定' }).last().click();
    await page.getByText('修改成功').waitFor({ state: 'detached' });
    await dashboard.getByText('当前正在通知').waitFor();
    // The six alerts left before the stop are back, and the four already sent are still counted:
    // stopping does not use up the rest.
    expect(await dashboard.getByTestId('subscription-ring').textContent()).toBe(
      '当前正在通知已推4条剩余6条停止推送',
    );
    expect(await dashboard.getByTestId('subscription-tag').allTextContents()).toEqual([
      '挖机',
      '长期',
      '济南',
      '外省可去',
    ]);
    expect(await dashboard.getByRole('button', { name: '停止推送' }).isEnabled()).toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    await pill.locator('[data-pill="on"]').waitFor();
    expect(appErrors(errors)).toEqual([]);
  });
  it('a double tap on a points package adds the alerts once and spends the points once', async () => {
    setFeature('recruitment-subscription-version', '1');
    const user = users(e2e.gateway.state).find((u) => u.userId === '10005');
    if (!user) throw new Error('no user 10005');
    // This is the gateway's own record, so the balance is set before the page opens and the same
    // object later shows what was spent. 500 covers the three packages of 100 bought below.
    user.paidPoint = 500;
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10005').storage });
    await page.getByText('同意并继续').click();
    await route(page, 'HomePage').waitFor();
    await page.getByTestId('subscription-pill').first().click();
    const dashboard = route(page, 'SubscriptionPage').getByTestId('subscription-dashboard');
    await dashboard.getByText('剩余6条').waitFor();
    // Sums all three balances, so the check doesn't depend on which of them is charged first.
    const points = () => user.paidPoint + user.freePoint + user.activityPoint;
    const before = points();
    const package20 = dashboard.getByTestId('subscription-product').nth(1);
    expect(await package20.textContent()).toBe('+20条消耗100积分');

    // Both clicks run in one script turn, so neither a repaint nor an answer can come between
    // them. Two Playwright clicks would be further apart and would wait for the card to be
    // clickable.
    await package20.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    // One package: 6 + 20 = 26. A second addition would go on to 46, which the request list at the
    // end would reveal.
    await dashboard.getByText('剩余26条').waitFor();
    // and again, two taps 60 ms apart while the gateway answers slowly: the second lands while the
    // first still waits (dispatched on the card itself, as a tap that beats the overlay's paint)
    e2e.setFaults({ latencyMs: 300 });
    await page.waitForTimeout(400); // the user's next tap comes after the double-tap time
    await package20.evaluate((el: HTMLElement) => {
      el.click();
      setTimeout(() => el.click(), 60);
    });
    await dashboard.getByText('剩余46条').waitFor();
    // The delay has to be lifted here, or the third pair of taps would land while the first
    // addition still waits and repeat the case before it.
    e2e.setFaults({ latencyMs: 0 });
    // and two taps 150 ms apart on a fast gateway: the first addition has ended when the second lands
    await page.waitForTimeout(400);
    await package20.evaluate((el: HTMLElement) => {
      el.click();
      setTimeout(() => el.click(), 150);
    });
    // 46 + 20 = 66, whereas a repeated addition would lead to 86.
    await dashboard.getByText('剩余66条').waitFor();

    // opened again, the page shows what the gateway holds after every request sent
    await page.getByRole('button', { name: '返回' }).click();
    // The old page must be gone first; otherwise the ring read below could be the one already on
    // screen, not a newly loaded one.
    await route(page, 'SubscriptionPage').waitFor({ state: 'detached' });
    await page.getByTestId('subscription-pill').first().click();
    await dashboard.getByTestId('subscription-ring').waitFor();
    expect(await dashboard.getByTestId('subscription-ring').textContent()).toContain('剩余66条');
    const added = e2e.requests('/tq-subscription/subscriptions/s-9001/add-count');
    // Six clicks in three pairs leave three requests, each paid and each for 20 alerts.
    expect(added.map((r) => r.query)).toEqual(
      Array.from({ length: 3 }, () => ({ freePush: 'false', payPushCount: '20' })),
    );
    // Three packages at 100 points each make 300; points spent twice would show here even if the
    // alert count were right.
    expect(points()).toBe(before - 300);
    expect(appErrors(errors)).toEqual([]);
  });
});
