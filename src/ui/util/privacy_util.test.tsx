/*
 * Runs the consent check against fake platform storage and a real navigator, so the popup appears,
 * is clicked and closes as it would in the app. A check is started without being awaited, the
 * pending work is flushed, the popup is answered, and only then is the promise examined. The
 * decision lives in static fields of PrivacyUtil, which is why it is reset around each test. The
 * second group covers the popup's own text and its links.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/fakes/app_lifecycle_fake.ts';
import {
  installPlatformFakes,
  type PlatformFakes,
  uninstallPlatformFakes,
} from '../../platform/fakes/platform_fakes.ts';
import { routePages } from '../../route_table.ts';
import { Routes } from '../../routes.ts';
import {
  agreeText,
  disagreeText,
  privacyParagraphs,
  privacyTitle,
} from '../component/privacy_agreement_popup/privacy_texts.ts';
import { AppNavigator, PageRoute } from '../kit/app_navigator.ts';
import { installBackKey } from '../kit/back_key.ts';
import { NavigatorView } from '../kit/navigator_view.tsx';
import { PrivacyUtil, privacyAgreementKey } from './privacy_util.ts';

let fakes: PlatformFakes;
let navigator: AppNavigator;
let lifecycle: FakeAppLifecycle;
let stopBackKey: () => void;

/**
 * An empty async act lets pending promise steps and the renders they cause finish. The check reads
 * the store before it shows the popup, so looking for the popup without this would be too early.
 */
const flush = () => act(async () => {});
const storedFlag = (value: boolean) => JSON.stringify({ value, version: 1, expires: 0, time: 1 });

beforeEach(() => {
  fakes = installPlatformFakes('android');
  // This host comes back in the expected addresses of the two agreement links below.
  vi.stubEnv('VITE_WEB_HOST', 'www.example.cn');
  PrivacyUtil._resetForTest();
  // Zero durations keep animations out of the tests, so a flush is enough before counting popups.
  navigator = new AppNavigator({
    pageTransitionMs: 0,
    dialogTransitionMs: 0,
    generator: (settings) => Routes.generator(settings),
  });
  navigator.push(new PageRoute(() => <p>启动页</p>));
  lifecycle = new FakeAppLifecycle();
  stopBackKey = installBackKey({ navigator, lifecycle });
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  stopBackKey();
  cleanup();
  Routes._resetForTest();
  PrivacyUtil._resetForTest();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  uninstallPlatformFakes();
});

/**
 * Hands back the promise unawaited: it settles only after a button is clicked, so awaiting it here
 * would hang. The act callback runs synchronously, so `answer` is set before the return.
 */
function check(): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = PrivacyUtil.checkPrivacyAgreement(navigator);
  });
  return answer;
}

/**
 * The queryAll form gives an empty list when nothing matches, so a count of 0 can be asserted
 * instead of throwing.
 */
const popupCount = () => screen.queryAllByText(privacyTitle).length;

describe('PrivacyUtil.checkPrivacyAgreement', () => {
  it('answers true without a popup when the stored flag is true', async () => {
    fakes.preferences.entries.set(privacyAgreementKey, storedFlag(true));
    await expect(check()).resolves.toBe(true);
    expect(popupCount()).toBe(0);
  });

  // Each row holds the button, the answer and whether a flag is stored. Disagreeing writes no
  // entry at all, which the assertion below maps to false.
  it.each([
    [agreeText, true, true],
    [disagreeText, false, false],
  ])('on "%s" answers %s; stores the flag: %s', async (button, answer, stored) => {
    const decided = check();
    await flush();
    expect(popupCount()).toBe(1);
    fireEvent.click(screen.getByText(button));
    await expect(decided).resolves.toBe(answer);
    await expect(PrivacyUtil.privacyAgreementAgreed).resolves.toBe(answer);
    const entry = fakes.preferences.entries.get(privacyAgreementKey);
    expect(entry === undefined ? false : JSON.parse(entry)).toEqual(
      stored ? expect.objectContaining({ value: true, version: 1 }) : false,
    );
    await flush();
    expect(popupCount()).toBe(0);
  });

  it('shows one popup for concurrent checks and gives every waiter the same decision', async () => {
    // Taken before any check has started, so it waits on the completer. The first check sets the
    // running state before its first await, so the second one joins it instead of opening another
    // popup.
    const early = PrivacyUtil.privacyAgreementAgreed;
    const first = check();
    const second = check();
    await flush();
    expect(popupCount()).toBe(1);
    fireEvent.click(screen.getByText(agreeText));
    await expect(Promise.all([first, second, early])).resolves.toEqual([true, true, true]);
    // Once decided, a further check answers from memory and opens nothing.
    await expect(check()).resolves.toBe(true);
    expect(popupCount()).toBe(0);
  });

  it('keeps the popup open against the back key and taps outside', async () => {
    void check();
    await flush();
    act(() => lifecycle.pressBack());
    await flush();
    const barrier = document.querySelector('.kit-dialog-content');
    if (barrier) fireEvent.click(barrier);
    await flush();
    expect(popupCount()).toBe(1);
  });

  it('asks when the stored flag cannot be read', async () => {
    fakes.preferences.failWith = new Error('broken store');
    const decided = check();
    await flush();
    expect(popupCount()).toBe(1);
    // Agreeing writes to the same store, so the failure has to be lifted before the click;
    // otherwise the save would fail and the answer would be false.
    fakes.preferences.failWith = null;
    fireEvent.click(screen.getByText(agreeText));
    await expect(decided).resolves.toBe(true);
  });

  it('settles as not agreed, releasing every waiter, when the agreement cannot be stored', async () => {
    const waiting = PrivacyUtil.privacyAgreementAgreed;
    const decided = check();
    await flush();
    // Set only after the popup is up: the read has passed and just the save fails. The error
    // reaches the outer catch, which answers false although the user agreed.
    fakes.preferences.failWith = new Error('disk full');
    fireEvent.click(screen.getByText(agreeText));
    await expect(Promise.all([decided, waiting])).resolves.toEqual([false, false]);
  });
});

