/*
 * Signs a new user in by phone number and SMS code, once with the right code and once with a wrong
 * one. The code is taken from the gateway, not from the page, and then typed like a user's input.
 * The helpers run in order: the login popup is opened, a code is requested, and the test submits
 * it. Afterwards the stored token is checked, and for the successful login also the recorded
 * requests and log events.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { prefKey, setupE2E } from './harness.ts';

const e2e = setupE2E();

const phone = '13812345678';

/** A first launch: agree to the privacy terms, then the personal tab while signed out. */
async function openLoginFromPersonalTab(page: Page) {
  await page.getByText('同意并继续').click();
  await page.getByTestId('home-page').waitFor();
  await page.getByText('我的', { exact: true }).last().click();
  // A locator is looked up anew at each use, so callers can also wait for the popup to go away.
  const login = page.locator('.phone-login-page');
  await login.waitFor();
  return login;
}

/**
 * Asks every 50 ms for up to ten seconds, so a code that was not sent fails here with a clear
 * message.
 */
async function waitForCode(): Promise<string> {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    const code = e2e.smsCode(phone);
    if (code) return code;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('no SMS code was sent');
}

/**
 * The terms must be ticked before the code is asked for, since sending without the tick shows a
 * message and makes no request.
 */
async function requestCode(page: Page): Promise<string> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '同意隐私协议' }).click();
  await page.getByTestId('send-code').click();
  const code = await waitForCode();
  // the gateway has the code before the client's answer has redrawn the button
  await expect.poll(() => page.getByTestId('send-code').innerText()).toMatch(/^重发\(\d+s\)$/);
  return code;
}

describe('phone login', () => {
  it('a new user logs in from the personal tab and the signed-in home page shows', async () => {
    const { page, errors } = await e2e.open();
    const login = await openLoginFromPersonalTab(page);
    await expect(login.getByText('登录青鹭找活').count()).resolves.toBe(1);
    await page.waitForTimeout(400); // the dialog's opening transition
    await page.screenshot({ path: 'reports/login_popup.png' });

    // the back key leaves the login popup open
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(login.isVisible()).resolves.toBe(true);

    // no tick yet: nothing is sent
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByTestId('send-code').click();
    await page.getByText('请同意隐私协议').waitFor();
    // The message is awaited first, so the tap has been handled by the time the requests are
    // counted.
    expect(e2e.requests('/tq-user/frontend/phone-verifies')).toEqual([]);

    const code = await requestCode(page);
    await page.getByPlaceholder('请输入短信验证码').fill(code);
    await page.screenshot({ path: 'reports/login_popup_filled.png' });
    await page.getByTestId('submit').click();
    await page.getByText('登录成功').waitFor();
    await login.waitFor({ state: 'detached' });
    await page.getByTestId('home-page').last().waitFor();

    const stored = await page.evaluate((k) => localStorage.getItem(k), prefKey('TOKEN'));
    expect(stored).toContain('access');
    // signed in, the personal tab opens the personal centre instead of the login popup
    await page.getByText('我的', { exact: true }).last().click();
    await page.getByTestId('personal-tab').last().waitFor();
    await expect(page.locator('.phone-login-page').count()).resolves.toBe(0);
    await page.screenshot({ path: 'reports/login_done.png' });

    // With no such request `send` is undefined and the match below fails.
    const [send] = e2e.requests('/tq-user/frontend/phone-verifies/auth/code-sms/public');
    expect(send?.query).toMatchObject({ phoneNumber: phone, timestamp: expect.any(String) });
    // 64 hexadecimal digits, which is 32 bytes.
    expect(send?.query.signature).toMatch(/^[0-9a-f]{64}$/);
    // Sent before anyone is signed in, so it carries no token; the check-in after the login does.
    expect(send?.headers.authorization).toBeUndefined();
    const [token] = e2e.requests('/frontend/tokens/phone-user');
    expect(token?.query).toMatchObject({ phoneNumber: phone, code });
    expect(token?.query.signature).toMatch(/^[0-9a-f]{64}$/);
    const checkIn = e2e.requests('/tq-user/frontend/personal/checkin').at(0);
    expect(checkIn?.headers.authorization).toMatch(/^Bearer /);
    // The code is a credential, so it must not show up in the logged events.
    expect(JSON.stringify(e2e.logEvents())).not.toContain(code);
    expect(errors).toEqual([]);
  });

  it('a wrong code shows "验证码错误" and the popup stays as typed', async () => {
    const { page, errors } = await e2e.open();
    const login = await openLoginFromPersonalTab(page);
    const code = await requestCode(page);
    // Differs from the real code in every case, even if that is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByPlaceholder('请输入短信验证码').fill(wrong);
    await page.getByTestId('submit').click();
    await page.getByText('验证码错误').waitFor();
    await expect(login.isVisible()).resolves.toBe(true);
    await expect(page.getByPlaceholder('请输入短信验证码').inputValue()).resolves.toBe(wrong);
    await expect(page.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe(phone);
    // A refused code must leave no token stored.
    expect(await page.evaluate((k) => localStorage.getItem(k), prefKey('TOKEN'))).toBeNull();

    // the close button returns to the signed-out home page
    await page.getByRole('button', { name: '关闭' }).click();
    await login.waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    // The refused code brings an error with status 400, which is expected here and filtered out.
    expect(errors.filter((e) => !e.includes('400'))).toEqual([]);
  });
});
