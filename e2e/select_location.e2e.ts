/*
 * Follows a place from the picker back to the recruitment form, checking the screen and the map
 * searches that reach the gateway. `openForm` and `openPicker` lead to the picker; tapping a row
 * there closes it and puts the address into the form's `placeBox`. The searches around a point and
 * by keyword have separate paths, and the tests count the requests on each, which tells one
 * settled search from several premature ones.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';
import { waitFor } from './wait_helper.ts';

const e2e = setupE2E();

const aroundPath = '/tq-thirdparty-service/maps/place/around';
const keywordPath = '/tq-thirdparty-service/maps/place/keyword';
/** The seeded avatars live on a host this machine cannot reach. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED'));
const picker = (page: Page) => page.locator('.kit-page[data-route="SelectLocationPage"]');
const rowNames = (page: Page) => picker(page).locator('.slp-row-name').allTextContents();

const form = (page: Page) => page.locator('.kit-page[data-route="PublishFindDriverPage"]');
const placeBox = (page: Page) => form(page).locator('[data-row="工作地点"] .pfd-box-value');

/** The recruitment form, from the home page's publish chooser, with the place where the phone is. */
async function openForm(userId: string) {
  const app = await e2e.open({ localStorage: loginAs(e2e, userId).storage });
  const { page } = app;
  await page.getByText('同意并继续').click();
  await page.locator('.kit-page[data-route="HomePage"]').waitFor();
  await page.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click();
  await page.getByTestId('publish-popup').getByRole('button', { name: '发招聘' }).click();
  // The place arrives after the form does. Going on while the box still reads "未选择" would open the
  // picker before the form has a place to give it.
  await expect.poll(() => placeBox(page).textContent()).not.toBe('未选择');
  return app;
}

/** The place picker, opened from the form's place. */
async function openPicker(page: Page) {
  await placeBox(page).click();
  await picker(page).getByText('选择位置').waitFor();
}

