/*
 * Drives the app in a browser page through both outcomes of tapping share. Without WeChat, a
 * replaced `navigator.share` records each call on `window`, where the test polls for it; with
 * WeChat, the test reads `window.__wechatShares` and takes the shared link apart. Both tests
 * accept the opening consent first and end by requiring an empty `errors` list.
 */
import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';

const e2e = setupE2E();

declare global {
  interface Window {
    __shared?: ShareData[];
  }
}

describe('sharing', () => {
  it('a card shares through the system share sheet when WeChat is not installed; a dismissal is quiet', async () => {
    const { page, errors } = await e2e.open();
    await page.getByText('同意并继续').click();
    const card = page.locator('[data-testid="find-driver-item"][data-post-id="500101"]');
    await card.waitFor();
    // the browser's share sheet: the first share completes, the second is dismissed
    await page.evaluate(() => {
      window.__shared = [];
      // Records before throwing, so a dismissed call still counts: the second push makes the
      // length 2, which rejects with `AbortError`.
      navigator.share = async (data?: ShareData) => {
        window.__shared?.push(data ?? {});
        if ((window.__shared?.length ?? 0) > 1) throw new DOMException('closed', 'AbortError');
      };
    });
    await card.getByRole('button', { name: '分享' }).click();
    // The click can resolve before the page's handler has called share, so poll for the record.
    await page.waitForFunction(() => window.__shared?.length === 1);
    const [shared] = await page.evaluate(() => window.__shared ?? []);
    const origin = new URL(page.url()).origin;
    // The count allows one digit and one optional decimal: 3W and 3.5W match, 12W does not.
    expect(shared?.text).toMatch(
      new RegExp(
        `^青鹭找活\\|工程机械招聘求职\\n每天服务百万机主和司机\\n今日更新招聘信息\\d(\\.\\d)?W\\n今日更新求职信息\\d(\\.\\d)?W\\n${origin}$`,
      ),
    );
    expect(shared?.title).toMatch(/^今日更新招聘信息/);

    await card.getByRole('button', { name: '分享' }).click();
    await page.waitForFunction(() => window.__shared?.length === 2);
    // proves that the dismissal stays quiet: nothing else is waited for
    await page.waitForTimeout(200);
    expect(errors).toEqual([]);
  });

  it('with WeChat installed the common page goes to a chat with the share context in its query', async () => {
    const { page, errors } = await e2e.open({ path: '/?wechat=installed' });
    await page.getByText('同意并继续').click();
    const nav = page.getByTestId('home-navigation-bar');
    await nav.waitFor();
    await nav.getByText('分享', { exact: true }).click();
    await page.waitForFunction(() => window.__wechatShares?.length === 1);
    const [share] = await page.evaluate(() => window.__wechatShares ?? []);
    // A missing link becomes '', which makes `new URL` throw and fails the test here.
    const url = new URL(share?.webpageUrl ?? '');
    expect(url.origin + url.pathname).toBe('https://h5.qinglu.example.invalid/share/common.html');
    expect(url.searchParams.get('from')).toBe('app');
    // `get` has already percent-decoded the value, so it parses directly; `toMatchObject`
    // tolerates extra keys.
    expect(JSON.parse(url.searchParams.get('shareCommon') ?? '')).toMatchObject({
      userId: '',
      appType: 'app-mera',
      appChannel: 'official',
      devicePlatform: 'android',
    });
    expect(errors).toEqual([]);
  });
});
