/*
 * Browser tests of what happens when something a page started is still pending as the back key is
 * pressed: a search request in one case, a payment sheet in the other. Both open the app with the
 * same user signed in, accept the consent popup and reach their page through the home page. The
 * first makes the search slow and failing, leaves before the answer, then checks that nothing of
 * the failure shows over the form. The second checks that the sheet takes the back key and the
 * page under it stays.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';

const e2e = setupE2E();

const aroundPath = '/tq-thirdparty-service/maps/place/around';
/** The seeded avatars live on a host this machine cannot reach. */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED') && !e.includes('status of 500'));
const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);
const toasts = (page: Page) => page.locator('.kit-overlay-entry[data-kind="toast"]');

/** One frame and one task later: what the answer's handlers would have shown is on screen by then. */
const afterHandlers = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));

describe('a page left before its answer comes', () => {
  it('the place picker, left during a slow search that then fails, shows nothing over the form', async () => {
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10001').storage });
    await page.getByText('同意并继续').click();
    await route(page, 'HomePage').waitFor();
    await page.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click();
    await page.getByTestId('publish-popup').getByRole('button', { name: '发招聘' }).click();
    const form = route(page, 'PublishFindDriverPage');
    const placeBox = form.locator('[data-row="工作地点"] .pfd-box-value');
    // Waits until a place has been filled in, so that the text read next is a real value to
    // compare with at the end.
    await expect.poll(() => placeBox.textContent()).not.toBe('未选择');
    const place = await placeBox.textContent();

    // Set only once the form has its place, and only for the search path, so the steps before run
    // at normal speed. The 1500 ms leave room to go back before the 500 arrives.
    e2e.setFaults({ latencyMs: 1500, status: 500, pathPrefix: aroundPath });
    // Registered before the tap and awaited only after the picker has gone; a wait begun later
    // could miss the response.
    const answered = page.waitForResponse((r) => r.url().includes(aroundPath));
    await placeBox.click();
    await route(page, 'SelectLocationPage').getByText('选择位置').waitFor();
    await page.goBack();
    await route(page, 'SelectLocationPage').waitFor({ state: 'detached' });
    expect((await answered).status()).toBe(500);
    // The zero counts below mean something only after the failure handlers have had their chance
    // to run.
    await afterHandlers(page);

    expect(await toasts(page).count()).toBe(0);
    expect(await page.getByText('搜索地点失败').count()).toBe(0);
    // Lists the page layers in document order, so it proves both that the picker is gone and that
    // going back removed no other page.
    expect(
      await page.locator('.kit-page').evaluateAll((ls) => ls.map((l) => l.getAttribute('data-route'))),
    ).toEqual(['HomePage', 'PublishFindDriverPage']);
    expect(await placeBox.textContent()).toBe(place);
    expect(appErrors(errors)).toEqual([]);
  });

  it('the buying page: the back key over the WeChat sheet is a cancel, and the page stays', async () => {
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10001').storage });
    await page.getByText('同意并继续').click();
    await route(page, 'HomePage').waitFor();
    await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
    await page.getByTestId('personal-tab').getByRole('button', { name: '获取积分' }).click();
    const buy = route(page, 'BuyPointPage');
    await buy.getByTestId('point-item').first().click();
    await page.getByText('微信支付（开发环境）').waitFor();
    await page.goBack();
    await page.getByText('微信支付（开发环境）').waitFor({ state: 'detached' });
    await page.getByText('购买失败').waitFor();
    expect(await buy.count()).toBe(1);
    // No request to the payment path was recorded, so the cancel came from the back key alone.
    expect(e2e.requests('/__dev/wechat-pay')).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  });
});
