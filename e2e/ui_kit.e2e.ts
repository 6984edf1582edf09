/*
 * Checks the interface toolkit on its own demonstration page, without signing in. The first test
 * walks the page stack, dialogs, toasts and pull to refresh, reading the counters the demo
 * displays. The second runs the HTML sanitiser inside the browser over a table of hostile
 * fragments and compares the answers with the same table imported by the test process.
 */
import { describe, expect, it } from 'vitest';
import { hostileHtmlCases } from '../dev/kit_demo/hostile_html.ts';
import { setupE2E } from './harness.ts';
import { pullToRefresh } from './list_helper.ts';

const DEMO = '/dev/pages/kit_demo.html';

const e2e = setupE2E();

describe('UI toolkit demonstration', () => {
  it('pushes pages, goes back with the browser, opens a dialog and a toast, pulls a list to refresh', async () => {
    const { page } = await e2e.open({ path: DEMO });
    // A lookup by role leaves out hidden elements, so a page's heading is found only while that
    // page is uncovered. That is why a count of 0 below can mean hidden rather than unmounted.
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    await heading('演示首页').waitFor();

    await page.getByRole('button', { name: '打开页面一' }).click();
    await heading('页面一').waitFor();
    await page.getByRole('button', { name: '点了0次' }).click();
    await page.getByRole('button', { name: '打开页面二' }).click();
    await heading('页面二').waitFor();
    // the covered pages are mounted but hidden from the user
    expect(await heading('页面一').count()).toBe(0);

    await page.goBack();
    await heading('页面一').waitFor();
    // the page kept its state while covered
    await page.getByRole('button', { name: '点了1次' }).waitFor();
    await page.goBack();
    await heading('演示首页').waitFor();
    expect(await page.getByTestId('result').textContent()).toBe('结果：无');
    // The home page gained focus twice: when it first appeared and when page one was left. Opening
    // and closing page two above page one adds nothing.
    expect(await page.getByTestId('focus-home').textContent()).toBe('有焦点，获得焦点2次');

    await page.getByRole('button', { name: '打开对话框' }).click();
    await page.getByText('确定要继续吗？').waitFor();
    // a dialog leaves the page below painted, and doesn't take its focus
    expect(await page.getByTestId('focus-home').textContent()).toBe('有焦点，获得焦点2次');
    expect(await page.getByText('演示首页').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('结果：确定').waitFor();

    await page.getByRole('button', { name: '显示提示' }).click();
    await page.getByRole('status').filter({ hasText: '这是一条提示' }).waitFor();

    await page.getByRole('button', { name: '打开列表' }).click();
    await heading('演示列表').waitFor();
    await page.getByText('第1批，共20条').waitFor();
    // the page slides in: measure the list where it comes to rest, or the pull misses it
    const scroller = page.locator('.kit-refresh-scroller');
    await (await scroller.elementHandle())?.waitForElementState('stable');
    await pullToRefresh(page, scroller);
    await page.getByText('刷新完成').waitFor();
    await page.getByText('第2批，共20条').waitFor();

    await page.goBack();
    await heading('演示首页').waitFor();
  });

  it('the sanitiser, and its first pass on its own, answer every hostile fragment as expected in a real browser', async () => {
    const { page } = await e2e.open({ path: DEMO });
    await page.getByRole('heading', { name: '演示首页' }).waitFor();
    // The sanitiser has to run in the page, since it relies on the browser's own parser. Only
    // plain strings come back, which `evaluate` can carry over.
    const results = await page.evaluate(() => {
      const demo = (
        window as unknown as {
          __kitDemo: {
            sanitize: (s: string) => string;
            purify: (s: string) => string;
            hostileHtmlCases: [string, string][];
          };
        }
      ).__kitDemo;
      return demo.hostileHtmlCases.map(([label, input]) => ({
        label,
        both: demo.sanitize(input),
        first: demo.purify(input),
      }));
    });
    // the whole table, as this process knows it: a page that lost rows fails too
    const expected = hostileHtmlCases.map(([label, , html]) => [label, html]);
    expect(results.map((r) => [r.label, r.both])).toEqual(expected);
    // The first pass alone must give the same HTML, so a slip there shows even where the second
    // pass would cover it up.
    expect(results.map((r) => [r.label, r.first])).toEqual(expected);
  });
});
