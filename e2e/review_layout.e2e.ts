/*
 * Compares boxes, computed colours and scroll widths of rendered pages with the layout they should
 * have. Most tests open the app with `agreed` in its storage, so that no consent popup stands
 * before the page to be measured; the consent-text test leaves it out because that popup is its
 * subject. Changes to the gateway's data or faults come before the app opens, so the first load
 * already shows them.
 */
import { describe, expect, it } from 'vitest';
import { prefKey, setupE2E } from './harness.ts';
import { box, lineStarts } from './layout_helper.ts';
import { loginAs } from './login_helper.ts';
import { openMapDetail } from './map_detail_helper.ts';

// Measured in Chromium: gaps, widths, aspect ratios, overlaps and line starts of the built pages.

const e2e = setupE2E();

/**
 * Builds the text of one stored preference: the value together with its version, expiry and time
 * of writing. It is turned into a string because localStorage holds nothing else.
 */
const stored = (value: unknown) => JSON.stringify({ value, version: 1, expires: 0, time: Date.now() });
/**
 * With the agreement stored, the home page can be used without tapping through the consent.
 */
const agreed = { [prefKey('PROFILE')]: stored('dev'), [prefKey('PRIVACY_AGREEMENT_AGREED')]: stored(true) };

describe('layout of the built pages', () => {
  it('recruitment cards: 6 apart and as wide as the own-post bar', async () => {
    const { page, errors } = await e2e.open({
      localStorage: { ...loginAs(e2e, '10002').storage, ...agreed },
    });
    const tab = page.getByTestId('find-driver-tab');
    const bar = tab.getByTestId('my-latest');
    await bar.waitFor();
    const cards = tab.locator('.fdi-card');
    // `nth` counts from 0, so this waits for the third card. Once it is there, both gaps can be
    // measured.
    await cards.nth(2).waitFor();
    const [c0, c1, c2] = await Promise.all([cards.nth(0), cards.nth(1), cards.nth(2)].map(box));
    if (!c0 || !c1 || !c2) throw new Error('missing');
    const barCard = await box(page.locator('.fdl-my-latest'));
    // The gap is the next card's top less this card's bottom: a card at y 100 and 150 high,
    // followed by one at 256, gives 6. Rounding absorbs fractions of a pixel.
    expect(Math.round(c1.y - (c0.y + c0.height))).toBe(6);
    expect(Math.round(c2.y - (c1.y + c1.height))).toBe(6);
    // Left edge and width are compared without rounding, so the card and the bar have to agree
    // exactly.
    expect([c0.x, c0.width]).toEqual([barCard.x, barCard.width]);
    expect(barCard.x).toBe(6);
    expect(errors).toEqual([]);
  });

  it('job-seeker filter bar: the arrow at its 3 : 2 aspect ratio', async () => {
    const { page } = await e2e.open({ localStorage: agreed });
    await page.getByTestId('home-navigation-bar').getByText('求职', { exact: true }).tap();
    const arrow = page.locator('.fjl-arrow');
    await arrow.waitFor();
    const a = await box(arrow);
    // The ratio wanted is 1.5, and two digits allow a difference below 0.005: 1.503 passes, 1.51
    // does not.
    expect(a.width / a.height).toBeCloseTo(27 / 18, 2);
  });

  it('job-seeker cards: a long work range gives way to the region, which stays whole', async () => {
    const identities = e2e.gateway.state.collection<{ userId: string; type: string; driverBio?: unknown }>(
      'identities',
    );
    // Gives the poster of every job the same overlong work range, so it doesn't matter which card
    // comes first. A DRIVER identity that exists is changed in place, and one is added where there
    // is none.
    for (const job of e2e.gateway.state.collection<{ userId: string }>('hunting_jobs')) {
      const bio = { name: '欧阳', workRange: '杭州市萧山区、滨江区、余杭区、西湖区、上城区、拱墅区都可以去' };
      const identity = identities.find((i) => i.userId === job.userId && i.type === 'DRIVER');
      if (identity) identity.driverBio = bio;
      else identities.push({ userId: job.userId, type: 'DRIVER', driverBio: bio });
    }
    const { page } = await e2e.open({ localStorage: agreed });
    await page.getByTestId('home-navigation-bar').getByText('求职', { exact: true }).tap();
    const card = page.getByTestId('find-job-item').first();
    await card.locator('.fji-work-range').waitFor();
    // Text is cut when its content is wider than its box. Both widths are whole numbers, so one
    // pixel is allowed for rounding: 101 in a box of 100 counts as whole, 102 as cut.
    const cut = (selector: string) =>
      card.locator(selector).evaluate((e) => e.scrollWidth > e.clientWidth + 1);
    expect(await cut('.fji-region')).toBe(false);
    expect(await cut('.fji-work-range')).toBe(true);
  });

  it('the login page: the privacy row under the card, on a backing of its own over the dimmed page', async () => {
    const { page } = await e2e.open({ localStorage: agreed });
    await page.getByTestId('find-driver-item').first().waitFor();
    await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).tap();
    const row = page.locator('.phone-login-privacy');
    await row.waitFor();
    const barrier = await page
      .locator('.kit-barrier')
      .last()
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(barrier).toBe('rgba(0, 0, 0, 0.54)');
    const card = await box(page.locator('.pc-card'));
    const r = await box(row);
    expect(r.y).toBeGreaterThanOrEqual(card.y + card.height);
    const backing = await row.evaluate((e) => getComputedStyle(e).backgroundColor);
    // Takes the alpha out of a colour such as `rgba(0, 0, 0, 0.6)`, here 0.6. A transparent row
    // gives 0, as does a colour of another form, and neither passes the check below.
    const alpha = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(backing)?.[1] ?? 0);
    expect(alpha).toBeGreaterThanOrEqual(0.5);
  });

  it('the stand-in map draws its scale bar clear of the coordinates', async () => {
    const { page } = await openMapDetail(e2e);
    const map = page.locator('[data-map="stand-in"]').last();
    const scale = await box(map.locator('[data-map-scale]'));
    const center = await box(map.locator('[data-map-center]'));
    // The boxes are clear of each other when one ends at or above the top of the other; either may
    // be the upper one.
    const apart = scale.y + scale.height <= center.y || center.y + center.height <= scale.y;
    expect(apart).toBe(true);
  });

  it('the consent text starts no line with closing punctuation', async () => {
    const { page } = await e2e.open();
    await page.locator('.privacy-popup-text').waitFor();
    const starts = await lineStarts(page, '.privacy-popup-text p');
    // Keeps the next check from passing on nothing: an empty list would hold no punctuation
    // either.
    expect(starts.length).toBeGreaterThan(10);
    expect(starts.filter((c) => '。，、；：！？）》'.includes(c))).toEqual([]);
  });

  it('the region picker: while the cities failed, only "加载失败" retries; a tap beside it closes', async () => {
    // Only the cities fail, so the provinces still load and one can be tapped to ask for its
    // cities.
    e2e.setFaults({ status: 500, pathPrefix: '/tq-misc/frontend/regions/cities/public' });
    const { page } = await e2e.open({ path: '/dev/pages/location_demo.html' });
    await page.locator('[data-region-filter]').tap();
    const panel = page.locator('[data-region-panel]');
    await panel.getByRole('button', { name: '浙江', exact: true }).tap();
    const error = panel.locator('[data-region-city-error]');
    await error.waitFor();
    const column = await box(panel.locator('[data-region-cities]'));
    const e = await box(error);
    // The message has to be small within the column. If it filled the column, the later tap beside
    // it would hit it and retry.
    expect(e.width).toBeLessThan(column.width);
    expect(e.height).toBeLessThan(column.height / 4);
    await error.tap();
    // The fault is still set, so this second request fails as well; what counts is that the tap
    // sent it.
    await expect.poll(() => e2e.requests('/tq-misc/frontend/regions/cities/public').length).toBe(2);
    // Aims at the middle of the column's width, 40 pixels above its lower edge.
    await page.touchscreen.tap(column.x + column.width / 2, column.y + column.height - 40);
    await panel.waitFor({ state: 'detached' });
  });
});
