/*
 * Takes a user from a stored login to the open settings page, and returns the app's handles with a
 * locator for that page.
 */
import type { E2E } from './harness.ts';
import { scrollUntilAttached } from './list_helper.ts';
import { loginAs } from './login_helper.ts';

/** The settings page as a signed-in user opens it: past the consent, from the personal tab's "设置中心". */
export async function openSettings(e2e: E2E, userId: string) {
  const app = await e2e.open({ localStorage: loginAs(e2e, userId).storage });
  await app.page.getByText('同意并继续').click();
  await app.page.locator('.kit-page[data-route="HomePage"]').waitFor();
  await app.page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
  const tab = app.page.getByTestId('personal-tab');
  const setting = tab.getByRole('button', { name: '设置中心' });
  // The button may not be in the document until the tab has been scrolled far enough.
  await scrollUntilAttached(tab.locator('.kit-refresh-scroller'), setting);
  await setting.click();
  const settings = app.page.locator('.kit-page[data-route="SettingsPage"]');
  // Callers need a user whose settings show this phone.
  await settings.getByText('13800138000').waitFor();
  return { ...app, settings };
}
