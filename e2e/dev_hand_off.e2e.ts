/*
 * Runs one table of hand-offs through two suites. Each row says how to open the app, how to reach
 * the button that leaves it, and which sheet must then appear; the first suite checks the sheet's
 * text and its close button, the second replays two of the rows to check the back key. Home
 * version, login and stored consent are set up before the page loads, since each row starts from a
 * freshly opened app. Sheets are found by their kind attribute and compared line by line.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { users } from '../dev/gateway/services/gateway_data.ts';
import { prefKey, setupE2E } from './harness.ts';
import { scrollUntilAttached } from './list_helper.ts';
import { loginAs } from './login_helper.ts';

// Development builds in a browser: every hand-off outside the app shows a sheet naming what the
// phone would open, and "关闭" takes it away.

const e2e = setupE2E();

/**
 * The JSON text of one stored preference, in the envelope that holds the value together with its
 * version and times.
 */
const stored = (value: unknown) => JSON.stringify({ value, version: 1, expires: 0, time: Date.now() });
/**
 * Merged into the storage of every openHome call, so that no row has to accept the consent popup
 * first.
 */
const agreed = { [prefKey('PRIVACY_AGREEMENT_AGREED')]: stored(true), [prefKey('PROFILE')]: stored('dev') };
const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);

/**
 * Changes the feature's row in the gateway's data, or adds one if there is none, so repeated calls
 * never leave two rows for the key.
 */
function setHomeVersion(value: string): void {
  const features = e2e.gateway.state.collection<{ key: string; value: string }>('features');
  const found = features.find((f) => f.key === 'home-version');
  if (found) found.value = value;
  else features.push({ key: 'home-version', value });
}

const shareTitle = '青鹭找活|工程机械招聘求职\n每天服务百万机主和司机';
const vorlin = 'gh_0a1b2c3d4e5f';
const vorlinKz = 'gh_6a7b8c9d0e1f';
const vorlinQx = 'gh_2a3b4c5d6e7f';

/**
 * What a sheet must show. Each entry of lines is a label joined to its value without a space, so
 * '版本preview' is the label 版本 with the value preview. A string must equal the whole line; a RegExp
 * only has to match it.
 */
type Sheet = { kind: string; title: string; lines: (string | RegExp)[] };
/**
 * Source text for the RegExps below, hence the doubled backslashes: \\n ends up as a line break in
 * the pattern. The daily numbers vary, so 今日更新招聘信息12.5W and 今日更新招聘信息3W both fit.
 */
const figures = '今日更新招聘信息[\\d.]+W\\n今日更新求职信息[\\d.]+W';
/**
 * Both patterns are anchored at each end, so extra text fails them. The content ends in the local
 * server's address, whose port is left open as \\d+.
 */
const systemShare: Sheet = {
  kind: 'system-share',
  title: '系统分享（开发环境）',
  lines: [
    new RegExp(`^标题${figures}$`),
    new RegExp(
      `^内容青鹭找活\\|工程机械招聘求职\\n每天服务百万机主和司机\\n${figures}\\nhttp://127\\.0\\.0\\.1:\\d+$`,
    ),
  ],
};
/**
 * Only the title is compared in full. The other two patterns have no end anchor, so they fix how
 * the description and the link begin and leave the rest free.
 */
const wechatShare: Sheet = {
  kind: 'wechat-share',
  title: '分享到微信（开发环境）',
  lines: [
    `标题${shareTitle}`,
    /^描述今日更新招聘信息/,
    /^链接https:\/\/h5\.qinglu\.example\.invalid\/share\/common\.html\?/,
  ],
};
/**
 * A string path gets its 路径 label here, while a RegExp is used as given and has to include the
 * label itself, as the one for 意见反馈 does.
 */
const miniProgram = (id: string, path: string | RegExp): Sheet => ({
  kind: 'mini-program',
  title: '打开微信小程序（开发环境）',
  lines: [`小程序${id}`, typeof path === 'string' ? `路径${path}` : path, '版本preview'],
});
const notificationSettings: Sheet = {
  kind: 'notification-settings',
  title: '系统通知设置（开发环境）',
  lines: ['设置页系统设置 › 通知 › 本应用'],
};

/** Signed in as `userId` (or signed out) on the home page the user's home version opens. */
async function openHome(userId: string | null, options: { homeVersion?: string; wechat?: boolean } = {}) {
  // Written on each call, with '2' as the default, so a '1' set for an earlier row cannot carry
  // over. It comes before the open because the home page is chosen from it.
  setHomeVersion(options.homeVersion ?? '2');
  // The spread order matters: agreed comes last, so its consent and profile win over the same keys
  // in the login's storage.
  const storage = userId === null ? agreed : { ...loginAs(e2e, userId).storage, ...agreed };
  const app = await e2e.open({ localStorage: storage, path: options.wechat ? '/?wechat=installed' : '/' });
  return app.page;
}

