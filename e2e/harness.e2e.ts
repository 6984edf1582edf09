import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';

const e2e = setupE2E();

// The harness's own promise: tests run in file order, so the second sees what the first left.
describe('the e2e harness', () => {
  it('a test that opens the app and leaves it running, with a fault set', async () => {
    const { page } = await e2e.open();
    await page.getByText('同意并继续').click();
    await page.locator('.kit-page[data-route="HomePage"]').waitFor();
    e2e.setFaults({ status: 500, pathPrefix: '/tq-none' });
    expect(e2e.requests().length).toBeGreaterThan(0);
    expect(e2e.browser.contexts()).toHaveLength(1);
  });

  it('the next test finds no context open, nothing recorded and no fault', () => {
    expect(e2e.browser.contexts()).toEqual([]);
    expect(e2e.requests()).toEqual([]);
    expect(e2e.logRequests()).toEqual([]);
    expect(e2e.gateway.state.faults.status).toBeNull();
  });
});
