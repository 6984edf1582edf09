/*
 * Seeds the gateway with texts of 100,000 characters, once for each entry of `textKinds`, and
 * walks through the home area as one user to see that every page still opens and reacts.
 * `openWatched` gives the page together with `watch`, which is told of each page opened and holds
 * the slow ones in a list that must end up empty. The stops form a single visit: each page is left
 * and gone before the next is opened, and the clicks share the `answering` options.
 */
import { describe, expect, it } from 'vitest';
import { setupE2E } from '../harness.ts';
import { answering, openWatched, route, seedEverywhere, textKinds } from '../outside_text_helper.ts';

const e2e = setupE2E();

describe.each(textKinds)('100,000 characters of $name in every gateway text', (kind) => {
  it('the home lists, the recruitment popup, a résumé, the personal centre, the own posts and the buying page open at once and answer', async () => {
    // The seeding comes before the page is opened, so that even the first list loaded carries the
    // long texts.
    seedEverywhere(e2e.gateway.state, kind.text);
    const { page, watch } = await openWatched(e2e, kind, '10002');
    const home = route(page, 'HomePage');
    const drivers = home.getByTestId('find-driver-tab');
    await watch.opened('recruitment list', drivers.getByTestId('find-driver-item'));
    await watch.seeded(drivers.getByTestId('find-driver-item')).first().locator('.fdi-html').click(answering);
    const popup = page.getByTestId('find-driver-popup');
    await watch.opened('recruitment popup', popup);
    await page.goBack();
    // The popup has to be gone before the navigation beneath it is used. `answering` is spread in
    // because `waitFor` takes a single options object.
    await popup.waitFor({ state: 'detached', ...answering });

    await home.locator('.home-navigation-area').getByText('求职', { exact: true }).click(answering);
    const jobs = home.getByTestId('find-job-tab');
    await watch.opened('job-seeker list', jobs.getByTestId('find-job-item'));
    await watch.seeded(jobs.locator('.fji-card')).first().click(answering);
    const resume = route(page, 'DriverDetailsPage');
    await watch.opened('résumé', resume);
    await resume.getByRole('button', { name: '返回' }).click(answering);
    await resume.waitFor({ state: 'detached', ...answering });

    await home.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click(answering);
    const personal = home.getByTestId('personal-tab');
    await watch.opened('personal centre', personal);
    await personal.getByRole('button', { name: '查看全部' }).click(answering);
    const mine = route(page, 'MyFindDriverPage');
    await watch.opened('own recruitment posts', mine.getByTestId('find-driver-item'));
    await mine.getByRole('button', { name: '返回' }).click(answering);
    await mine.waitFor({ state: 'detached', ...answering });

    // The personal centre stayed in place under the closed list, so the visit goes on from there.
    await personal.getByRole('button', { name: '获取积分' }).click(answering);
    const buy = route(page, 'BuyPointPage');
    await watch.opened('buying page', buy);
    await buy.getByRole('button', { name: '返回' }).click(answering);
    await buy.waitFor({ state: 'detached', ...answering });
    // Comparing the list itself, not its length, makes a failure print the entries.
    expect(watch.slow).toEqual([]);
  });
});