/** A finger drags across the map: down, a move every 16 ms, up. */
async function dragMap(context: BrowserContext, page: Page, dx: number, dy: number) {
  const box = await picker(page).locator('[data-testid="select-location-map"]').boundingBox();
  // `boundingBox` gives null for an element that isn't visible; stopping here names the cause
  // instead of failing on its coordinates.
  if (!box) throw new Error('no map on screen');
  // Playwright's own touchscreen can only tap, so the moving finger is sent as raw touch events
  // over the DevTools protocol, which needs a Chromium browser.
  const cdp = await context.newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 20;
  // Counts from 1 because `touchStart` has already put the finger on the map's centre, and the
  // last step lands exactly on `dx`, `dy`. With -120 and 60, each of the 20 moves goes 6 pixels
  // left and 3 down, and the pauses stretch the drag to at least 320 ms.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  // The list holds the fingers still down, and the only one has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('place picker', () => {
  it('drags the map, searches by keyword and answers the chosen place to the recruitment form', async () => {
    const { page, context, errors } = await openForm('10001');
    await openPicker(page);

    // the places around where the phone is, on the map's coordinates
    await picker(page).locator('.slp-row').first().waitFor();
    // Comparing the whole list shows that opening the picker searched just once. The values are
    // strings because they are taken from the query.
    expect(e2e.requests(aroundPath).map((r) => r.query)).toEqual([
      { size: '20', page: '1', latitude: '30.2717712232', longitude: '120.1597944792' },
    ]);
    const first = await rowNames(page);
    expect(first.length).toBeGreaterThan(5);

    // a drag: the list waits for the map to stop, then one search for the new centre
    await dragMap(context, page, -120, 60);
    await waitFor(() => e2e.requests(aroundPath).length === 2, 'the search after the drag', 3000);
    const moved = e2e.requests(aroundPath)[1]?.query ?? {};
    // Dragging the map to the left brings ground from the east to the centre, and dragging it down
    // brings ground from the north, so both coordinates have to grow.
    expect(Number(moved.longitude)).toBeGreaterThan(120.1597944792);
    expect(Number(moved.latitude)).toBeGreaterThan(30.2717712232);
    // Leaves time for a surplus search to appear. The count must stay at 2: one from opening the
    // picker, one from the drag.
    await page.waitForTimeout(700);
    expect(e2e.requests(aroundPath)).toHaveLength(2);
    await picker(page).locator('.slp-row').first().waitFor();

    // keyword mode: typing "挖机" searches it in the opener's city once the typing pauses
    await picker(page).getByPlaceholder('搜索地点').click();
    await picker(page).getByRole('button', { name: '取消' }).waitFor();
    await picker(page).getByPlaceholder('搜索地点').pressSequentially('挖机', { delay: 80 });
    const wanted = picker(page).getByText('三一挖机杭州服务中心');
    await wanted.waitFor();
    // The two characters are typed 80 ms apart, yet there is one request, for both together; a
    // search for "挖" alone would add an entry.
    expect(e2e.requests(keywordPath).map((r) => r.query)).toEqual([
      { keyword: '挖机', city: '杭州', size: '20', page: '1' },
    ]);
    expect(await rowNames(page)).toContain('钱塘挖机维修厂');

    await wanted.click();
    await picker(page).waitFor({ state: 'detached' });
    // The form shows the address of the chosen place, not the name that was tapped in the list.
    await expect.poll(() => placeBox(page).textContent()).toBe('良渚街道良运街188号');

    // opened again, the picker starts from the chosen place; left by the back button, the form keeps it
    await openPicker(page);
    await picker(page).locator('.slp-row').first().waitFor();
    // The last request is the one from this second opening; the earlier ones remain in the log.
    expect(e2e.requests(aroundPath).at(-1)?.query).toMatchObject({
      latitude: '30.367412',
      longitude: '120.048137',
    });
    await picker(page).getByRole('button', { name: '返回' }).click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await placeBox(page).textContent()).toBe('良渚街道良运街188号');

    expect(appErrors(errors)).toEqual([]);
  });
  it('a keyword search that fails after the field was cleared shows nothing of it; the next text is searched', async () => {
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, '10001').storage });
    await page.getByText('同意并继续').click();
    await page.locator('.kit-page[data-route="HomePage"]').waitFor();
    await page.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click();
    await page.getByTestId('publish-popup').getByRole('button', { name: '发招聘' }).click();
    const place = page.locator(
      '.kit-page[data-route="PublishFindDriverPage"] [data-row="工作地点"] .pfd-box-value',
    );
    await expect.poll(() => place.textContent()).not.toBe('未选择');
    await place.click();
    await picker(page).locator('.slp-row').first().waitFor();

    const field = picker(page).getByPlaceholder('搜索地点');
    await field.click();
    await picker(page).getByRole('button', { name: '取消' }).waitFor();
    // the search fails, slowly: the field is cleared before its answer comes
    e2e.setFaults({ latencyMs: 800, status: 500, pathPrefix: keywordPath });
    // Starts listening before anything is typed and is awaited only after the field is cleared.
    // Set up later, it could miss the response.
    const failed = page.waitForResponse((r) => r.url().includes(keywordPath));
    await field.pressSequentially('挖机', { delay: 80 });
    // Makes sure the search is really under way before the field is cleared. Cleared too early, it
    // might never be sent, and there would be no failure to ignore.
    await waitFor(() => e2e.requests(keywordPath).length === 1, 'the keyword search', 3000);
    await field.fill('');
    expect((await failed).status()).toBe(500);
    // Lets the page reach its next frame after the failed answer, so that an error message would
    // have had a chance to appear before the checks that there is none.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    expect(await page.getByText('搜索地点失败').count()).toBe(0);
    expect(await picker(page).getByText('加载失败').count()).toBe(0);
    expect(await field.inputValue()).toBe('');

    e2e.setFaults({ latencyMs: 0, status: null, pathPrefix: '' });
    await field.pressSequentially('挖机', { delay: 80 });
    await picker(page).getByText('三一挖机杭州服务中心').waitFor();
    // The same text is searched twice: the failed search must not keep the second one from being
    // sent.
    expect(e2e.requests(keywordPath).map((r) => r.query.keyword)).toEqual(['挖机', '挖机']);
    // the browser's own line for the failed search
    expect(appErrors(errors).filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});
