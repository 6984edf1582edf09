/*
 * Checks the web page by driving its state directly: titles, loading overlays, retry, the back
 * key, which addresses are shown inside, and analytics. openPage mounts the page in a test stage
 * and returns its state, and the tests then call the web view callbacks on that state to play out
 * a load. Overlay counts come from the shared overlay layer and events from one shared array, so
 * the order of setup and teardown matters. The address tests mostly call the host functions
 * without opening a page.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { installFramePolicy, type WebViewController, webViewSandbox } from './embedded_web_view.tsx';
import { isProductWebUrl, isShownInside } from './product_web_host.ts';
import { type WebViewPageArgs, WebViewPageState, webViewPageRouteName } from './web_view_page.tsx';

let stage: WidgetTestStage | null = null;
// With the web host "self" the product origin is the app's own origin, so the privacy address
// counts as a product page. Tests that need a separate host stub the variable again before they
// call the code.
beforeEach(() => {
  vi.stubEnv('VITE_PROFILE', 'dev');
  vi.stubEnv('VITE_WEB_HOST', 'self');
});
// Page analytics is module-wide state, so it is reset here; otherwise the next test would still
// report into this file's array.
afterEach(() => {
  vi.unstubAllEnvs();
  stage?.stop();
  stage = null;
  setPageAnalyticsForTest(null);
  cleanup();
});

const privacy = `${window.location.origin}/privacy.html`;
const events: string[] = [];

/**
 * Opens the page on a fresh stage and returns its state. The events are emptied first because the
 * array is shared by all tests, and the analytics hook is set before the push, since initState
 * already reports.
 */
async function openPage(args: WebViewPageArgs) {
  events.length = 0;
  setPageAnalyticsForTest({
    pageInit: (n) => events.push(`init ${n}`),
    pageStart: (n) => events.push(`start ${n}`),
    pageEnd: (n) => events.push(`end ${n}`),
  });
  stage = new WidgetTestStage(() => <p>首页</p>);
  let state!: WebViewPageState;
  act(() => {
    void stage?.navigator.push(
      new PageRoute(
        () => (
          <StateHost
            name={webViewPageRouteName}
            widget={{ args }}
            createState={() => {
              // Keeps the instance the host creates, so that tests can call its callbacks. It is
              // set once act has rendered the pushed route.
              state = new WebViewPageState();
              return state;
            }}
          />
        ),
        { settings: { name: webViewPageRouteName } },
      ),
    );
  });
  // Lets queued work run, such as the microtask that removes the route of an address opened
  // outside.
  await flush();
  return state;
}

const heading = () => screen.getByRole('heading').textContent;
/**
 * Counts over the whole overlay layer, not per page, so an overlay left behind by a closed page
 * still shows up.
 */
const loadingCount = () => overlayLayer.entries.filter((e) => e.kind === 'loading' && e.isOpen).length;
/**
 * Null stands for a document without a title, undefined for one whose title can't be read; the
 * page treats the two differently.
 */
const controller = (title: string | null | undefined): WebViewController => ({ getTitle: () => title });

/**
 * Plays one successful load. The controller has to be in place before the finish, because that is
 * when the page asks it for the title.
 */
function load(state: WebViewPageState, title: string | null | undefined) {
  act(() => {
    state.onWebViewCreated(controller(title));
    state.onPageStarted(privacy);
  });
  expect(loadingCount()).toBeGreaterThan(0);
  act(() => state.onPageFinished(privacy));
  expect(loadingCount()).toBe(0);
}

