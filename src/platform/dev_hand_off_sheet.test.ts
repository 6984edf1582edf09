/*
 * Drives the development sheets in a DOM and checks what they show, how they close and who
 * receives the back key. One table of openers feeds two tests: one closes the sheet by its button,
 * the other by a back press. The remaining tests cover the share sheet: its answer when the
 * browser cannot share, and which implementation a build profile gets. Globals, the environment,
 * the chosen share sheet and the page body are shared state, so they are reset after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevPushService } from './dev_push.ts';
import { DevWechatSdk } from './dev_wechat_sdk.ts';
import { FakeAppLifecycle } from './fakes/app_lifecycle_fake.ts';
import { DevShareSheet, getShareSheet, SystemShareSheet, setShareSheetForTest } from './share_sheet.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  setShareSheetForTest(null);
  document.body.innerHTML = '';
});

/** The open sheet's lines as label + value. */
const sheetLines = (kind: string) =>
  [...document.querySelectorAll(`[data-dev-hand-off="${kind}"] dt`)].map(
    (t) => `${t.textContent}${t.nextElementSibling?.textContent}`,
  );

/** Each sheet: how it is opened, and the lines it shows. */
const handOffs: [string, string, () => Promise<unknown>, string[]][] = [
  [
    'a WeChat share',
    'wechat-share',
    () =>
      new DevWechatSdk().shareWebPage({
        webpageUrl: 'https://h5.example/share?x=1',
        title: '标题',
        description: '描述',
        thumbnailUrl: 't',
        scene: 'session',
        compressThumbnail: true,
      }),
    ['标题标题', '描述描述', '链接https://h5.example/share?x=1'],
  ],
  [
    'a mini program',
    'mini-program',
    () =>
      new DevWechatSdk().launchMiniProgram({
        userName: 'gh_0a1b2c3d4e5f',
        path: '/pages/index/index?from=a',
        miniProgramType: 'preview',
      }),
    ['小程序gh_0a1b2c3d4e5f', '路径/pages/index/index?from=a', '版本preview'],
  ],
  [
    'the notification settings',
    'notification-settings',
    () => new DevPushService().openSettingsForNotification(),
    ['设置页系统设置 › 通知 › 本应用'],
  ],
];

describe('development hand-off sheets', () => {
  // Awaiting handOff() returns with the sheet still open, because the services start the sheet
  // without waiting for it to close. The click closes it synchronously, so the last check needs no
  // waiting either.
  it.each(handOffs)(
    '%s names what would open and closes with "关闭"',
    async (_name, kind, handOff, lines) => {
      await handOff();
      expect(sheetLines(kind)).toEqual(lines);
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      expect(document.querySelector('[data-dev-hand-off]')).toBeNull();
    },
  );

  it.each(handOffs)(
    'the back key over %s closes it as "关闭" and does not reach the app',
    async (_n, kind, handOff) => {
      // The app's back listener is registered before the sheet opens, so the sheet has to take
      // precedence over an existing listener. The second press proves that closing gave the key
      // back: appBack has then run once, not twice.
      const lifecycle = new FakeAppLifecycle();
      const appBack = vi.fn();
      lifecycle.onBackButton(appBack);
      await handOff();
      expect(document.querySelector(`[data-dev-hand-off="${kind}"]`)).not.toBeNull();
      lifecycle.pressBack();
      expect(document.querySelector('[data-dev-hand-off]')).toBeNull();
      expect(appBack).not.toHaveBeenCalled();
      lifecycle.pressBack();
      expect(appBack).toHaveBeenCalledOnce();
    },
  );

  it('a browser without a share sheet shows the shared text, answering once it is closed', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    let answer: string | null = null;
    // Not awaited here: the promise settles only after the sheet is closed, so awaiting it before
    // the click would hang the test.
    const sharing = new DevShareSheet().share('青鹭找活\nhttp://h', '今日更新').then((a) => {
      answer = a;
    });
    await vi.waitFor(() =>
      expect(sheetLines('system-share')).toEqual(['标题今日更新', '内容青鹭找活\nhttp://h']),
    );
    expect(answer).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await sharing;
    expect(answer).toBe('dismissed');
  });

  it('a browser with a share sheet uses it', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    await new DevShareSheet().share('text', 'subject');
    expect(document.querySelector('[data-dev-hand-off]')).toBeNull();
  });

  it.each([
    ['dev', DevShareSheet],
    ['prod', SystemShareSheet],
  ])('a %s build in a browser shares through %O', (profile, kind) => {
    vi.stubEnv('VITE_PROFILE', profile);
    // Done after the profile is stubbed and before the lookup, so that no share sheet set earlier
    // decides the answer.
    setShareSheetForTest(null);
    expect(getShareSheet()).toBeInstanceOf(kind);
  });
});
