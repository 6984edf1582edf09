import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recruitments } from '../dev/gateway/services/gateway_data.ts';
import { E2E, type PageOptions, prefKey } from './harness.ts';

let e2e: E2E;
let contexts: BrowserContext[] = [];
beforeAll(async () => {
  e2e = await E2E.start();
});
afterAll(() => e2e.stop());
beforeEach(() => e2e.reset());
afterEach(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  contexts = [];
});

async function open(options: PageOptions = {}) {
  const app = await e2e.open(options);
  contexts.push(app.context);
  return app;
}

const stored = (value: unknown, version = 1) =>
  JSON.stringify({ value, version, expires: 0, time: Date.now() });

const agreed = () => ({
  [prefKey('PROFILE')]: stored('dev'),
  [prefKey('PRIVACY_AGREEMENT_AGREED')]: stored(true),
});

function setNotice(content: string): void {
  const features = e2e.gateway.state.collection<{ key: string; value: string }>('features');
  const value = JSON.stringify({ title: '重要通知', content, outage: false });
  const found = features.find((f) => f.key === 'important-notice');
  if (found) found.value = value;
  else features.push({ key: 'important-notice', value });
}

describe('long gateway texts', () => {
  it.each([
    ['Latin', 'a'],
    ['Chinese', '挖'],
    ['mixed', '挖a1，'],
  ])('a notice of 100,000 unbroken %s characters shows at once, cut for display', async (_n, unit) => {
    setNotice(unit.repeat(Math.ceil(100_000 / unit.length)));
    const { page, errors } = await open({ localStorage: agreed() });
    const button = page.getByRole('button', { name: '我知道了' });
    const started = Date.now();
    await button.waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeLessThan(3000);
    const shown = await page.locator('[data-line="subTitle"]').evaluate((p) => p.textContent?.length ?? 0);
    expect(shown).toBeLessThanOrEqual(5001);
    await button.tap();
    await page.locator('.kit-page[data-route="HomePage"]').waitFor();
    expect(errors).toEqual([]);
  });

  it('a notice of 1,500 Chinese characters scrolls inside the popup; its button stays on screen', async () => {
    setNotice('挖掘机司机招聘通知，'.repeat(150));
    const { page } = await open({ localStorage: agreed() });
    const button = page.getByRole('button', { name: '我知道了' });
    await button.waitFor();
    await page.waitForTimeout(300); // the entrance animation
    const box = await button.boundingBox();
    expect(box).not.toBeNull();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(844);
    const scroll = page.locator('.cp-scroll');
    const sizes = await scroll.evaluate((e) => ({ scroll: e.scrollHeight, client: e.clientHeight }));
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    await scroll.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    expect(await scroll.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await button.tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('a post of 20,000 characters becomes a card at once', async () => {
    const posts = recruitments(e2e.gateway.state);
    const newest = [...posts].sort((a, b) => String(b.publishTime).localeCompare(String(a.publishTime)))[0];
    if (!newest) throw new Error('no seeded post');
    newest.content = '挖'.repeat(20_000);
    const { page, errors } = await open({ localStorage: agreed() });
    const started = Date.now();
    await page.locator('.fdi-html').first().waitFor({ timeout: 10_000 });
    expect(Date.now() - started).toBeLessThan(3000);
    expect(errors).toEqual([]);
  });
});