describe('WebViewPage title', () => {
  // The columns are the title given, the document's title, the heading while loading and the
  // heading afterwards. A null document title overwrites the given one, so the bar falls back to
  // "详情"; undefined leaves the bar as it was.
  it.each([
    ['no title given, the document has one', null, '隐私政策', '详情', '隐私政策'],
    [
      'a title given, the document has its own',
      '隐私政策',
      '隐私政策（2024版）',
      '隐私政策',
      '隐私政策（2024版）',
    ],
    ['the document has no title', '隐私政策', null, '隐私政策', '详情'],
    ['the document can not be read', '隐私政策', undefined, '隐私政策', '隐私政策'],
  ])('%s', async (_name, given, documentTitle, whileLoading, afterLoading) => {
    const state = await openPage({ url: privacy, title: given, logPage: true });
    expect(heading()).toBe(whileLoading);
    load(state, documentTitle);
    expect(heading()).toBe(afterLoading);
  });

  it('several starts show several overlays, all removed by one finish', async () => {
    const state = await openPage({ url: privacy, logPage: true });
    act(() => {
      state.onWebViewCreated(controller('隐私政策'));
      state.onPageStarted(privacy);
      state.onPageStarted(privacy);
    });
    // Two starts are made here; the third overlay was already open once the page had been opened.
    expect(loadingCount()).toBe(3);
    act(() => state.onPageFinished(privacy));
    expect(loadingCount()).toBe(0);
  });
});

