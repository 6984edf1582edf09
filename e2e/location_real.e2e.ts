/*
 * Filters the recruitment list by a city chosen in the region picker and measures a post's
 * distance, each checked against the gateway's data. The first-page requests serve as a counter:
 * one after start, a second after the city is chosen, and still two after scrolling. The ids seen
 * on the way down must match the city's posts exactly; the list is then taken back to the top
 * before a card is opened.
 */
import { describe, expect, it } from 'vitest';
import { recruitments } from '../dev/gateway/services/gateway_data.ts';
import { hangzhou, setupE2E } from './harness.ts';
import { scrollUntilAttached } from './list_helper.ts';
import { waitFor } from './wait_helper.ts';

const e2e = setupE2E();

const publicList = '/tq-recruitment/public/recruitments/cursor-list';
/**
 * The path is compared exactly, and later pages of a list are left out, so the length counts how
 * often a list was loaded from its start. Query values are strings, hence `'true'`.
 */
const firstPages = () =>
  e2e.requests(publicList).filter((r) => r.path === publicList && r.query.isFirst === 'true');

interface RegionRecord {
  province: string;
  group: 'north' | 'south' | 'west';
  cities: { name: string }[];
}

/** Great-circle distance in kilometres. */
function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  // The haversine formula with the earth's radius as 6,371 km. One degree of latitude on the same
  // meridian gives about 111.2 km.
  return 2 * 6_371 * Math.asin(Math.sqrt(a));
}

describe('location on the recruitment list, with the position granted in Hangzhou', () => {
  it('filters by a region picked from the gateway, and an expanded card measures its distance', async () => {
    const { page, errors } = await e2e.open();
    await page.getByText('同意并继续').click();
    const tab = page.getByTestId('find-driver-tab');
    const cards = tab.locator('[data-testid="find-driver-item"]');
    await cards.first().waitFor();
    await waitFor(() => firstPages().length === 1, 'the first page');
    const filterBar = tab.getByTestId('filter-bar');

    // the picker opens from the filter bar with the current position and the gateway's provinces
    await filterBar.getByText('全国地区').click();
    const panel = page.locator('[data-region-panel]');
    await panel.getByText('南方省份').waitFor();
    await panel.locator('[data-region-location]').getByText('杭州').waitFor();
    expect(e2e.requests('/tq-misc/frontend/regions/province-division/public').length).toBeGreaterThan(0);
    const regions = e2e.gateway.state.collection<RegionRecord>('regions');
    const shown = await panel
      .locator('[data-region-provinces] button')
      .evaluateAll((buttons) => buttons.map((b) => b.textContent ?? ''));
    for (const region of regions) expect(shown).toContain(region.province);
    expect(await panel.getByRole('button', { name: '全国地区' }).getAttribute('aria-pressed')).toBe('true');

    // a province brings its cities from the gateway
    await panel.getByRole('button', { name: '浙江', exact: true }).tap();
    const cityColumn = panel.locator('[data-region-cities]');
    await cityColumn.getByRole('button', { name: '金华', exact: true }).waitFor();
    expect(e2e.requests('/tq-misc/frontend/regions/cities/public').map((r) => r.query.province)).toEqual([
      '浙江',
    ]);
    const zhejiang = regions.find((r) => r.province === '浙江');
    const cityButtons = await cityColumn
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.textContent ?? ''));
    // The whole-province button comes first and the cities follow in the gateway's order, which
    // `toEqual` checks as well.
    expect(cityButtons).toEqual(['全省', ...(zhejiang?.cities.map((c) => c.name) ?? [])]);
    await page.screenshot({ path: 'reports/shots/location_real_region_picker.png' });

    // the choice reloads the list for that city, and only its posts are shown
    await cityColumn.getByRole('button', { name: '金华', exact: true }).tap();
    await panel.waitFor({ state: 'detached' });
    await waitFor(() => firstPages().length === 2, 'the region filter');
    expect(firstPages()[1]?.query).toMatchObject({ province: '浙江', city: '金华', isFirst: 'true' });
    expect(await filterBar.textContent()).toBe('金华全部机械长替皆可工作筛选');
    // `filter` gives a new array, so sorting it leaves the gateway's order alone. Newest first
    // puts the oldest post at the end.
    const jinhua = recruitments(e2e.gateway.state)
      .filter((p) => p.province === '浙江' && p.city === '金华')
      .sort((a, b) => Date.parse(b.publishTime) - Date.parse(a.publishTime));
    const newest = jinhua[0];
    const oldest = jinhua.at(-1);
    if (!newest || !oldest) throw new Error('no post in Jinhua');
    // the newest post of the city comes first, the list scrolls down to its oldest one, and every
    // card on the way is one of the city's posts
    await page.waitForFunction(
      (id) =>
        document
          .querySelector('[data-testid="find-driver-tab"] [data-testid="find-driver-item"]')
          ?.getAttribute('data-post-id') === id,
      newest.id,
    );
    const cityIds = jinhua.map((p) => p.id);
    // The list renders just a window of its rows, so ids are gathered at each step; the set drops
    // those seen twice.
    const seen = new Set<string>();
    const scroller = tab.locator('.kit-refresh-scroller');
    const note = async () => {
      for (const id of await cards.evaluateAll((all) =>
        all.map((c) => c.getAttribute('data-post-id') ?? ''),
      )) {
        seen.add(id);
      }
    };
    // Notes the rows shown before the first scroll, as the search may find its target at once
    // without calling `onStep`.
    await note();
    await scrollUntilAttached(
      scroller,
      tab.locator(`[data-testid="find-driver-item"][data-post-id="${oldest.id}"]`),
      {
        onStep: note,
      },
    );
    // `scrollUntilAttached` returns once the target is rendered, without another `onStep`, so the
    // last rows are noted here.
    await note();
    // Sorted on both sides, as only membership counts: a missing post fails, and so does one from
    // another city.
    expect([...seen].sort()).toEqual([...cityIds].sort());
    expect(firstPages()).toHaveLength(2);
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });

    // the card opens expanded and measures its distance from the granted position
    const post = jinhua.find((p) => p.lat !== null && p.lon !== null);
    // Coordinates are stored as degrees times 1e10, so 302700000000 stands for 30.27.
    if (!post?.lat || !post.lon) throw new Error('no post with a position in Jinhua');
    await tab.locator(`[data-testid="find-driver-item"][data-post-id="${post.id}"]`).click();
    const popup = page.getByTestId('find-driver-popup');
    await popup.waitFor();
    await popup.getByRole('button', { name: '点击获取距离' }).click();
    // The button's name turns into the distance with one decimal, such as 3.1km, so waiting for
    // this name waits for the measurement.
    const distance = popup.getByRole('button', { name: /^\d+\.\dkm$/ });
    await distance.waitFor();
    const km = Number((await distance.textContent())?.replace('km', ''));
    // the app measures from the position in the map datum, a few hundred metres off the granted one
    const expected = kmBetween(hangzhou.latitude, hangzhou.longitude, post.lat / 1e10, post.lon / 1e10);
    // Two kilometres leave room for the shift between the datums and for rounding to one decimal.
    expect(Math.abs(km - expected)).toBeLessThan(2);
    const geocode = e2e.requests('/v3/geocode/regeo');
    expect(geocode.length).toBeGreaterThan(0);
    expect(geocode.at(-1)?.query.location).toMatch(/^120\.15\d+,30\.27\d+$/);
    await page.screenshot({ path: 'reports/shots/location_real_distance.png' });

    expect(errors).toEqual([]);
  });
});
