import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { huntingJobs, identities, users } from '../dev/gateway/services/gateway_data.ts';
import { subscriptions } from '../dev/gateway/services/tq_subscription.ts';
import { prefKey, setupE2E } from './harness.ts';
import { box, lines } from './layout_helper.ts';
import { scrollUntilAttached } from './list_helper.ts';
import { loginAs } from './login_helper.ts';
import { fillResumeUpToKinds } from './resume_helper.ts';

// What a user meets on small phones, measured in Chromium: boxes that cover or cut each other,
// texts past their boxes, lone characters on a line, a status bar that vanishes.

const e2e = setupE2E();

/**
 * Wraps a value in the same envelope that the login helper writes. The version is fixed at 1, as
 * it is there for PROFILE; the token entry has version 2 and so can't be made with this.
 */
const stored = (value: unknown) => JSON.stringify({ value, version: 1, expires: 0, time: Date.now() });
/**
 * With this entry the consent counts as given, so these tests need no tap on it before they use
 * the home page.
 */
const agreed = { [prefKey('PRIVACY_AGREEMENT_AGREED')]: stored(true) };
const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch don't overlap: with a from x 0 to 10 and
 * b starting at x 10, b.x < a.x + a.width is 10 < 10, which is false. Both axes have to intersect.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Opens the app signed in as `userId` at the given size (the page is loaded again at that size). */
async function openAt(userId: string, size: { width: number; height: number }, path = '/') {
  const app = await e2e.open({ localStorage: { ...loginAs(e2e, userId).storage, ...agreed }, path });
  await app.page.setViewportSize(size);
  // The first load ran at another size. localStorage outlives the reload, so the login and the
  // consent still hold.
  await app.page.reload();
  return app;
}

/**
 * Changes the existing record or adds one if there is none. Call it before a load or reload: a
 * test that sets '1' then finds HomeV1Page, and '2' brings back the home page with the
 * subscription pill.
 */
function setHomeVersion(value: string): void {
  const features = e2e.gateway.state.collection<{ key: string; value: string }>('features');
  const found = features.find((f) => f.key === 'home-version');
  if (found) found.value = value;
  else features.push({ key: 'home-version', value });
}

describe('on phone-sized screens', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])(
    'the job-alert dashboard at $width×$height: the help link is whole, and the page fits a tall phone',
    async (size) => {
      const { page } = await openAt('10005', size);
      await page.getByTestId('subscription-pill').first().click();
      const dashboard = route(page, 'SubscriptionPage').getByTestId('subscription-dashboard');
      const link = dashboard.getByRole('button', { name: '收不到通知？点此查看解决办法' });
      await dashboard.getByText('剩余6条').waitFor();
      const scroller = dashboard.locator('.kit-refresh-scroller');
      const fits = await scroller.evaluate((e) => e.scrollHeight <= e.clientHeight);
      // Only the tall screen has to show everything without scrolling. At 640 high the dashboard
      // may scroll, and the checks below then apply to its end.
      if (size.height === 844) expect(fits).toBe(true);
      await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      // scrollTop can be fractional while scrollHeight and clientHeight are whole numbers, so the
      // end counts as reached within 1 pixel.
      await expect
        .poll(() => scroller.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1))
        .toBe(true);
      const l = await box(link);
      const s = await box(scroller);
      const footer = await box(dashboard.locator('.sub-footer'));
      expect(l.y).toBeGreaterThanOrEqual(footer.y);
      // The link has to end inside both the footer and the visible scroller, so the smaller of the
      // two bottoms is the limit. Half a pixel is allowed for fractional layout.
      expect(l.y + l.height).toBeLessThanOrEqual(Math.min(footer.y + footer.height, s.y + s.height) + 0.5);
      // The scroller itself must end on the screen; otherwise the link could lie inside it and
      // still be out of sight.
      expect(s.y + s.height).toBeLessThanOrEqual(size.height + 0.5);
    },
  );
});

