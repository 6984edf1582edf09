/*
 * Tests the privacy consent popup across a first launch: reading its links, refusing, and
 * agreeing. Beyond the screen, each case looks at what reached the log server, because no event
 * may be sent before the user agrees. The agreeing case then waits for the held events by id and
 * reloads the page to show that the stored decision is used. The cases open the app without preset
 * storage, so the popup is there at the start.
 */
import { describe, expect, it } from 'vitest';
import { prefKey, setupE2E } from './harness.ts';

const e2e = setupE2E();

const title = '温馨提示';
const agree = '同意并继续';
const disagree = '不同意';

/**
 * Flattens the log bodies into event ids: each body is an array of records, and each record may
 * hold an events array. A body that is not an array and a record without events add nothing, and
 * an event without an id becomes an empty string.
 */
function eventIds(): string[] {
  return e2e
    .logEvents()
    .flatMap((body) => (Array.isArray(body) ? body : []))
    .flatMap((record: { events?: { eventId?: string }[] }) => record.events ?? [])
    .map((event) => event.eventId ?? '');
}

/**
 * Polls every 100 ms for up to 10 seconds until each wanted id has been seen, in whatever order
 * and among whatever others. On timeout the error lists the ids that did arrive, which tells a
 * late event from one with another name.
 */
async function waitForEvents(ids: string[]): Promise<void> {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    if (ids.every((id) => eventIds().includes(id))) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`log events seen: ${eventIds().join(', ')}`);
}

describe('privacy consent at first launch', () => {
  it('shows the popup with its texts and links; a link opens the web page and back returns to it', async () => {
    const { page, errors } = await e2e.open();
    const popup = page.locator('.privacy-popup');
    await popup.waitFor();
    await expect(popup.getByText(title).count()).resolves.toBe(1);
    const text = await page.locator('.privacy-popup-text').innerText();
    expect(text).toContain('感谢您信任并使用青鹭找活！青鹭找活非常重视您的意思保护和个人信息保护。');
    expect(text).toContain(
      '未经你的同意，我们不会从第三方或个人处(包括并不限于：天津禾岚远舟人力资源有限公司',
    );
    const links = await page.locator('.privacy-popup-link').allInnerTexts();
    expect(links).toEqual([
      '《青鹭找活用户协议》',
      '《青鹭找活隐私政策》',
      '友盟隐私政策链接',
      '极光隐私政策链接',
      '高德隐私政策链接',
      'BuglySDK隐私政策链接',
    ]);
    await page.waitForTimeout(400); // let the dialog's opening transition finish
    await page.screenshot({ path: 'reports/consent_popup.png' });

    await page.getByText('《青鹭找活隐私政策》').click();
    await page.locator('.kit-page[data-route="WebViewPage"]').waitFor();
    // the back key waits while the page loads
    await page
      .frameLocator('iframe[data-testid="web-view"]')
      .getByRole('heading', { name: '隐私政策' })
      .waitFor();
    await page.locator('[data-kind="loading"]').waitFor({ state: 'detached' });
    await page.goBack();
    await page.locator('.kit-page[data-route="WebViewPage"]').waitFor({ state: 'detached' });
    await expect(popup.isVisible()).resolves.toBe(true);

    // the outside policies open in the web page too, never in a browser window of their own
    const windows: string[] = [];
    // Listens from before the first outside link is tapped, so a new browser window at any point
    // of the loop leaves its address in the list checked after it.
    page.context().on('page', (p) => windows.push(p.url()));
    // this machine has no outside network: the policy sites answer from here
    await page.context().route(/^https:\/\/(www\.umeng\.com|static\.bugly\.qq\.com)\//, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>隐私政策</title><p>隐私政策</p>',
      }),
    );
    for (const [label, url] of [
      ['友盟隐私政策链接', 'https://www.umeng.com/page/policy'],
      ['BuglySDK隐私政策链接', 'https://static.bugly.qq.com/bugly-sdk-privacy-statement.pdf'],
    ] as const) {
      await page.getByText(label).click();
      const webPage = page.locator('.kit-page[data-route="WebViewPage"]');
      await webPage.waitFor();
      // The route above answers for the whole host, so the page would load with a wrong path too;
      // the src check is what proves the exact address.
      expect(await webPage.locator('iframe').getAttribute('src')).toBe(url);
      await webPage.locator('iframe').contentFrame().getByText('隐私政策').waitFor();
      await page.locator('[data-kind="loading"]').waitFor({ state: 'detached' });
      await page.goBack();
      // The next round uses the same route name, so the old layer must be gone before another link
      // is tapped.
      await webPage.waitFor({ state: 'detached' });
      await expect(popup.isVisible()).resolves.toBe(true);
    }
    expect(windows).toEqual([]);

    // the back key leaves the popup open
    await page.goBack();
    // There is no change to wait for when the popup should stay, so a fixed pause gives a wrong
    // closing time to show.
    await page.waitForTimeout(300);
    await expect(popup.isVisible()).resolves.toBe(true);
    expect(e2e.logEvents()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('refusing ends the app, stores nothing and sends no event', async () => {
    const { page } = await e2e.open();
    await page.getByText(disagree).click();
    // The app marks its end on the document element; dataset values are strings, hence '0' in
    // quotes.
    await page.waitForFunction(() => document.documentElement.dataset.exitCode === '0');
    expect(await page.locator('#root').count()).toBe(0);
    // The key is passed as an argument because the function runs in the browser, where prefKey
    // from this module does not exist.
    expect(
      await page.evaluate((k) => localStorage.getItem(k), prefKey('PRIVACY_AGREEMENT_AGREED')),
    ).toBeNull();
    // Gives a wrongly sent event half a second to arrive before the log is checked for being
    // empty.
    await page.waitForTimeout(500);
    expect(e2e.logEvents()).toEqual([]);
  });

  it('agreeing stores the decision, sends the held events, and the next launch does not ask', async () => {
    const { page, errors } = await e2e.open();
    await page.locator('.privacy-popup').waitFor();
    // Same idea as after refusing: the launch has had time to send, so an empty log shows that the
    // events are being held.
    await page.waitForTimeout(500);
    expect(e2e.logEvents()).toEqual([]);

    await page.getByText(agree).click();
    await page.locator('.kit-page[data-route="HomePage"]').waitFor();
    const stored = await page.evaluate((k) => localStorage.getItem(k), prefKey('PRIVACY_AGREEMENT_AGREED'));
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ value: true, version: 1 });
    await waitForEvents(['SplashPage_init', 'APP_LAUNCH', 'HomePage_init']);
    // Each body carries exactly one record, so records are not batched into one request.
    for (const body of e2e.logEvents()) expect(Array.isArray(body) && body.length === 1).toBe(true);
    // the log server is sent neither the login nor the client headers
    const logRequests = e2e.logRequests();
    expect(logRequests.length).toBeGreaterThan(0);
    for (const r of logRequests) {
      // Collects the header names that begin with authorization or ex-, ignoring case, so a
      // failure prints the names that were sent.
      expect(Object.keys(r.headers).filter((h) => /^(authorization|ex-)/i.test(h))).toEqual([]);
    }

    // A reload keeps localStorage, so it stands for the next launch with the decision already
    // made.
    await page.reload();
    await page.locator('.kit-page[data-route="HomePage"]').waitFor();
    expect(await page.locator('.privacy-popup').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