/** The job-seeker tab's popup of the user's own latest post. */
async function openOwnLatest(page: Page): Promise<void> {
  await page.getByTestId('home-navigation-bar').getByText('求职', { exact: true }).click();
  await page.getByTestId('find-job-tab').getByTestId('my-latest').getByText('查看', { exact: true }).click();
}

async function personalTab(page: Page): Promise<Locator> {
  await route(page, 'HomePage').waitFor();
  await page.getByTestId('home-navigation-bar').getByText('我的', { exact: true }).click();
  const tab = page.getByTestId('personal-tab');
  await tab.waitFor();
  return tab;
}

/**
 * Waits for the first recruitment card, not just for the page, because some rows go on to tap
 * inside that list.
 */
async function v1Home(page: Page): Promise<Locator> {
  const home = route(page, 'HomeV1Page');
  await home.getByTestId('v1-find-driver-item').first().waitFor();
  return home;
}

/**
 * The functions run inside the test, not while the table is built, so each row opens its own app.
 * button makes the way to the target, with taps where needed, and returns it untapped; the tap
 * that raises the sheet belongs to the suites. The name doubles as the key by which the second
 * suite picks its rows.
 */
const rows: {
  name: string;
  sheet: Sheet;
  open: () => Promise<Page>;
  button: (page: Page) => Promise<Locator>;
}[] = [
  {
    name: 'the home page\'s "分享" without WeChat',
    sheet: systemShare,
    open: () => openHome(null),
    // The match is exact so that a longer label containing 分享 is not taken as well.
    button: async (page) => page.getByTestId('home-navigation-bar').getByText('分享', { exact: true }),
  },
  {
    name: 'a recruitment card\'s "分享" with WeChat',
    sheet: wechatShare,
    open: () => openHome(null, { wechat: true }),
    button: async (page) =>
      page.getByTestId('find-driver-item').first().getByRole('button', { name: '分享' }),
  },
  {
    name: 'the own job-seeker card\'s "立即分享"',
    sheet: systemShare,
    open: () => openHome('10004'),
    button: async (page) => {
      await openOwnLatest(page);
      return page.getByTestId('my-latest-popup').getByRole('button', { name: '立即分享' });
    },
  },
  {
    name: 'the résumé page\'s "分享"',
    sheet: systemShare,
    open: () => openHome('10004'),
    button: async (page) => {
      await openOwnLatest(page);
      await page.getByTestId('my-latest-popup').locator('[data-testid="find-job-item"]').click();
      return page.getByTestId('driver-details-page').getByRole('button', { name: '分享' });
    },
  },
  {
    name: 'the personal centre\'s "分享"',
    sheet: systemShare,
    open: () => openHome('10004'),
    button: async (page) => (await personalTab(page)).getByRole('button', { name: '分享', exact: true }),
  },
  ...(
    [
      ['买二手机', vorlinQx],
      ['卖二手机', vorlinQx],
      ['租用机械', vorlinKz],
      ['出租机械', vorlinKz],
    ] as const
  ).map(([label, id]) => ({
    name: `the personal centre's "${label}"`,
    sheet: miniProgram(id, '/pages/index/index'),
    open: () => openHome('10004'),
    button: async (page: Page) => {
      const tab = await personalTab(page);
      const entry = tab.getByTestId('personal-more').getByRole('button', { name: label });
      // The entry may be absent from the document until its part of the tab is scrolled near, so a
      // plain tap on it could wait in vain.
      await scrollUntilAttached(tab.locator('.kit-refresh-scroller'), entry);
      return entry;
    },
  })),
  {
    name: 'the settings page\'s "意见反馈"',
    sheet: miniProgram(vorlin, /^路径\/pages\/index\/index\?from=app_tq_vorlin_feedback&launchInfo=/),
    open: () => openHome('10001'),
    button: async (page) => {
      const tab = await personalTab(page);
      const setting = tab.getByRole('button', { name: '设置中心' });
      await scrollUntilAttached(tab.locator('.kit-refresh-scroller'), setting);
      await setting.click();
      return route(page, 'SettingsPage').getByRole('button', { name: '意见反馈' });
    },
  },
  {
    name: 'the missed-alert help page\'s "前往开启权限"',
    sheet: notificationSettings,
    open: () => openHome('10005'),
    button: async (page) => {
      await page.getByTestId('subscription-pill').first().click();
      await route(page, 'SubscriptionPage')
        .getByRole('button', { name: '收不到通知？点此查看解决办法' })
        .click();
      return route(page, 'SubscriptionUnknownPage').getByRole('button', { name: '前往开启权限' });
    },
  },
  {
    name: 'the simplified home page\'s "+"',
    sheet: miniProgram(vorlin, '/pages/index/index'),
    open: () => openHome('10005', { homeVersion: '1' }),
    button: async (page) => (await v1Home(page)).getByRole('button', { name: '发布' }),
  },
  {
    name: 'the simplified home page\'s "分享"',
    sheet: systemShare,
    open: () => openHome('10005', { homeVersion: '1' }),
    // The simplified bar's entries are addressed by number: in this table 1 leads to the
    // job-seeker cards, 2 is the share button and 3 the personal centre.
    button: async (page) => (await v1Home(page)).getByTestId('home-v1-nav-2'),
  },
  {
    name: 'a simplified recruitment card\'s "分享"',
    sheet: systemShare,
    open: () => openHome('10005', { homeVersion: '1' }),
    button: async (page) =>
      (await v1Home(page)).getByTestId('v1-find-driver-item').first().getByRole('button', { name: '分享' }),
  },
  {
    name: 'a simplified job-seeker card\'s "分享名片"',
    sheet: systemShare,
    open: () => openHome('10005', { homeVersion: '1' }),
    button: async (page) => {
      const home = await v1Home(page);
      await home.getByTestId('home-v1-nav-1').click();
      return home.getByTestId('v1-find-job-item').first().getByRole('button', { name: '分享名片' });
    },
  },
  {
    name: 'the simplified personal centre\'s "获取积分"',
    sheet: miniProgram(vorlin, '/pages/index/index'),
    open: () => openHome('10005', { homeVersion: '1' }),
    button: async (page) => {
      const home = await v1Home(page);
      await home.getByTestId('home-v1-nav-3').click();
      return home.getByTestId('v1-personal-tab').getByRole('button', { name: '获取积分' });
    },
  },
  {
    name: 'the point alert\'s "购买积分"',
    sheet: miniProgram(vorlin, '/pages/index/index'),
    open: () => {
      const user = users(e2e.gateway.state).find((u) => u.userId === '10003');
      // Gives this user a check-in of the present moment, written to the gateway before the app
      // opens so that it holds from the first request on.
      if (user) user.lastCheckInTime = new Date().toISOString();
      return openHome('10003', { homeVersion: '1' });
    },
    button: async (page) => {
      const home = await v1Home(page);
      // The call button is only the way here: with this user it brings up the point alert, whose
      // purchase button is the row's target.
      await home.getByTestId('v1-find-driver-item').first().getByRole('button', { name: '打电话' }).click();
      return page.getByTestId('point-alert-popup').getByRole('button', { name: '购买积分' });
    },
  },
];

