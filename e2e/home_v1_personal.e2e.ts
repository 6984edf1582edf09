/*
 * Drives the version 1 home page in a browser as signed-in user 10002 and compares its personal
 * tab with the gateway's own state. The home version and the posts are set in the gateway before
 * the page opens, so the app loads them from the start. The same collections are read again later,
 * to check the points shown and that a deleted post is gone. The order matters: the post count is
 * compared before the deletion changes it.
 */
import { describe, expect, it } from 'vitest';
import { huntingJobs, recruitments, totalPoints, users } from '../dev/gateway/services/gateway_data.ts';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';

const e2e = setupE2E();

/**
 * Either piece of markup would set `window.__hit` if it ran: the image through its failing load,
 * the script by executing. The words at the end must still show as text.
 */
const hostile = '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>急找挖机活';

function setHomeVersion(value: string): void {
  const features = e2e.gateway.state.collection<{ key: string; value: string }>('features');
  const found = features.find((f) => f.key === 'home-version');
  if (found) found.value = value;
  else features.push({ key: 'home-version', value });
}

describe('the simplified personal centre', () => {
  it('shows the user and points, deletes an own post, renders a hostile post inert and opens the mini program', async () => {
    setHomeVersion('1');
    // user 10002 owns recruitment posts; give them a job-hunting post with markup in its text
    const job = huntingJobs(e2e.gateway.state)[0];
    if (!job) throw new Error('no job-hunting post');
    Object.assign(job, { userId: '10002', accountId: '20002', content: hostile });
    // `filter` builds a new array, so `own.length` keeps the count from before the deletion.
    const own = recruitments(e2e.gateway.state).filter((p) => p.userId === '10002');
    expect(own.length).toBeGreaterThan(1);

    const { page, errors } = await e2e.open({
      localStorage: loginAs(e2e, '10002').storage,
      path: '/?wechat=installed',
    });
    await page.getByText('同意并继续').click();
    const home = page.locator('.kit-page[data-route="HomeV1Page"]');
    await home.getByTestId('home-v1-page').waitFor();
    await home.getByTestId('home-v1-nav-3').click();
    const personal = home.getByTestId('v1-personal-tab');
    const posts = personal.getByTestId('v1-my-find-driver');
    await posts.first().waitFor();

    const user = users(e2e.gateway.state).find((u) => u.userId === '10002');
    if (!user) throw new Error('no user 10002');
    expect(await personal.getByTestId('v1-personal-point').textContent()).toBe(
      `李老板个人积分:${totalPoints(user)}获取积分`,
    );
    expect(await posts.count()).toBe(own.length);
    await page.screenshot({ path: 'reports/shots/home_v1_personal.png' });

    // "删除" removes the post at once, here and on the gateway
    const first = posts.first();
    // Read before the click, because the `first` locator is resolved anew at each use and would
    // point to the next post once this one is gone.
    const id = await first.getAttribute('data-post-id');
    await first.getByRole('button', { name: '删除' }).click();
    await personal
      .locator(`[data-testid="v1-my-find-driver"][data-post-id="${id}"]`)
      .waitFor({ state: 'detached' });
    expect(await posts.count()).toBe(own.length - 1);
    expect(recruitments(e2e.gateway.state).some((p) => p.id === id)).toBe(false);

    await personal.getByRole('tab', { name: '我发的求职' }).click();
    const content = personal.getByTestId('v1-my-find-job').locator('.v1di-content');
    await content.waitFor();
    expect(await content.textContent()).toContain('急找挖机活');
    expect(await content.locator('img, script').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();

    await personal.getByRole('tab', { name: '积分记录' }).click();
    await personal.getByTestId('v1-point-item').first().waitFor();

    await personal.getByRole('button', { name: '获取积分' }).click();
    // Polled, since the launch may be recorded a moment after the click; no list yet counts as 0.
    await expect.poll(() => page.evaluate(() => window.__wechatLaunches?.length ?? 0)).toBe(1);
    // the seeded avatars live on a host this machine cannot reach
    expect(errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  });
});
