import { describe, expect, it } from 'vitest';
import { setupE2E } from './harness.ts';

const DEMO = '/dev/pages/popup_demo.html';

const e2e = setupE2E();

describe('common popups on a stand-in page', () => {
  it('answers taps, closes by the back action where allowed, and shows the three looks', async () => {
    const { page, errors } = await e2e.open({ path: DEMO });
    const answer = page.getByTestId('answer');
    const dialog = page.getByRole('dialog');
    const pageEvents = () =>
      page.evaluate(
        () => (window as unknown as { __popupDemo: { pageEvents: string[] } }).__popupDemo.pageEvents,
      );
    const openPopup = async (label: string) => {
      await page.getByRole('button', { name: label, exact: true }).tap();
      await dialog.waitFor();
      // let the 150 ms entrance finish before looking
      await page.waitForTimeout(300);
    };
    const closed = () => dialog.waitFor({ state: 'detached' });

    await page.getByRole('heading', { name: '弹窗演示' }).waitFor();
    await page.getByText('获得焦点1次，失去焦点0次').waitFor();
    // StrictMode mounts twice in development; the page still reports once
    expect(await pageEvents()).toEqual(['PopupDemoPage_init', 'start PopupDemoPage']);

    // white look: the destructive narrow left button answers false
    await openPopup('注销账户');
    expect(await dialog.getByText('您确定要注销账户吗？').isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/popup_white.png' });
    await dialog.getByRole('button', { name: '注销', exact: true }).tap();
    await closed();
    expect(await answer.textContent()).toBe('答案：false');

    // blue look: the right button answers true
    await openPopup('积分不足');
    expect(await dialog.getByText('0积分').isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/popup_blue.png' });
    await dialog.getByRole('button', { name: '获取积分' }).tap();
    await closed();
    expect(await answer.textContent()).toBe('答案：true');

    // orange look: the browser's back action closes it with no answer and leaves the page
    await openPopup('工作提醒');
    await page.screenshot({ path: '/tmp/popup_orange.png' });
    await page.goBack();
    await closed();
    expect(await answer.textContent()).toBe('答案：无');
    await page.getByRole('heading', { name: '弹窗演示' }).waitFor();

    // white look with the success icon
    await openPopup('购买积分成功');
    expect(await dialog.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await page.screenshot({ path: '/tmp/popup_icon.png' });
    await dialog.getByRole('button', { name: '继续购买' }).tap();
    await closed();

    // not cancelable: the back action does nothing, a tap on the background closes it
    await openPopup('登录失败');
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await page.touchscreen.tap(20, 120);
    await closed();
    expect(await answer.textContent()).toBe('答案：无');

    // a dialog route closes by the back action too
    await page.getByRole('button', { name: '对话框', exact: true }).tap();
    await page.getByText('对话框内容').waitFor();
    await page.goBack();
    await page.getByText('对话框内容').waitFor({ state: 'detached' });
    expect(await answer.textContent()).toBe('答案：无');

    // popups and dialogs took no focus from the page
    expect(await page.getByTestId('focus').textContent()).toBe('获得焦点1次，失去焦点0次');
    expect(await pageEvents()).toEqual(['PopupDemoPage_init', 'start PopupDemoPage']);

    // navigating from a popup closes it; the page loses focus to the new page and gets it back
    await page.getByRole('button', { name: '底部弹窗' }).tap();
    await page.getByRole('button', { name: '去第二页' }).tap();
    await page.getByRole('heading', { name: '第二页' }).waitFor();
    await page.getByRole('button', { name: '选项一' }).waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByText('获得焦点2次，失去焦点1次').waitFor();
    expect(await answer.textContent()).toBe('答案：无');

    expect(errors).toEqual([]);
  });

  it('an acknowledged outage notice ends the app', async () => {
    const { page } = await e2e.open({ path: DEMO });
    await page.getByRole('button', { name: '停机通知' }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('系统维护中，请稍后再试').waitFor();
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    await page.waitForFunction(() => document.documentElement.dataset.exitCode === '0');
    expect(await page.locator('#root').count()).toBe(0);
  });
});
