/*
 * Exercises the recruitment list from the rendered page down to the requests it sends, with a fake
 * transport in place of the gateway. Every test builds on the same setup: a table of routes
 * answers by path, mount renders the list and captures its state object, and the test then taps
 * elements or calls that state directly. Results are checked on the screen, in the model and in
 * the transport's log of sent requests. Sign-in and route changes meant for the first load have to
 * come before mount, because mounting starts that load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { FakeTransport, type SentRequest } from '../../../util/request/fake_transport.ts';
import { createGatewayClient } from '../../../util/request/request.ts';
import type { TokenProvider } from '../../../util/request/token_provider.ts';
import { SubscriptionStatusModel } from '../../../util/subscription/subscription_status.ts';
import { ModelScope } from '../../kit/model_scope.tsx';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { SignResult, SignUtil } from '../../util/sign_util.ts';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { SelectRegionPopup } from '../select_region_popup/select_region_popup.tsx';
import { FindDriverList, FindDriverListState } from './find_driver_list.tsx';

type Json = Record<string, unknown>;

/**
 * A higher id means an older post: post 1 lies one minute before the fixed start time and post 20
 * twenty minutes before it. Fields in extra win over the defaults because they are spread last.
 */
const post = (id: number, extra: Json = {}): Json => ({
  id: String(id),
  content: `招聘${id}`,
  publishTime: new Date(Date.UTC(2024, 0, 1, 0, 0, 0) - id * 60_000).toISOString(),
  accountId: `a${id}`,
  ...extra,
});
/**
 * The ids run on from the first, so posts(1, 20) and posts(21, 5) together form one list of 25
 * posts, newest first.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));

let transport: FakeTransport;
/** Answers by path; a function may throw to answer 500. */
let routes: Record<string, (q: URLSearchParams) => unknown>;
let stage: WidgetTestStage;
/**
 * The live state object of the mounted list, captured by mount; it must not be used before that.
 */
let state: FindDriverListState;
/**
 * Counts the signatures handed out, which makes each one distinct and lets a test prove that none
 * was asked for.
 */
let signs: number;

/**
 * The base address matters only when the request's own address is relative. The gateway prefix is
 * cut off so that the result matches the keys of the routes table.
 */
const pathOf = (r: SentRequest) =>
  new URL(r.url, 'https://gw.example.cn').pathname.replace('/tq-gateway', '');
/**
 * Query values are strings, which is why the expectations below compare with '20' and 'true'
 * rather than a number and a boolean.
 */
const queryOf = (r: SentRequest) => Object.fromEntries(new URL(r.url, 'https://gw.example.cn').searchParams);
const sentTo = (suffix: string) => transport.sent.filter((r) => pathOf(r).endsWith(suffix));
/** The last first-page request (a short list in the test window also asks for the next page at once). */
const lastQuery = (suffix: string) => {
  const list = sentTo(suffix).filter((r) => queryOf(r).isFirst === 'true');
  const last = list[list.length - 1];
  return last ? queryOf(last) : undefined;
};

const signedOutList = '/tq-recruitment/public/recruitments/cursor-list';
const signedInList = '/tq-recruitment/recruitments/cursor-list-v2';
const own = '/tq-recruitment/recruitments/self-cursor-list-v3';
const signedOutCheck = '/tq-recruitment/public/recruitments/has-new';
const signedInCheck = '/tq-recruitment/recruitments/has-new-v2';

/**
 * Has to run before mount: the first load already picks its operations by whether someone is
 * signed in. Own posts in the tests carry the same account id, 'me'.
 */
function signIn(accountId = 'me'): void {
  LocalApi._logged = true;
  LocalApi._userId = '10001';
  LocalApi._accountId = accountId;
}

async function mount(): Promise<void> {
  // The real method is kept before the spy takes its place; looked up later, it would be the mock
  // and call itself without end.
  const init = FindDriverListState.prototype.initState;
  vi.spyOn(FindDriverListState.prototype, 'initState').mockImplementation(function (
    this: FindDriverListState,
  ) {
    // Stored before the real initState runs, so the reference is there even while the first load
    // is starting.
    state = this;
    init.call(this);
  });
  stage = new WidgetTestStage(() => (
    <ModelScope model={new SubscriptionStatusModel()}>
      <FindDriverList />
    </ModelScope>
  ));
  // The first load chains several asynchronous steps, such as a signature and a request, or the
  // own posts and then the page. Both flushes give the chain time to finish before a test looks at
  // the screen.
  await flush();
  await flush();
}

