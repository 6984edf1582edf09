import { afterAll, beforeAll, expect, it } from 'vitest';
import { E2E } from './harness.ts';

let e2e: E2E;
beforeAll(async () => {
  e2e = await E2E.start();
});
afterAll(() => e2e.stop());

it('loads the built app without console errors', async () => {
  const { page, errors } = await e2e.open();
  await page.waitForLoadState('networkidle');
  expect(await page.title()).toBe('青鹭找活');
  expect(await page.locator('#root').count()).toBe(1);
  expect(errors).toEqual([]);
});