describe('hand-offs in a development build', () => {
  it.each(rows)(
    '$name: a sheet names what the phone would open, "关闭" closes it',
    async ({ sheet, open, button }) => {
      const page = await open();
      const target = await button(page);
      await target.click();
      const shown = page.locator(`[data-dev-hand-off="${sheet.kind}"]`);
      await shown.waitFor();
      await shown.getByText(sheet.title, { exact: true }).waitFor();
      // Builds each line from a dt and the element after it. For a mini program that gives three:
      // 小程序 with the id, 路径 with the path, 版本 with preview.
      const lines = await shown
        .locator('dt')
        .evaluateAll((terms) =>
          terms.map((t) => `${t.textContent ?? ''}${t.nextElementSibling?.textContent ?? ''}`),
        );
      // The loop below runs over the expected lines only, so without the count an extra line on
      // the sheet would pass unseen.
      expect(lines).toHaveLength(sheet.lines.length);
      sheet.lines.forEach((line, i) => {
        if (typeof line === 'string') expect(lines[i]).toBe(line);
        else expect(lines[i]).toMatch(line);
      });
      await shown.getByRole('button', { name: '关闭' }).click();
      await shown.waitFor({ state: 'detached' });
      // the page takes taps again
      await expect(page.locator('[data-dev-hand-off]').count()).resolves.toBe(0);
    },
  );
});

describe('the back key over a hand-off sheet', () => {
  // The routes of the page layers in document order, so the last entry is the page on top.
  const pagesOf = (page: Page) =>
    page.locator('.kit-page').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));
  // Both rows end on a page opened over the home page, which leaves the second back key something
  // to close. The texts must equal the names in the table, since the filter below compares them
  // whole.
  const overPages = ['the settings page\'s "意见反馈"', 'the missed-alert help page\'s "前往开启权限"'];

  it.each(rows.filter((r) => overPages.includes(r.name)))(
    '$name: closes the sheet as "关闭" does and leaves the page where it was',
    async ({ sheet, open, button }) => {
      const page = await open();
      await (await button(page)).click();
      const shown = page.locator(`[data-dev-hand-off="${sheet.kind}"]`);
      await shown.waitFor();
      // Taken while the sheet is open: the sheet is not a page layer, so the same list must come
      // back after the first back key.
      const pages = await pagesOf(page);
      await page.goBack();
      await shown.waitFor({ state: 'detached' });
      expect(await pagesOf(page)).toEqual(pages);
      // the next back key is the app's again: it leaves the page
      await page.goBack();
      // Exactly the top page goes: HomePage and SettingsPage become HomePage alone. It is polled
      // because the layer may still be closing when goBack returns.
      await expect.poll(() => pagesOf(page)).toEqual(pages.slice(0, -1));
    },
  );
});
