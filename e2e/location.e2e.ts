/*
 * Checks location, distances and the region picker on a demo page, with and without a granted
 * position, and then the map detail page. The demo page's post count and filter label show which
 * region is chosen, so the picker steps build on one another: a city narrows four posts to one,
 * the whole country brings them back. The recorded requests confirm what position and province
 * were asked for.
 */
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';
import { openMapDetail } from './map_detail_helper.ts';

const DEMO = '/dev/pages/location_demo.html';

const e2e = setupE2E();

describe('location, map and region picker on a stand-in page', () => {
  it('measures a distance, picks a region from the gateway and the current position, and shows the map', async () => {
    const { page, errors } = await e2e.open({ path: DEMO });
    await page.getByText('定位演示').waitFor();
    const posts = page.locator('[data-post]');
    const filter = page.locator('[data-region-filter]');
    const panel = page.locator('[data-region-panel]');
    await posts.first().waitFor();
    expect(await posts.count()).toBe(4);

    // distance of the card in Hangzhou from the granted position in Hangzhou
    const distance = page.locator('[data-post="p1"] [data-distance]');
    await distance.tap();
    // The distance arrives after the tap, so the text is awaited until it ends in "km" before it
    // is read.
    await page.waitForFunction(() =>
      /km$/.test(document.querySelector('[data-post="p1"] [data-distance]')?.textContent ?? ''),
    );
    // "3.1km" becomes 3.1. A text that is no number becomes NaN, which fails both comparisons.
    const km = Number((await distance.textContent())?.replace('km', ''));
    expect(km).toBeGreaterThan(2);
    expect(km).toBeLessThan(5);
    const geocode = e2e.requests('/v3/geocode/regeo');
    expect(geocode.length).toBeGreaterThan(0);
    // The position is sent as longitude, then latitude.
    expect(geocode[0]?.query.location).toMatch(/^120\.15\d+,30\.27\d+$/);

    // the picker: current position, provinces and cities from the stand-in gateway
    await filter.tap();
    await panel.getByText('南方省份').waitFor();
    await panel.locator('[data-region-location]').getByText('杭州').waitFor();
    expect(await panel.getByRole('button', { name: '全国地区' }).getAttribute('aria-pressed')).toBe('true');
    await panel.getByRole('button', { name: '浙江', exact: true }).tap();
    await panel.getByRole('button', { name: '宁波' }).waitFor();
    // An exact list, so a repeated request for the same province or one for another would fail.
    expect(e2e.requests('/tq-misc/frontend/regions/cities/public').map((r) => r.query.province)).toEqual([
      '浙江',
    ]);
    // The current-position entry can carry the same name, so `last` takes the city's own button.
    await panel.getByRole('button', { name: '杭州', exact: true }).last().tap();
    await panel.waitFor({ state: 'detached' });
    expect(await filter.textContent()).toBe('杭州');
    expect(await posts.count()).toBe(1);

    // the current-position entry answers the normalized province and city
    await filter.tap();
    await panel.getByText('北方省份').waitFor();
    await panel.locator('[data-region-location] button').tap();
    await panel.waitFor({ state: 'detached' });
    expect(await filter.textContent()).toBe('杭州');

    // a municipality answers at once, the whole country brings every post back
    await filter.tap();
    await panel.getByRole('button', { name: '北京', exact: true }).tap();
    await panel.waitFor({ state: 'detached' });
    expect(await filter.textContent()).toBe('北京');
    expect(await posts.count()).toBe(1);
    await filter.tap();
    await panel.getByRole('button', { name: '全国地区' }).tap();
    await panel.waitFor({ state: 'detached' });
    expect(await posts.count()).toBe(4);

    // closing by the back action keeps the choice
    await filter.tap();
    await panel.getByText('西部省份').waitFor();
    await page.goBack();
    await panel.waitFor({ state: 'detached' });
    // The label for no region is shorter than the picker's button for it, "全国地区".
    expect(await filter.textContent()).toBe('全国');

    // the map preview with exactly one marker
    expect(await page.locator('[data-post="p1"] [data-map-marker]').count()).toBe(1);

    expect(errors).toEqual([]);
  });

  it('shows "没有定位权限" when the position is not granted, and the picker still works', async () => {
    const { page, context, errors } = await e2e.open({ path: DEMO, geolocation: null });
    // the user refuses the browser's prompt
    await context.addInitScript(() => {
      // Both ways of asking are replaced: the permission query answers denied, and the position
      // request fails with code 1, the standard code for a refused permission.
      const denied = { state: 'denied' } as PermissionStatus;
      navigator.permissions.query = async () => denied;
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    });
    // An init script runs only in documents created after it was added, so the page already open
    // has to be loaded again.
    await page.reload();
    await page.locator('[data-post]').first().waitFor();
    await page.locator('[data-post="p1"] [data-distance]').tap();
    await page.getByText('没有定位权限').waitFor();
    // The button keeps its label instead of showing a number.
    expect(await page.locator('[data-post="p1"] [data-distance]').textContent()).toBe('距离');

    await page.locator('[data-region-filter]').tap();
    const panel = page.locator('[data-region-panel]');
    await panel.getByText('南方省份').waitFor();
    await panel.getByRole('button', { name: '定位失败' }).waitFor();
    // Disabled, so a failed position cannot be picked as a region.
    expect(await panel.getByRole('button', { name: '定位失败' }).isDisabled()).toBe(true);
    await panel.getByRole('button', { name: '广东', exact: true }).tap();
    await panel.getByRole('button', { name: '深圳' }).tap();
    await panel.waitFor({ state: 'detached' });
    expect(await page.locator('[data-region-filter]').textContent()).toBe('深圳');
    expect(errors).toEqual([]);
  });
});

describe('the map detail page', () => {
  it("a recruitment post's map opens full screen with exactly one marker and the map-app hand-off", async () => {
    const { page, errors } = await openMapDetail(e2e);
    await page.getByRole('button', { name: '跳转高德地图' }).waitFor();
    // `last` takes the map that comes latest in the document, so markers of an earlier map are not
    // counted.
    const detailMarkers = page.locator('[data-map="stand-in"]').last().locator('[data-map-marker]');
    expect(await detailMarkers.count()).toBe(1);
    expect(await page.locator('[data-map-scale]').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