describe('on phone-sized screens, more', () => {
  it.each([390, 360])(
    'the buying page at %i wide: the "限时优惠" tag covers no card title',
    async (width) => {
      const { page } = await openAt('10003', { width, height: 844 });
      await route(page, 'HomePage').waitFor();
      await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
      await page.getByTestId('personal-tab').getByRole('button', { name: '获取积分' }).click();
      const cards = route(page, 'BuyPointPage').getByTestId('call-card-item');
      await cards.first().waitFor();
      expect(await cards.locator('.bpp-card-title').allTextContents()).toEqual(['包日替班卡', '包月替班卡']);
      for (const card of await cards.all()) {
        // All three boxes are measured afresh for each card. Besides keeping clear of the tag, the
        // title must not run past the bottom of its card, which a long title wrapping at 360 wide
        // could do.
        const title = await box(card.locator('.bpp-card-title'));
        const tag = await box(card.locator('.bpp-tag'));
        const c = await box(card);
        expect(overlaps(title, tag)).toBe(false);
        expect(title.y + title.height).toBeLessThanOrEqual(c.y + c.height);
      }
    },
  );

  it('the simplified home page keeps dark status-bar content over its white title bar on every tab', async () => {
    setHomeVersion('1');
    const { page } = await openAt('10005', { width: 390, height: 844 });
    const home = route(page, 'HomeV1Page');
    await home.getByTestId('v1-find-driver-item').first().waitFor();
    // Reads the custom property from the root element at each call, so the poll below sees the
    // current value after every tap.
    const style = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--status-bar-style'));
    expect(await home.locator('.w-title-bar').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    // Tab 0 is reached from both 1 and 3, so a style left behind by either of them would show
    // there.
    for (const tab of [1, 0, 3, 0]) {
      await home.getByTestId(`home-v1-nav-${tab}`).click();
      await expect.poll(style).toBe('dark');
    }
  });

  it('the substitute-card popup at 320 wide: the grey strip holds its text', async () => {
    setHomeVersion('1');
    const user = users(e2e.gateway.state).find((u) => u.userId === '10002');
    if (!user) throw new Error('no user 10002');
    // With no points of any kind, and today's check-in already done so that none are added, the
    // call button leads to the substitute-card popup instead of a call. This has to be set before
    // the page is opened.
    Object.assign(user, {
      lastCheckInTime: new Date().toISOString(),
      freePoint: 0,
      paidPoint: 0,
      activityPoint: 0,
    });
    const { page } = await openAt('10002', { width: 320, height: 640 });
    const home = route(page, 'HomeV1Page');
    const card = home.locator('[data-testid="v1-find-driver-item"]:not(:has-text("替班活"))').first();
    await card.getByRole('button', { name: '打电话' }).click();
    const strip = page.getByTestId('substitute-card-alert-popup').locator('.hv1-alert-strip');
    await strip.waitFor();
    const s = await box(strip);
    // The strip's own box doesn't grow when its text spills over, so comparing boxes of elements
    // would miss the fault. A range around the contents gives the extent of the text itself.
    const text = await strip.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    expect(text.x).toBeGreaterThanOrEqual(s.x);
    expect(text.x + text.width).toBeLessThanOrEqual(s.x + s.width + 0.5);
    // A second view of the same rule: content wider than the strip would raise scrollWidth above
    // clientWidth.
    expect(await strip.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });
});

/** The lines that hold at most one character besides punctuation. */
const loneLines = (all: string[][]) =>
  all.flat().filter((line) => line.replace(/[\p{P}\s]/gu, '').length <= 1);

describe('no lone character on a line', () => {
  const widths = [390, 360, 320];

  it.each(widths)("the job-hunting form's content hint at %i wide", async (width) => {
    const { page } = await openAt('10003', { width, height: 700 });
    await route(page, 'HomePage').waitFor();
    await page.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click();
    await page.getByTestId('publish-popup').getByRole('button', { name: '发求职' }).click();
    const hint = route(page, 'PublishFindJobPage').locator('.pfj-content-hint');
    await hint.waitFor();
    const found = await lines(page, '.kit-page[data-route="PublishFindJobPage"] .pfj-content-hint');
    // Makes sure there is something to judge: with no lines found, or with the hint on a single
    // line, the next check would say nothing about wrapping.
    expect(found.flat().length).toBeGreaterThan(1);
    // A line such as "活。" would count as lone, since one character is left once the punctuation is
    // removed.
    expect(loneLines(found)).toEqual([]);
  });

  it.each(widths)('the failed-purchase popup at %i wide', async (width) => {
    const { page } = await openAt('10003', { width, height: 700 });
    await route(page, 'HomePage').waitFor();
    await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
    await page.getByTestId('personal-tab').getByRole('button', { name: '获取积分' }).click();
    await route(page, 'BuyPointPage').getByTestId('call-card-item').first().click();
    await page.getByRole('button', { name: '确定购买' }).click();
    // Cancelling the payment is what brings up the failure popup. The exact match keeps longer
    // button names that contain 取消 out.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('购买失败').waitFor();
    const found = await lines(page, '.cp-text');
    // The sentence may break at a different place at each width, so the lines are joined before
    // the search. This also proves that the measured element held the popup's text.
    expect(found.flat().join('')).toContain('请打开微信，查看支付中是否有已生成账单');
    expect(loneLines(found)).toEqual([]);
  });

  it.each(widths)('the toast of the update check at %i wide', async (width) => {
    const { page } = await openAt('10001', { width, height: 700 });
    await route(page, 'HomePage').waitFor();
    await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
    const tab = page.getByTestId('personal-tab');
    const setting = tab.getByRole('button', { name: '设置中心' });
    // The button need not be in the document until the list has been scrolled near it, so a plain
    // click could wait in vain.
    await scrollUntilAttached(tab.locator('.kit-refresh-scroller'), setting);
    await setting.click();
    await route(page, 'SettingsPage').getByRole('button', { name: '版本检测' }).click();
    const toast = page.locator('.kit-toast', { hasText: '您当前的版本为最新版本' });
    await toast.waitFor();
    expect(loneLines(await lines(page, '.kit-toast'))).toEqual([]);
  });
});

describe('pictures, tags and missing answers', () => {
  it('a network avatar fades in over the default picture, which goes once the picture is opaque', async () => {
    // A path on the app's own host can be loaded here, so the avatars reach the loaded state and
    // have a fade to watch.
    for (const job of huntingJobs(e2e.gateway.state)) job.avatar = '/assets/image/call_feedback_logo.png';
    // No user is signed in here, so the build's profile, which loginAs would otherwise store, is
    // added by hand.
    const { page, context } = await e2e.open({
      localStorage: { ...agreed, [prefKey('PROFILE')]: stored('dev') },
    });
    // every frame: while a loaded picture is still see-through, is the default picture under it?
    await context.addInitScript(() => {
      // This function runs inside the page, before the page's own scripts, and can't use variables
      // of the test. The samples therefore go into an array on window, which the test reads back
      // later.
      const seen: string[] = [];
      Object.assign(window, { __underFading: seen });
      const tick = () => {
        for (const a of document.querySelectorAll('.w-avatar[data-state="loaded"]')) {
          const image = a.querySelector('.w-avatar-image');
          const placeholder = a.querySelector('.w-avatar-placeholder');
          if (!image || !placeholder) continue;
          // From 0.99 on the picture counts as opaque, so a placeholder that is hidden in the last
          // moment of the fade isn't recorded as missing.
          if (Number(getComputedStyle(image).opacity) < 0.99)
            seen.push(getComputedStyle(placeholder).visibility);
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // An init script applies only to later navigations, so the page that is already open has to be
    // loaded again.
    await page.reload();
    await page.getByTestId('home-navigation-bar').getByText('求职', { exact: true }).tap();
    const avatar = page.getByTestId('find-job-tab').locator('.w-avatar[data-state="loaded"]').first();
    await avatar.waitFor();
    const seen = () => page.evaluate(() => (window as unknown as { __underFading: string[] }).__underFading);
    await expect.poll(async () => (await seen()).length).toBeGreaterThan(0);
    // A set reduces all samples to their distinct values: a single frame with a hidden placeholder
    // adds 'hidden' and breaks the equality. The poll above makes sure that at least one fading
    // frame was caught.
    expect(new Set(await seen())).toEqual(new Set(['visible']));
    await expect
      .poll(() => avatar.locator('.w-avatar-placeholder').evaluate((e) => getComputedStyle(e).visibility))
      .toBe('hidden');
  });

  it('no empty tag: a job seeker of another machine on the simplified home page, an alert without a work range', async () => {
    setHomeVersion('1');
    const alert = subscriptions(e2e.gateway.state).find((x) => x.id === 's-9001');
    if (!alert) throw new Error('no alert s-9001');
    // Changed before the page loads, so that the dashboard gets an alert without a range. The end
    // of the test expects exactly three tags for it, with no empty one in the range's place.
    alert.workRange = null;
    const { page } = await openAt('10005', { width: 390, height: 844 });
    const home = route(page, 'HomeV1Page');
    await home.getByTestId('home-v1-nav-1').click();
    const cards = home.getByTestId('v1-find-job-item');
    await cards.first().waitFor();
    const tags = await cards.locator('.v1ji-tag').allTextContents();
    expect(tags.filter((t) => t === '')).toEqual([]);
    // the seeded seekers include other machines, whose cards now start with the region
    expect(await cards.count()).toBeGreaterThan(tags.filter((t) => t === '挖机' || t === '铲车').length);

    await home.getByTestId('home-v1-nav-3').click();
    await page.goto(`${e2e.url}/`);
    // The version is switched only after the simplified pages are done, and the reload starts the
    // app with it. The pill tapped next belongs to the other home page.
    setHomeVersion('2');
    await page.reload();
    await page.getByTestId('subscription-pill').first().click();
    const dashboard = route(page, 'SubscriptionPage').getByTestId('subscription-dashboard');
    await dashboard.getByText('剩余6条').waitFor();
    expect(await dashboard.locator('.sub-tag').allTextContents()).toEqual(['挖机', '长期', '济南']);
  });

  it('the résumé editor scrolls the first missing answer into view with its toast', async () => {
    // The splice works on the array that the gateway itself uses. Without an identity record the
    // user has no stored résumé, so the editor starts with its answers missing.
    const list = identities(e2e.gateway.state);
    list.splice(
      list.findIndex((i) => i.userId === '10004'),
      1,
    );
    const { page } = await openAt('10004', { width: 360, height: 640 });
    await route(page, 'HomePage').waitFor();
    await page.getByTestId('home-navigation-bar').getByRole('button', { name: '发布' }).click();
    await page.getByTestId('publish-popup').getByRole('button', { name: '发求职' }).click();
    await route(page, 'PublishFindJobPage').locator('.pfj-bio-link').click();
    // the grader and kinds after it, whose rows come below its own
    const editor = await fillResumeUpToKinds(page, ['平地机', '摊铺机', '铣刨机', '自卸车', '卡车']);
    // down at the optional skills, the last rows: the kind's rows are above the fold
    await editor.locator('.pdb-content').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    const age = editor.locator('[data-machine="平地机"] [data-row="驾龄"]');
    const top = await box(editor.locator('.w-title-bar'));
    const a = await box(age);
    // A precondition: the row's bottom lies above the bottom of the title bar, so the row is out
    // of view. Without it, the row could be visible already and the submit would prove no
    // scrolling.
    expect(a.y + a.height).toBeLessThan(top.y + top.height);
    await editor.getByText('点此提交').click();
    await page.locator('.kit-overlay').getByText('请选择平地机驾龄', { exact: true }).waitFor();
    const title = editor.locator('[data-machine="平地机"] [data-row="驾龄"] .ff-title');
    expect(await title.getAttribute('data-invalid')).toBe('true');
    const bar = top;
    await expect
      .poll(async () => {
        // The title and the bottom bar are measured again on each poll, because the scroll may
        // still be moving. The title must fit wholly between the two bars, so being hidden behind
        // either one fails.
        const t = await box(title);
        const bottom = await box(editor.locator('.pdb-bottom'));
        return t.y >= bar.y + bar.height && t.y + t.height <= bottom.y;
      })
      .toBe(true);
  });
});