describe('PrivacyAgreementPopup', () => {
  it('shows the nine paragraphs of the consent text exactly', async () => {
    void check();
    await flush();
    const shown = Array.from(document.querySelectorAll('.privacy-popup-text p')).map((p) => p.textContent);
    // A paragraph is a list of spans, and a link span contributes its label, so the joined spans
    // must equal the rendered text.
    expect(shown).toEqual(
      privacyParagraphs.map((spans) => spans.map((s) => ('link' in s ? s.link : s.text)).join('')),
    );
    expect(shown[0]?.startsWith('\u00a0\u00a0\u00a0\u00a0感谢您信任并使用青鹭找活！')).toBe(true);
  });

  // the texts are shown as written, their mixed punctuation and wording included
  it.each([
    [0, '青鹭找活非常重视您的意思保护和个人信息保护。'],
    [1, '、您同意并接受全部协议条款后方可使用青鹭找活提供的服务。'],
    [2, '为提供更好的服务，青鹭找活需要使用以下第三方SDK'],
    [3, '（IMEI/MAC/AndroidID/IDFA/OpenUDID/GUID/SIM卡IMSI/地理位置等）'],
    [6, '本机设备信息（IMEI号）、写入外部存储、查看WiFi状态及网络状态，监控APP闪退'],
    [7, '本机设备信息(IMEI号)、读写存储、查看网络连接权限'],
    [8, '未经你的同意，我们不会从第三方或个人处(包括并不限于：天津禾岚远舟人力资源有限公司、'],
    [8, '以及其他企业或自然人)获取、共享或向其提供你的个人和设备信息。'],
  ])('paragraph %i holds "%s" exactly', async (index, fragment) => {
    void check();
    await flush();
    // Indexes start at 0, so 8 is the ninth paragraph. A missing paragraph becomes an empty string
    // and fails the assertion below.
    const shown = document.querySelectorAll('.privacy-popup-text p')[index]?.textContent ?? '';
    expect(shown).toContain(fragment);
  });

  it.each([
    ['《青鹭找活用户协议》', 'https://www.example.cn/contract.html'],
    ['《青鹭找活隐私政策》', 'https://www.example.cn/privacy.html'],
    ['友盟隐私政策链接', 'https://www.umeng.com/page/policy'],
  ])('opens "%s" in the web page without a title and without page analytics', async (label, url) => {
    Routes.configureRoutes(routePages);
    // The spy has no replacement, so the real navigation still runs and the page on top can be
    // checked too.
    const push = vi.spyOn(Routes, 'navigateTo');
    const decided = check();
    await flush();
    fireEvent.click(screen.getByText(label));
    await flush();
    expect(push).toHaveBeenCalledWith(navigator, 'WebViewPage', {
      arguments: { url, title: null, logPage: false },
    });
    expect(navigator.top?.name).toBe('WebViewPage');
    // Leaving the web page must uncover the same popup with its check still pending, which the
    // click on the disagree button then settles.
    act(() => navigator.pop());
    await flush();
    expect(popupCount()).toBe(1);
    fireEvent.click(screen.getByText(disagreeText));
    await expect(decided).resolves.toBe(false);
  });
});
