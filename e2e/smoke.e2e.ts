/*
 * Opens the built app with nothing stored and checks its title, its single root element and its
 * error list.
 */
import { expect, it } from 'vitest';
import { setupE2E } from './harness.ts';

const e2e = setupE2E();

it('loads the built app without console errors', async () => {
  const { page, errors } = await e2e.open();
  await page.waitForLoadState('networkidle');
  expect(await page.title()).toBe('青鹭找活');
  expect(await page.locator('#root').count()).toBe(1);
  expect(errors).toEqual([]);
});
