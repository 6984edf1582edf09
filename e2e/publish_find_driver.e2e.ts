/*
 * Publishes recruitment posts through the browser as a signed-in employer and checks what the
 * development gateway receives and stores. The first test carries one post through its life: form,
 * place picker, text popup, details page, success page, the list on the home page, then an edit
 * and a refreshed list. The second writes a text that reads like job hunting and confirms it as
 * recruitment, which shows in the request's insist flag. Page locators are created once and used
 * again when the same route reopens, and the stored post's id ties the list card and the edit
 * request to the post just published.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { isPinned, recruitments } from '../dev/gateway/services/gateway_data.ts';
import { setupE2E } from './harness.ts';
import { pullToRefresh, scrollUntilAttached } from './list_helper.ts';
import { loginAs } from './login_helper.ts';

const e2e = setupE2E();

/** 王师傅, whose login phone is 13800138000. */
const employer = '10001';
const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);
/**
 * Tied to the details page, because the form before it marks its own rows with data-row too.
 */
const row = (page: Page, title: string) =>
  route(page, 'PublishFindDriverExtraPage').locator(`[data-row="${title}"]`);
/**
 * Counts new publications: an edit goes to the post's own modify path and does not show up here.
 */
const publishRequests = () => e2e.requests('/tq-recruitment/recruitments/v2');

/** A card's text as read, without the invisible joiners the card puts between some characters. */
const contentOf = async (card: Locator) =>
  ((await card.locator('.fdi-content').textContent()) ?? '').replace(/\u200c/g, '');

