import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';
import { loginAs } from './login_helper.ts';
import { waitFor } from './wait_helper.ts';

const e2e = setupE2E();

const DEMO = '/dev/pages/select_location_demo.html';
const aroundPath = '/tq-thirdparty-service/maps/place/around';
const keywordPath = '/tq-thirdparty-service/maps/place/keyword';
/** The seeded avatars live on a host this machine cannot reach. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED'));
const picker = (page: Page) => page.locator('.kit-page[data-route="SelectLocationPage"]');
const rowNames = (page: Page) => picker(page).locator('.slp-row-name').allTextContents();

/** The development page that opens the picker as the recruitment form will, logged in. */
async function opener(userId: string) {
  const app = await e2e.open({ localStorage: loginAs(e2e, userId).storage, path: DEMO });
  await app.page.getByRole('button', { name: '选择位置' }).click();
  await picker(app.page).getByText('选择位置').waitFor();
  return app;
}

/** A finger drags across the map: down, a move every 16 ms, up. */
async function dragMap(context: BrowserContext, page: Page, dx: number, dy: number) {
  const box = await picker(page).locator('[data-testid="select-location-map"]').boundingBox();
  if (!box) throw new Error('no map on screen');
  const cdp = await context.newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('place picker', () => {
  it('drags the map, searches by keyword and answers the chosen place to its opener', async () => {
    const { page, context, errors } = await opener('10001');

    // the places around the opener's centre
    await picker(page).locator('.slp-row').first().waitFor();
    expect(e2e.requests(aroundPath).map((r) => r.query)).toEqual([
      { size: '20', page: '1', latitude: '30.274085', longitude: '120.15507' },
    ]);
    const first = await rowNames(page);
    expect(first.length).toBeGreaterThan(5);

    // a drag: the list waits for the map to stop, then one search for the new centre
    await dragMap(context, page, -120, 60);
    await waitFor(() => e2e.requests(aroundPath).length === 2, 'the search after the drag', 3000);
    const moved = e2e.requests(aroundPath)[1]?.query ?? {};
    expect(Number(moved.longitude)).toBeGreaterThan(120.15507);
    expect(Number(moved.latitude)).toBeGreaterThan(30.274085);
    await page.waitForTimeout(700);
    expect(e2e.requests(aroundPath)).toHaveLength(2);
    await picker(page).locator('.slp-row').first().waitFor();

    // keyword mode: typing "挖机" searches it in the opener's city once the typing pauses
    await picker(page).getByPlaceholder('搜索地点').click();
    await picker(page).getByRole('button', { name: '取消' }).waitFor();
    await picker(page).getByPlaceholder('搜索地点').pressSequentially('挖机', { delay: 80 });
    const wanted = picker(page).getByText('三一挖机杭州服务中心');
    await wanted.waitFor();
    expect(e2e.requests(keywordPath).map((r) => r.query)).toEqual([
      { keyword: '挖机', city: '杭州', size: '20', page: '1' },
    ]);
    expect(await rowNames(page)).toContain('钱塘挖机维修厂');

    await wanted.click();
    await picker(page).waitFor({ state: 'detached' });
    const answer = JSON.parse((await page.getByTestId('select-location-answer').textContent()) ?? '');
    expect(answer).toEqual({
      province: '浙江',
      city: '杭州',
      address: '良渚街道良运街188号',
      latitude: Math.trunc(30.367412 * 1e10),
      longitude: Math.trunc(120.048137 * 1e10),
    });

    // opened again and left by the back button: nothing is answered
    await page.getByRole('button', { name: '选择位置' }).click();
    await picker(page).locator('.slp-row').first().waitFor();
    await picker(page).getByRole('button', { name: '返回' }).click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('select-location-answer').textContent()).toBe('未选择');

    expect(appErrors(errors)).toEqual([]);
  });
});