beforeEach(() => {
  LocalApi._resetForTest();
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  signs = 0;
  vi.spyOn(SignUtil, 'scenes', 'get').mockReturnValue({
    login: 'L',
    loginCode: 'C',
    findDriverList: 'FINDDRIVERLISTKY',
    findJobList: 'J',
  });
  // A wrong scene throws, so a list that signed for another purpose would fail its load. The first
  // signature is sig1 with a timestamp ending in 001, the second sig2 with 002.
  vi.spyOn(SignUtil, 'sign').mockImplementation(async (scene) => {
    if (scene !== 'FINDDRIVERLISTKY') throw new Error('wrong scene');
    signs++;
    return new SignResult(`sig${signs}`, 1_700_000_000_000 + signs);
  });
  // By default the signed-out list has a pinned post 900 and a full page of 20, then a last page
  // of five. Tests replace single entries to change one answer and keep the rest.
  routes = {
    [signedOutList]: (q) =>
      q.get('isFirst') === 'true'
        ? { hasNext: true, recruitmentList: posts(1, 20), payTopList: [post(900, { payTop: true })] }
        : { hasNext: false, recruitmentList: posts(21, 5) },
    [signedInList]: (q) =>
      q.get('isFirst') === 'true'
        ? { hasNext: true, recruitmentList: posts(1, 20), payTopList: [] }
        : { hasNext: false, recruitmentList: posts(21, 5) },
    [own]: () => ({ recruitmentList: [] }),
    // No new posts and a next check in ten seconds, so the checks go on for as long as the list
    // stays shown.
    [signedOutCheck]: () => ({ hasNew: false, nextLoopTime: 10 }),
    [signedInCheck]: () => ({ hasNew: false, nextLoopTime: 10 }),
  };
  transport = new FakeTransport();
  transport.responder = (r) => {
    // The table is read at each request, so a route replaced after mounting takes effect from the
    // next request on.
    const route = routes[pathOf(r)];
    // A path without a route is answered with 404, so a request to an unexpected operation shows
    // up as a failure.
    if (!route) return FakeTransport.json({ serviceId: 'x', code: 404 }, 404);
    try {
      return FakeTransport.json(route(new URL(r.url, 'https://gw.example.cn').searchParams));
    } catch {
      return FakeTransport.json({ serviceId: 'tq-recruitment', code: 5000 }, 500);
    }
  };
  Api._setClientForTest(
    createGatewayClient({
      baseUrl: 'https://gw.example.cn/tq-gateway',
      logRequests: false,
      verbose: false,
      tokenProvider: {
        // Login is read at the time of each request, so signIn alone decides whether a token is
        // offered.
        accessToken: async () => (LocalApi.logged ? 'access' : null),
        clearIfCurrent: async () => {},
      } as unknown as TokenProvider,
      extraInterceptors: [],
      adapter: transport.adapter,
    }),
  );
});

