import { type AppPage, type E2E, prefKey } from './harness.ts';
import { loginAs } from './login_helper.ts';

/** A seeded recruitment post with a place, first on the recruitment list. */
const postWithPlace = '500101';

/**
 * The map detail page as a user opens it, signed in (the page needs a login) and past the consent:
 * a card of the recruitment list, its expanded post, its map.
 */
export async function openMapDetail(e2e: E2E, os?: 'android' | 'ios'): Promise<AppPage> {
  const agreed = JSON.stringify({ value: true, version: 1, expires: 0, time: Date.now() });
  const app = await e2e.open({
    os,
    localStorage: { ...loginAs(e2e, '10002').storage, [prefKey('PRIVACY_AGREEMENT_AGREED')]: agreed },
  });
  const { page } = app;
  await page.locator('.kit-page[data-route="HomePage"]').waitFor();
  await page.locator(`[data-testid="find-driver-item"][data-post-id="${postWithPlace}"] .fdi-html`).click();
  await page.getByTestId('find-driver-popup').getByTestId('fdi-map').click();
  await page.getByText('地图详情').waitFor();
  return app;
}