describe('WebViewPage failures and the back key', () => {
  it('a failed load closes the overlays and shows the error view; a tap retries', async () => {
    const state = await openPage({ url: privacy, title: '隐私政策', logPage: true });
    act(() => state.onPageFailed(privacy));
    expect(loadingCount()).toBe(0);
    // The tap runs reload, which clears the failure and raises loadCount from 0 to 1, so the error
    // view gives way to a new web view.
    fireEvent.click(screen.getByText('加载失败'));
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(state.model.loadCount).toBe(1);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('the back key is swallowed while the page loads; once the load has ended it leaves the page', async () => {
    const state = await openPage({ url: privacy, logPage: true });
    act(() => state.onPageStarted(privacy));
    await stage?.pressBack();
    await flush();
    expect(stage?.navigator.routes.map((r) => r.name)).toEqual(['HomePage', 'WebViewPage']);
    expect(loadingCount()).toBeGreaterThan(0);
    // the time limit ends a load that never finishes
    act(() => state.onPageFailed(privacy));
    // The failure closed the overlays, so nothing swallows the key now and it pops the route.
    await stage?.pressBack();
    await flush();
    expect(stage?.navigator.routes.map((r) => r.name)).toEqual(['HomePage']);
    expect(loadingCount()).toBe(0);
  });

  it('no overlay outlives the page', async () => {
    const state = await openPage({ url: privacy, logPage: true });
    act(() => state.onPageStarted(privacy));
    // Leaves the page in mid-load, without a finish or a failure; dispose has to close what is
    // still open.
    act(() => stage?.navigator.pop());
    await flush();
    expect(loadingCount()).toBe(0);
  });
});

describe('WebViewPage addresses and analytics', () => {
  // The text with spaces parses as a relative path, so it lands on the app's origin and counts as
  // inside. The outside policies must match as whole strings, which is why an added query is
  // refused.
  it.each([
    [privacy, true],
    ['/contract.html', true],
    ['https://example.com/privacy.html', false],
    ['javascript:alert(1)', false],
    ['not a url at all ::', true],
    ['https://www.umeng.com/page/policy', true],
    ['https://static.bugly.qq.com/bugly-sdk-privacy-statement.pdf', true],
    ['https://www.umeng.com/page/other', false],
    ['https://www.umeng.com/page/policy?next=https://example.com', false],
  ])('%s is shown inside: %s', (url, inside) => {
    // a relative address resolves against the app's own origin, the web host of development builds
    expect(isShownInside(url)).toBe(inside);
  });

  it('with a web host of its own only that host is shown inside', () => {
    vi.stubEnv('VITE_WEB_HOST', 'web.example.cn');
    expect(isProductWebUrl('https://web.example.cn/privacy.html')).toBe(true);
    // An origin includes the scheme, so the same host over http is a different one.
    expect(isProductWebUrl('http://web.example.cn/privacy.html')).toBe(false);
    expect(isProductWebUrl(privacy)).toBe(false);
  });

  it.each([
    ['a subdomain of another host', 'https://web.example.cn.evil.com/privacy.html'],
    ['the host as user name', 'https://web.example.cn@evil.com/privacy.html'],
    ['a user name before a look-alike', 'https://user@web.example.cn.evil.com/privacy.html'],
    ['a trailing dot', 'https://web.example.cn./privacy.html'],
    ['another port', 'https://web.example.cn:8443/privacy.html'],
    ['another scheme', 'http://web.example.cn/privacy.html'],
    ['a scheme of no web page', 'ftp://web.example.cn/privacy.html'],
    ['a Cyrillic look-alike letter', 'https://w\u0435b.example.cn/privacy.html'],
    ['the host only in the path', 'https://evil.com/https://web.example.cn/privacy.html'],
    ['a protocol-relative address elsewhere', '//evil.com/web.example.cn/privacy.html'],
    ['a relative address', '/privacy.html'],
  ])('with a web host of its own, %s is refused', (_, url) => {
    vi.stubEnv('VITE_WEB_HOST', 'web.example.cn');
    expect(isProductWebUrl(url)).toBe(false);
    expect(isShownInside(url)).toBe(false);
  });

  // URL parsing lower-cases the host and drops port 443 for https, so both spellings give the same
  // origin.
  it.each([
    ['upper-case letters', 'https://WEB.Example.CN/privacy.html'],
    ['the default port written out', 'https://web.example.cn:443/privacy.html'],
  ])('with a web host of its own, %s still names that host', (_, url) => {
    vi.stubEnv('VITE_WEB_HOST', 'web.example.cn');
    expect(isProductWebUrl(url)).toBe(true);
  });

  it('an address off the product site opens outside and the page closes', async () => {
    await openPage({ url: 'https://example.com/a.html', title: '外部', logPage: true });
    await flush();
    expect(stage?.fakes.urlLauncher.launched).toEqual(['https://example.com/a.html']);
    // The page removes its own route after launching the address, so only the home page is left.
    expect(stage?.navigator.routes.map((r) => r.name)).toEqual(['HomePage']);
    expect(document.querySelector('iframe')).toBeNull();
  });

  // Init is reported either way; logPage decides only whether the start event follows.
  it.each([
    [true, ['init WebViewPage', 'start WebViewPage']],
    [false, ['init WebViewPage']],
  ])('logPage %s', async (logPage, expected) => {
    await openPage({ url: privacy, logPage });
    expect(events).toEqual(expected);
  });

  it('an outside page the app links to itself is shown inside, not handed to the system', async () => {
    await openPage({ url: 'https://www.umeng.com/page/policy', logPage: false });
    expect(stage?.fakes.urlLauncher.launched).toEqual([]);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://www.umeng.com/page/policy');
  });

  it.each([
    ['self', 'allow-same-origin'],
    ['web.example.cn', 'allow-scripts allow-same-origin'],
  ])('with the web host %s the frame is sandboxed to %j', (host, sandbox) => {
    // a frame of the app's own origin may not run script: it could reach into the app's window
    vi.stubEnv('VITE_WEB_HOST', host);
    expect(webViewSandbox()).toBe(sandbox);
  });

  it("the frame may load only the product site and the app's own outside pages", () => {
    vi.stubEnv('VITE_WEB_HOST', 'web.example.cn');
    const doc = document.implementation.createHTMLDocument('');
    installFramePolicy(doc);
    // The second call must leave the one policy element in place rather than add another.
    installFramePolicy(doc);
    const policies = doc.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(Array.from(policies, (m) => m.getAttribute('content'))).toEqual([
      'frame-src https://web.example.cn https://www.umeng.com/page/policy https://www.jiguang.cn/license/privacy https://lbs.amap.com/pages/privacy/ https://static.bugly.qq.com/bugly-sdk-privacy-statement.pdf',
    ]);
  });
});