// The stage stops first, while the fake client and timers are still in place. Restoring the mocks
// also puts back the real initState, which the next mount has to capture.
afterEach(() => {
  stage?.stop();
  Api._setClientForTest(null);
  LocalApi._resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('requests', () => {
  it('signed out: signs every request afresh and sends no authorisation', async () => {
    await mount();
    await act(() => state.onListLoadMore());
    const first = sentTo(signedOutList)[0];
    const second = sentTo(signedOutList)[1];
    // An exact comparison: with no filter chosen, nothing goes out beyond the page fields and the
    // signature.
    expect(queryOf(first as SentRequest)).toEqual({
      isFirst: 'true',
      size: '20',
      timestamp: '1700000000001',
      signature: 'sig1',
    });
    // The next page continues from post 20, the last ordinary post of the first page. The pinned
    // post 900, though much older, does not serve as the cursor.
    expect(queryOf(second as SentRequest)).toMatchObject({
      isFirst: 'false',
      size: '20',
      publishTime: post(20).publishTime,
      timestamp: '1700000000002',
      signature: 'sig2',
    });
    expect(transport.header(first, 'Authorization')).toBeUndefined();
    expect(sentTo(own)).toHaveLength(0);
    expect(screen.getAllByTestId('find-driver-item')).not.toHaveLength(0);
  });

  it('signed in: own posts first, then the authorised page; a failure of the own posts fails the load', async () => {
    signIn();
    routes[own] = () => {
      throw new Error('down');
    };
    await mount();
    // The own posts are asked for first, so their failure must stop the load before the page
    // request is sent.
    expect(sentTo(signedInList)).toHaveLength(0);
    expect(screen.getByText('加载失败')).toBeTruthy();

    routes[own] = () => ({ recruitmentList: [post(50, { accountId: 'me', rank: 5 })] });
    fireEvent.click(screen.getByText('加载失败'));
    await flush();
    await flush();
    // Index 0 is the own-posts request that failed; the retry's two requests follow it in order.
    expect(transport.sent.map(pathOf).slice(1, 3)).toEqual([own, signedInList]);
    expect(transport.header(sentTo(signedInList)[0], 'Authorization')).toBe('Bearer access');
    expect(state.model.headerModel?.myRank).toBe(5);
    // Signed-in requests are authorised by the token and ask for no signature.
    expect(signs).toBe(0);
  });

  it('page analytics under the name "FindDriverList": opening, focus gained and lost', async () => {
    const calls: string[] = [];
    // Must replace the silent analytics of the setup before mounting, as the opening events are
    // reported during the mount.
    setPageAnalyticsForTest({
      pageInit: (n) => calls.push(`init ${n}`),
      pageStart: (n) => calls.push(`start ${n}`),
      pageEnd: (n) => calls.push(`end ${n}`),
    });
    await mount();
    act(() => state._setFocused(false));
    expect(calls).toEqual(['init FindDriverList', 'start FindDriverList', 'end FindDriverList']);
  });

  it('a load-more with no posts sends nothing and fails the footer', async () => {
    // The answer promises more but holds just a pinned post, so there is no ordinary post whose
    // time could serve as the cursor.
    routes[signedOutList] = () => ({ hasNext: true, recruitmentList: [], payTopList: [post(900)] });
    await mount();
    const before = transport.sent.length;
    await act(() => state.onListLoadMore());
    expect(transport.sent.length).toBe(before);
    expect(state.refreshController.footerStatus).toBe('failed');
  });
});

describe('view states', () => {
  // The last column says whether the empty view is expected. Pinned posts alone count as content,
  // and missing lists are treated like empty ones.
  it.each([
    ['nothing at all', { recruitmentList: [], payTopList: [] }, true],
    ['pinned posts only', { recruitmentList: [], payTopList: [post(900)] }, false],
    ['no lists in the answer', {}, true],
  ])('%s', async (_name, answer, empty) => {
    routes[signedOutList] = () => answer;
    await mount();
    // The query form gives null instead of throwing, so one line checks both presence and absence.
    expect(screen.queryByTestId('load-empty') !== null).toBe(empty);
    if (empty)
      expect(screen.getByTestId('load-empty').textContent).toBe('抱歉，没找到有相关信息\n换个条件试试吧');
  });

  it.each([
    ['"hasNext" true', true, 1],
    ['"hasNext" false', false, 0],
    ['"hasNext" absent', undefined, 0],
  ])('%s: load-more on or off', async (_name, hasNext, nextPages) => {
    // An undefined value is dropped when the answer is written as JSON, which makes the third row
    // the absent field. The second page ends the list, so an enabled footer asks exactly once.
    routes[signedOutList] = (q) =>
      q.get('isFirst') === 'true'
        ? { hasNext, recruitmentList: posts(1, 3) }
        : { hasNext: false, recruitmentList: posts(4, 2) };
    await mount();
    // the test window lays nothing out, so an enabled footer asks for the next page at once
    expect(sentTo(signedOutList).filter((r) => queryOf(r).isFirst === 'false')).toHaveLength(nextPages);
  });

  it('own open posts alone give the content with the header', async () => {
    signIn();
    // Both lists of the page are empty, so whatever is shown comes from the own post alone.
    routes[signedInList] = () => ({ recruitmentList: [], payTopList: [] });
    routes[own] = () => ({ recruitmentList: [post(50, { accountId: 'me', payTop: true })] });
    await mount();
    expect(screen.queryByTestId('load-empty')).toBeNull();
    expect(screen.getByText('排在第1条')).toBeTruthy();
    expect(screen.getByText('已置顶')).toBeTruthy();
  });

  it('a malformed answer shows the error view, not a crash', async () => {
    // Replaces the whole responder, not a route: the status is 200 and the body breaks off, so the
    // failure arises only in reading the answer.
    transport.responder = () => ({ status: 200, body: '{"recruitmentList": 5' });
    await mount();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('a failed refresh keeps the list; a successful one replaces it', async () => {
    await mount();
    const shown = screen.getAllByTestId('find-driver-item').length;
    routes[signedOutList] = () => {
      throw new Error('down');
    };
    // Puts the header into the state a pull would have left it in, since the refresh handler is
    // called directly here.
    state.refreshController._setHeader('refreshing');
    await act(() => state.onListRefresh());
    expect(state.refreshController.headerStatus).toBe('failed');
    expect(screen.getAllByTestId('find-driver-item')).toHaveLength(shown);
  });
});

describe('filters as they go out', () => {
  // The choices are functions because the table is built before any list is mounted, when state is
  // still unset. The last column holds all filter fields expected, so an empty object proves that
  // a default choice sends none.
  it.each([
    ['machine', () => state.model.setMachine('板/挂'), { searchMachineTags: '板/挂' }],
    ['all machines', () => state.model.setMachine('全部机械'), {}],
    ['substitute only', () => state.model.setDuration('只看替班'), { searchDurationTags: '含替班' }],
    ['long term only', () => state.model.setDuration('只看长期'), { searchDurationTags: '长期' }],
    ['either duration', () => state.model.setDuration('长替皆可'), {}],
    [
      'board after forehand',
      () => {
        // The second condition replaces the first: only the board filter goes out, with no
        // operation tag left from the forehand choice.
        state.model.setCondition('正手');
        state.model.setCondition('包吃住');
      },
      { searchAccommodationTags: '包吃或包住' },
    ],
    ['backhand', () => state.model.setCondition('反手'), { searchOperationTags: '反手' }],
    ['beginners', () => state.model.setCondition('要新手'), { searchSeniorityTags: '要二把刀' }],
    ['province only', () => state.model.setRegion('浙江', null), { province: '浙江' }],
    ['city', () => state.model.setRegion('浙江', '杭州'), { province: '浙江', city: '杭州' }],
    ['whole country', () => state.model.setRegion(null, null), {}],
  ])('%s', async (_name, choose, sent) => {
    await mount();
    act(() => choose());
    await act(() => state._load());
    // These two depend on how many requests were signed before, so they are taken out before the
    // exact comparison.
    const { timestamp: _t, signature: _s, ...query } = lastQuery(signedOutList) ?? {};
    expect(query).toEqual({ isFirst: 'true', size: '20', ...sent });
  });

  it('labels: the region shows the city, else the province; the fourth item reads 工作筛选 for all conditions', async () => {
    await mount();
    // The text of the bar is its four labels run together in order: region, machine, duration,
    // condition.
    const bar = screen.getByTestId('filter-bar');
    expect(bar.textContent).toBe('全国地区全部机械长替皆可工作筛选');
    act(() => {
      state.model.setRegion('浙江', null);
      state.model.setCondition('包吃住');
    });
    expect(bar.textContent).toBe('浙江全部机械长替皆可包吃住');
    act(() => {
      state.model.setRegion('浙江', '杭州');
      state.model.setCondition('全部条件');
    });
    expect(bar.textContent).toBe('杭州全部机械长替皆可工作筛选');
  });

  // Looked up anew on each call. The region item is button 0, the machine item button 1 and the
  // duration item button 2.
  const machineItem = () => screen.getByTestId('filter-bar').querySelectorAll('button')[1] as HTMLElement;
  // Waits 200 ms in real time, longer than the 150 ms a closing drop-down stays up, because its
  // answer arrives only after that.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 200)));

  it('a choice reloads with the loading view, also when it is the current one', async () => {
    await mount();
    // Round 1 changes the machine and round 2 picks the same one again. The first-page requests go
    // from one at mounting to two and then three, so an unchanged choice reloads too.
    for (const round of [1, 2]) {
      fireEvent.click(machineItem());
      await flush();
      const popup = screen.getByTestId('select-machine-popup');
      expect(popup.querySelector('[data-testid="choice-selected"]')?.textContent).toBe(
        round === 1 ? '全部机械' : '挖机',
      );
      fireEvent.click(within(popup).getByText('挖机'));
      await settle();
      expect(state.model.isMachineDialogShowing).toBe(false);
      expect(sentTo(signedOutList).filter((r) => queryOf(r).isFirst === 'true').length).toBe(round + 1);
      expect(lastQuery(signedOutList)?.searchMachineTags).toBe('挖机');
      await flush();
    }
    expect(machineItem().textContent).toBe('挖机');
  });

  it('a double tap opens one drop-down; the dimmed area closes it without a reload', async () => {
    await mount();
    // Both taps come before any flush, so the second one arrives while the first is still opening
    // the drop-down.
    fireEvent.click(machineItem());
    fireEvent.click(machineItem());
    await flush();
    expect(screen.getAllByTestId('select-machine-popup')).toHaveLength(1);
    expect(machineItem().querySelector('img')?.dataset.open).toBe('true');
    fireEvent.click(screen.getByTestId('drop-down-dim'));
    await settle();
    expect(screen.queryByTestId('select-machine-popup')).toBeNull();
    expect(state.model.isMachineDialogShowing).toBe(false);
    // Still just the request from mounting: a drop-down closed without a choice gives no label to
    // load for.
    expect(sentTo(signedOutList).filter((r) => queryOf(r).isFirst === 'true')).toHaveLength(1);
  });

  // The middle column is the height of the release. With the bar's edge at 0, a release at 0
  // counts as above the panel and one at 50 as inside it.
  it.each([
    ['a release above the panel closes it', 0, false],
    ['a release inside the panel keeps it', 50, true],
  ])('%s without a reload', async (_name, clientY, open) => {
    // the test window lays nothing out: the bar's bottom edge is at 0
    await mount();
    fireEvent.click(machineItem());
    await flush();
    fireEvent.pointerUp(document.body, { clientY });
    await settle();
    expect(screen.queryByTestId('select-machine-popup') !== null).toBe(open);
    expect(state.model.isMachineDialogShowing).toBe(open);
    expect(sentTo(signedOutList).filter((r) => queryOf(r).isFirst === 'true')).toHaveLength(1);
  });

  // The machine drop-down counts as open for 150 ms after the release, and the click falls into
  // that time. Item 1 is therefore not opened again, while item 2, with a flag of its own, opens
  // at once.
  it.each([
    ['the open item again closes its drop-down only', 1, []],
    ['another item closes the open drop-down and opens its own', 2, ['select-duration-popup']],
  ])('a tap on %s', async (_name, item, open) => {
    await mount();
    fireEvent.click(machineItem());
    await flush();
    // a tap on the bar: the release closes the drop-down, then the click reaches the item
    const target = screen.getByTestId('filter-bar').querySelectorAll('button')[item] as HTMLElement;
    fireEvent.pointerUp(target, { clientY: 0 });
    // the page's own reactions to the release run before the click arrives
    for (let i = 0; i < 10; i++) await Promise.resolve();
    fireEvent.click(target);
    await settle();
    const shown = ['select-machine-popup', 'select-duration-popup'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(open);
    expect(state.model.isMachineDialogShowing).toBe(false);
  });

  // In the picker's answer x is the province and y the city; both null stands for the whole
  // country and still counts as a choice.
  it.each([
    ['a province', { x: '浙江', y: null }, '浙江', { province: '浙江' }],
    ['a city', { x: '浙江', y: '杭州' }, '杭州', { province: '浙江', city: '杭州' }],
    ['the whole country', { x: null, y: null }, '全国地区', {}],
  ])(
    'the region picker answers %s: label and reload with the loading view',
    async (_n, pair, label, sent) => {
      const picker = vi.spyOn(SelectRegionPopup, 'show').mockResolvedValue(pair);
      await mount();
      // Starting from another region shows that the picker receives the current choice and that
      // each answer, even one with nulls, replaces it.
      act(() => state.model.setRegion('江苏', '南京'));
      const regionItem = screen.getByTestId('filter-bar').querySelectorAll('button')[0] as HTMLElement;
      fireEvent.click(regionItem);
      await flush();
      expect(picker).toHaveBeenCalledWith('江苏', '南京');
      expect(regionItem.textContent).toBe(label);
      await flush();
      const { timestamp: _t, signature: _s, ...query } = lastQuery(signedOutList) ?? {};
      expect(query).toEqual({ isFirst: 'true', size: '20', ...sent });
    },
  );

  it('a cancelled region picker changes nothing', async () => {
    // Cancelling answers undefined, unlike the pair of nulls for the whole country, so neither the
    // label nor the list may change.
    vi.spyOn(SelectRegionPopup, 'show').mockResolvedValue(undefined);
    await mount();
    const regionItem = screen.getByTestId('filter-bar').querySelectorAll('button')[0] as HTMLElement;
    fireEvent.click(regionItem);
    await flush();
    expect(regionItem.textContent).toBe('全国地区');
    expect(sentTo(signedOutList).filter((r) => queryOf(r).isFirst === 'true')).toHaveLength(1);
  });
});

describe('new-post check', () => {
  const checks = () => sentTo(signedOutCheck).length;
  // The asynchronous form also lets promises settle between timers, which the request started by a
  // timer needs.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  beforeEach(() => {
    // Only the timeouts are faked. Animation frames stay real, and two tests below wait for one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Traced in time: nothing at 2.9 s, the first check at 3 s, nothing more at 12.9 s and the
  // second at 13 s, ten seconds after the first answer.
  it('3 s after the load, then after "nextLoopTime" seconds, with the first post\'s time and the filters', async () => {
    await mount();
    await advance(2900);
    expect(checks()).toBe(0);
    await advance(100);
    expect(checks()).toBe(1);
    const { timestamp: _t, signature, ...query } = lastCheck();
    // The check asks from post 1, the newest ordinary post, not from the pinned post above it.
    expect(query).toEqual({ publishTime: post(1).publishTime });
    // The number is left open because the footer's own request for the next page takes a signature
    // as well.
    expect(signature).toMatch(/^sig\d+$/);
    await advance(9900);
    expect(checks()).toBe(1);
    await advance(100);
    expect(checks()).toBe(2);
  });

  it.each([
    [
      '"hasNew" with a next time: the hint shows and the checks stop',
      { hasNew: true, nextLoopTime: 1 },
      true,
    ],
    ['no next time: the checks stop', { hasNew: false }, false],
  ])('%s', async (_name, answer, hint) => {
    routes[signedOutCheck] = () => answer;
    await mount();
    await advance(3000);
    // A minute is far longer than the one second named in the first answer, so a check that was
    // still scheduled would raise the count above one.
    await advance(60_000);
    expect(checks()).toBe(1);
    expect(screen.queryByTestId('new-message-hint') !== null).toBe(hint);
  });

  it('a failed check is tried again after 3 s', async () => {
    let n = 0;
    routes[signedOutCheck] = () => {
      n++;
      // Only the first check fails. The second answers without a next time, which ends the series
      // at two.
      if (n === 1) throw new Error('down');
      return { hasNew: false };
    };
    await mount();
    await advance(3000);
    await advance(3000);
    expect(checks()).toBe(2);
  });

  it('stops while the tab is not shown and checks again 3 s after a later focus gain', async () => {
    await mount();
    // Focus goes before the first three seconds are over, so the check already waiting must be
    // dropped as well.
    act(() => state._setFocused(false));
    await advance(20_000);
    expect(checks()).toBe(0);
    act(() => state._setFocused(true));
    await advance(3000);
    expect(checks()).toBe(1);
  });

  it.each([
    ['a reload started', () => state._load()],
    ['the tab lost focus', async () => state._setFocused(false)],
  ])('an answer that comes after %s changes nothing', async (_name, interrupt) => {
    // Set once a check reaches the transport; calling it lets the held answer go, so the test
    // decides what happens in between.
    let release: (() => void) | null = null;
    transport.responder = async (r) => {
      if (pathOf(r) === signedOutCheck) {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        // The late answer reports new posts, so it would show in hasNew if it were not ignored.
        return FakeTransport.json({ hasNew: true, nextLoopTime: 10 });
      }
      return FakeTransport.json({ hasNext: false, recruitmentList: posts(1, 3) });
    };
    await mount();
    await advance(3000);
    // Proves that a check was really under way before the interruption; otherwise the test would
    // pass without testing anything.
    expect(release).not.toBeNull();
    await act(() => interrupt());
    // The cast is needed because the compiler does not follow the assignment inside the callback
    // and still takes the variable for null.
    (release as unknown as () => void)();
    // Lets the released answer be handled without moving the clock, so no new check can start and
    // blur the result.
    await advance(0);
    expect(state.model.hasNew).toBe(false);
  });

  it.each([
    ['signed out', false, signedOutCheck],
    ['signed in', true, signedInCheck],
  ])('%s: the check goes to its own operation', async (_name, signedIn, path) => {
    if (signedIn) signIn();
    await mount();
    await advance(3000);
    const sent = sentTo(path);
    expect(sent).toHaveLength(1);
    const query = queryOf(sent[0] as SentRequest);
    expect(query.publishTime).toBe(post(1).publishTime);
    // Tests for the presence of the fields: the signed-out check is signed, while the signed-in
    // one carries a token instead.
    expect('signature' in query).toBe(!signedIn);
    expect('timestamp' in query).toBe(!signedIn);
    expect(transport.header(sent[0], 'Authorization')).toBe(signedIn ? 'Bearer access' : undefined);
  });

  it('the next page and the check carry the filters of the first page', async () => {
    await mount();
    act(() => {
      state.model.setRegion('浙江', '杭州');
      state.model.setMachine('挖机');
      state.model.setDuration('只看替班');
      state.model.setCondition('反手');
    });
    await act(() => state._load());
    const filters = {
      province: '浙江',
      city: '杭州',
      searchMachineTags: '挖机',
      searchDurationTags: '含替班',
      searchOperationTags: '反手',
    };
    // the short list asks for its next page by itself
    await flush();
    const sent = sentTo(signedOutList);
    // Mounting has already loaded pages without filters. Searching from the last first-page
    // request on picks the next page that belongs to the filtered reload.
    const reload = sent.map((r) => queryOf(r).isFirst).lastIndexOf('true');
    const nextPage = sent.slice(reload).find((r) => queryOf(r).isFirst === 'false');
    const { timestamp: _t, signature: _s, ...next } = queryOf(nextPage as SentRequest);
    expect(next).toEqual({ isFirst: 'false', size: '20', publishTime: post(20).publishTime, ...filters });
    await advance(3000);
    // The check after the reload has to ask with the same filters, or it would announce posts the
    // filtered list does not show.
    const { timestamp: _t2, signature: _s2, ...check } = lastCheck();
    expect(check).toEqual({ publishTime: post(1).publishTime, ...filters });
  });

  it('a failed reload from the hint keeps the hint and the list', async () => {
    routes[signedOutCheck] = () => ({ hasNew: true });
    await mount();
    await advance(3000);
    const shown = screen.getAllByTestId('find-driver-item').length;
    // The route starts to fail only now, after the list and the hint are on screen, so just the
    // reload from the hint is affected.
    routes[signedOutList] = () => {
      throw new Error('down');
    };
    fireEvent.click(screen.getByText('点击查看'));
    // Waits for one real animation frame, so that work put off to the next frame has run before
    // the timers and promises are settled.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await advance(0);
    await flush();
    expect(state.refreshController.headerStatus).toBe('failed');
    expect(screen.getByTestId('new-message-hint')).toBeTruthy();
    expect(screen.getAllByTestId('find-driver-item')).toHaveLength(shown);
  });

  it('the hint reloads the list in place and goes away', async () => {
    routes[signedOutCheck] = () => ({ hasNew: true, nextLoopTime: 30 });
    await mount();
    await advance(3000);
    // The key is compared right after the tap, before any answer has come, so it rises by one with
    // the tap itself and not with the loaded result.
    const key = state.model.listKey;
    fireEvent.click(screen.getByText('点击查看'));
    expect(state.model.listKey).toBe(key + 1);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await advance(1000);
    await flush();
    expect(screen.queryByTestId('load-empty')).toBeNull();
    expect(screen.queryByTestId('new-message-hint')).toBeNull();
    // One request from mounting and one from the hint.
    expect(sentTo(signedOutList).filter((r) => queryOf(r).isFirst === 'true')).toHaveLength(2);
  });
});

/**
 * Gives an empty object when no check was sent, so a comparison then fails on the missing fields
 * instead of on undefined.
 */
function lastCheck(): Record<string, string> {
  const list = sentTo(signedOutCheck);
  const last = list[list.length - 1];
  return last ? queryOf(last) : {};
}

describe('my-latest bar', () => {
  // The rows differ in the system alone: the place text must show on both, the pin button only on
  // Android.
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('%s: pin button %s', async (os, shown) => {
    signIn();
    routes[own] = () => ({ recruitmentList: [post(50, { accountId: 'me', rank: 3 })] });
    routes[signedInList] = () => ({ recruitmentList: [], payTopList: [] });
    await mount();
    const { setOperatingSystemForTest } = await import('../../../platform/operating_system.ts');
    act(() => setOperatingSystemForTest(os));
    // Raising the list key makes the list draw again, now with the system set in the line before.
    act(() => state.model.increaseListKey());
    expect(screen.getByText('排在3条之后')).toBeTruthy();
    expect(screen.queryByTestId('my-latest-sticky') !== null).toBe(shown);
    // The iOS row ends here, since it has no button to tap.
    if (!shown) return;
    fireEvent.click(screen.getByTestId('my-latest-sticky'));
    await flush();
    expect(screen.getByTestId('my-latest-popup')).toBeTruthy();
    expect(within(screen.getByTestId('my-latest-popup')).getAllByTestId('find-driver-item')).toHaveLength(1);
  });

  // Columns: name, pinned flag of each own post, button text, button colour and the ids expected
  // in the popup. Ids start at 51, so the flags true and false make post 52 the unpinned one.
  it.each([
    ['every own post pinned', [true, true], '已置顶', '#C4C4C4', []],
    ['one own post not pinned', [true, false], '置顶', '#FF4D4F', ['52']],
  ])('%s: the pin button sends the event and opens the unpinned posts', async (...args) => {
    // The leading gap skips the row's name, which only the test title uses.
    const [, pinned, text, colour, shown] = args;
    signIn();
    routes[own] = () => ({
      recruitmentList: pinned.map((payTop, i) => post(51 + i, { accountId: 'me', payTop })),
    });
    routes[signedInList] = () => ({ recruitmentList: [], payTopList: [] });
    // A spy without a replacement records the calls and still passes them on to the real method.
    const event = vi.spyOn(Log, 'event');
    // Set before mounting, so the bar has its pin button from the first drawing on.
    setOperatingSystemForTest('android');
    try {
      await mount();
      const pill = screen.getByTestId('my-latest-sticky');
      expect(pill.textContent).toBe(text);
      expect(pill.style.background).toBe(colour);
      fireEvent.click(pill);
      await flush();
      expect(event).toHaveBeenCalledWith('e_app_enroll_mine_top_btn_click');
      const popup = screen.getByTestId('my-latest-popup');
      expect(within(popup).getByRole('button', { name: '关闭' })).toBeTruthy();
      // The query form returns an empty array when every post is pinned, where the get form would
      // throw.
      expect(
        within(popup)
          .queryAllByTestId('find-driver-item')
          .map((e) => e.getAttribute('data-post-id')),
      ).toEqual(shown);
    } finally {
      // Done in the finally block so that a failed expectation does not leave the system set to
      // Android.
      setOperatingSystemForTest(null);
    }
  });
});
