/*
 * Runs the check with 100,000-character texts on the pages reached under iOS: the one shown after
 * publishing a job-hunting post, with its recommended posts, and the App Store buying page. One
 * visit per text kind leads from the home list through the publishing form and back, then on to
 * the personal tab. Slow openings gather in `watch` and are judged at the end.
 */
import { describe, expect, it } from 'vitest';
import { setupE2E } from '../harness.ts';
import { answering, openWatched, route, seedEverywhere, textKinds } from '../outside_text_helper.ts';

const e2e = setupE2E();

describe.each(textKinds)('100,000 characters of $name in every gateway text, on iOS', (kind) => {
  it('the page after publishing with its recommended posts and the App Store buying page open at once and answer', async () => {
    seedEverywhere(e2e.gateway.state, kind.text);
    // The system given here decides the route: buying points leads to `BuyPointIosPage`, not to
    // `BuyPointPage`.
    const { page, watch } = await openWatched(e2e, kind, '10001', { os: 'ios' });
    const home = route(page, 'HomePage');
    await watch.opened('recruitment list', home.getByTestId('find-driver-item'));
    await home.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click(answering);
    await page.getByTestId('publish-popup').getByRole('button', { name: '发求职' }).click(answering);
    const form = route(page, 'PublishFindJobPage');
    // Choosing the term is the only input this user has to make before submitting.
    await form.getByRole('button', { name: '长期' }).click(answering);
    await form.getByRole('button', { name: '提交' }).click(answering);
    const success = route(page, 'PublishSuccessPage');
    await watch.opened('after publishing', success.getByTestId('find-driver-item'));
    await success.getByRole('button', { name: '返回' }).click(answering);
    await success.waitFor({ state: 'detached', ...answering });

    await home.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click(answering);
    await home.getByTestId('personal-tab').getByRole('button', { name: '获取积分' }).click(answering);
    const buy = route(page, 'BuyPointIosPage');
    await watch.opened('App Store buying page', buy);
    await buy.getByRole('button', { name: '返回' }).click(answering);
    await buy.waitFor({ state: 'detached', ...answering });
    expect(watch.slow).toEqual([]);
  });
});