describe('publishing a recruitment post', () => {
  it('signed in: the centre button, the form and its details publish a post that tops the list, and "修改" changes it', async () => {
    // Set before the page opens, as the new-post hint awaited after publishing has just ten
    // seconds to appear.
    e2e.gateway.state.data.check_new_interval = 1;
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, employer).storage });
    await page.getByText('同意并继续').click();
    await route(page, 'HomePage').waitFor();
    // The list has to be loaded before the post exists; a first load made later could already
    // contain it, leaving nothing new to hint at.
    await page.getByTestId('find-driver-tab').locator('[data-testid="find-driver-item"]').first().waitFor();

    await page.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click();
    await page.getByTestId('publish-popup').getByRole('button', { name: '发招聘' }).click();
    const form = route(page, 'PublishFindDriverPage');
    const phone = form.getByPlaceholder('*必填，请填写您的手机号');
    // the gate hands over the login phone
    await expect.poll(() => phone.inputValue()).toBe('13800138000');

    await form.locator('[data-row="机器类型"]').getByRole('button').click();
    await page.getByTestId('single-select-popup').getByText('铲车', { exact: true }).click();
    await form.locator('[data-row="机器类型"]').getByText('铲车').waitFor();
    await form.locator('[data-row="工作类型"]').getByText('长期', { exact: true }).click();

    // the place: where the phone is, changed on the place picker
    const place = form.locator('[data-row="工作地点"] .pfd-box-value');
    await expect.poll(() => place.textContent()).not.toBe('未选择');
    // Kept so that the picked place can be shown to differ from the located one.
    const located = await place.textContent();
    await place.click();
    const picker = route(page, 'SelectLocationPage');
    const firstPlace = picker.locator('.slp-row').first();
    await firstPlace.waitFor();
    await firstPlace.click();
    // The form's place is read once the picker has gone, so that the old value is not taken for
    // the chosen one.
    await picker.waitFor({ state: 'detached' });
    const chosen = await place.textContent();
    expect(chosen).not.toBe(located);
    // The field already holds this number; clearing it first makes the second fill a real change.
    await phone.fill('');
    await phone.fill('13800138000');

    await form.locator('.pfd-content').click();
    const content = page.getByTestId('long-text-input-popup');
    await content.getByTestId('long-text-field').fill('招铲车司机，长期干，包吃住');
    await content.getByText('确认', { exact: true }).click();
    await form.getByText('招铲车司机，长期干，包吃住').waitFor();
    // The counter includes punctuation: five characters and a comma, three and a comma, then three
    // more make 13.
    await form.getByText('13/100').waitFor();

    await form.getByText('提交', { exact: true }).click();
    const extra = route(page, 'PublishFindDriverExtraPage');
    await extra.getByText('10秒完善信息，招人精准，省时省力').waitFor();
    // The excavator size is not asked for, since the chosen machine is a loader. The heading was
    // awaited first, so the row is not just late.
    expect(await extra.locator('[data-row="挖机大小"]').count()).toBe(0);

    // Publishing with the details unanswered must stop at the insurance. The single request
    // counted further down confirms that this press sent nothing.
    await extra.getByText('直接发布', { exact: true }).click();
    await page.locator('.kit-overlay').getByText('请选择设备保险', { exact: true }).waitFor();
    await row(page, '设备保险').getByText('有保险', { exact: true }).click();
    await row(page, '期望薪资').locator('input').fill('9000');
    await row(page, '吃住福利').getByText('包吃住', { exact: true }).click();
    await row(page, '工作时间').getByText('仅白班', { exact: true }).click();
    await row(page, '新手').getByText('新手勿扰', { exact: true }).click();
    await extra.getByText('直接发布', { exact: true }).click();

    await expect.poll(() => publishRequests().length).toBe(1);
    expect(publishRequests()[0]?.query).toEqual({ insist: 'false' });
    // The answers change form on the way: the typed "9000" is sent as a number, and "新手勿扰" becomes
    // containNovice false. The address must be the picked place, not the located one.
    expect(publishRequests()[0]?.body).toMatchObject({
      address: chosen,
      machinery: '铲车',
      duration: '长期',
      phoneNumbers: ['13800138000'],
      content: '招铲车司机，长期干，包吃住',
      insurance: '有保险',
      wage: 9000,
      accommodation: '包吃住',
      shift: '仅白班',
      containNovice: false,
    });
    const stored = recruitments(e2e.gateway.state)[0];
    expect(stored?.userId).toBe(employer);

    // the after-publish page lies on the home page, the forms gone; back on the list the new-post hint brings the post to the top
    const success = route(page, 'PublishSuccessPage');
    await success.getByText('置顶我的').waitFor();
    // The details page is awaited out of the DOM before the stack is read, or the list could still
    // contain it.
    await extra.waitFor({ state: 'detached' });
    expect(await page.locator('.kit-page').evaluateAll((pages) => pages.map((p) => p.dataset.route))).toEqual(
      ['HomePage', 'PublishSuccessPage'],
    );
    await success.getByRole('button', { name: '返回' }).click();
    await success.waitFor({ state: 'detached' });
    const tab = page.getByTestId('find-driver-tab');
    const hint = tab.getByTestId('new-message-hint');
    await hint.waitFor({ timeout: 10_000 });
    await hint.getByText('点击查看').click();
    // Found by the stored id, since another post could carry the same text.
    const card = tab.locator(`[data-testid="find-driver-item"][data-post-id="${stored?.id}"]`);
    await hint.waitFor({ state: 'detached' });
    await scrollUntilAttached(tab.locator('.kit-refresh-scroller'), card);
    // The text is matched at the end of the card, after a space, because other words stand before
    // it.
    expect(await contentOf(card)).toMatch(/ 招铲车司机，长期干，包吃住$/);
    // the newest post under the pinned ones
    const pinned = new Set(
      recruitments(e2e.gateway.state)
        .filter((p) => isPinned(p))
        .map((p) => p.id),
    );
    const shown = await tab
      .locator('[data-testid="find-driver-item"]')
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.postId));
    // Pinned posts stay above newer ones, so the first card that has an id and is not pinned must
    // be the new post.
    expect(shown.find((id) => id !== undefined && !pinned.has(id))).toBe(stored?.id);

    // edit it: the form shows the post, the details page its stored answers
    await card.getByText('修改', { exact: true }).click();
    // The form and details locators from publishing now find the pages reopened for the edit.
    await form.getByText('招铲车司机，长期干，包吃住').waitFor();
    await expect.poll(() => phone.inputValue()).toBe('13800138000');
    await form.locator('.pfd-content').click();
    await content.getByTestId('long-text-field').fill('招铲车司机，长期干，包吃住，月休四天');
    await content.getByText('确认', { exact: true }).click();
    await form.getByText('提交', { exact: true }).click();
    // The stored values travel back into answers: wage 9000 into the input and containNovice false
    // into the selected "新手勿扰".
    await expect.poll(() => row(page, '期望薪资').locator('input').inputValue()).toBe('9000');
    expect(await row(page, '新手').locator('[data-selected="true"]').textContent()).toBe('新手勿扰');
    await extra.getByText('直接发布', { exact: true }).click();
    await success.getByText('置顶我的').waitFor();
    await success.getByRole('button', { name: '返回' }).click();
    await success.waitFor({ state: 'detached' });
    // The publish count stays at one while the modify path has one request, so the edit changed
    // the post instead of adding a second.
    expect(publishRequests()).toHaveLength(1);
    expect(e2e.requests(`/tq-recruitment/recruitments/${stored?.id}/modify`)).toHaveLength(1);

    const scroller = tab.locator('.kit-refresh-scroller');
    // Taken before the pull, so that a higher count afterwards proves the list was really loaded
    // again.
    const loads = e2e.requests('/tq-recruitment/recruitments/cursor-list-v2').length;
    await pullToRefresh(page, scroller);
    await expect
      .poll(() => e2e.requests('/tq-recruitment/recruitments/cursor-list-v2').length)
      .toBeGreaterThan(loads);
    await scrollUntilAttached(scroller, card);
    // The card may show the old text for a moment after the reload, hence the poll.
    await expect.poll(() => contentOf(card)).toMatch(/ 招铲车司机，长期干，包吃住，月休四天$/);
    expect(errors).toEqual([]);
  });

  it('a text judged to be job hunting asks first; "发招聘" publishes it as a recruitment post with insist', async () => {
    const { page, errors } = await e2e.open({ localStorage: loginAs(e2e, employer).storage });
    await page.getByText('同意并继续').click();
    await route(page, 'HomePage').waitFor();
    await page.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click();
    await page.getByTestId('publish-popup').getByRole('button', { name: '发招聘' }).click();
    const form = route(page, 'PublishFindDriverPage');
    await expect
      .poll(() => form.getByPlaceholder('*必填，请填写您的手机号').inputValue())
      .toBe('13800138000');
    await form.locator('.pfd-content').click();
    const popup = page.getByTestId('long-text-input-popup');
    await popup.getByTestId('long-text-field').fill('本人求职挖机司机');
    await popup.getByText('确认', { exact: true }).click();
    // The question that follows uses the same test id as this popup. Without this wait the next
    // lookup could hit the one still closing.
    await popup.waitFor({ state: 'detached' });
    await form.getByText('提交', { exact: true }).click();

    const choice = page.getByTestId('long-text-input-popup');
    await choice.getByText('您的话像"求职"不利于招聘').waitFor();
    await choice.getByText('建议发求职，或更高内容再发布').waitFor();
    // The question keeps the written text in its field, so the user can change it instead of
    // starting over.
    expect(await choice.getByTestId('long-text-field').inputValue()).toBe('本人求职挖机司机');
    await choice.getByText('发招聘', { exact: true }).click();
    const extra = route(page, 'PublishFindDriverExtraPage');
    await extra.getByText('跳过', { exact: true }).click();
    await expect.poll(() => publishRequests().length).toBe(1);
    // Choosing "发招聘" here turns insist to true; the undisputed text of the first test was sent
    // with false.
    expect(publishRequests()[0]?.query).toEqual({ insist: 'true' });
    // This test picks no machine, so the app itself has put 挖机 into the request.
    expect(publishRequests()[0]?.body).toMatchObject({ content: '本人求职挖机司机', machinery: '挖机' });
    // Skipping leaves the unanswered insurance out of the body altogether instead of sending an
    // empty value.
    expect(publishRequests()[0]?.body).not.toHaveProperty('insurance');
    await route(page, 'PublishSuccessPage').waitFor();
    expect(errors).toEqual([]);
  });
});
