/*
 * Checks the location picker through its rendered page: the map search, the keyword search, paging
 * and the answer given to the caller. Both Api searches are replaced by promises that stay open
 * until a test settles them, and timers are fake, so each case fixes the order of typing, map
 * moves, the 500 ms delay and late answers. The setup installs the fakes before a page opens and
 * captures the page state at its initState. Tests then act through the DOM or the fake map, and
 * call the state directly where the fake layout cannot scroll.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { Config } from '../../../config.ts';
import { MapPoiDTO, type MapPoiKeywordReqDTO } from '../../../dto/select_location_dto.ts';
import { Log } from '../../../log.ts';
import { type FakeMapView, FakeMapViews } from '../../../platform/fakes/map_view_fake.ts';
import { setMapViewsForTest } from '../../../platform/map_view.ts';
import { PageRoute } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { SelectLocationPage, SelectLocationPageState } from './select_location_page.tsx';
import { SelectLocationPageArgs, SelectLocationResult } from './select_location_page_args.ts';

/**
 * One recorded search. The answer settles its promise: an Error rejects it, a list or null
 * resolves it.
 */
interface Asked {
  readonly query: Record<string, unknown>;
  readonly answer: (page: MapPoiDTO[] | Error | null) => Promise<void>;
}

let stage: WidgetTestStage | null = null;
let maps: FakeMapViews;
let around: Asked[];
let keyword: Asked[];
/**
 * Set by the initState spy when the page mounts, so it is valid just after open().
 */
let state: SelectLocationPageState;
/**
 * The promise of the page's push, which settles with the value the page is popped with.
 */
let result: Promise<unknown>;
let verbose: string[];

/**
 * Builds a replacement for an Api search that records each call and leaves it pending. Since calls
 * are settled by index, a test can answer the second search before the first.
 */
function held(list: Asked[]) {
  return (req: MapPoiKeywordReqDTO) =>
    new Promise<MapPoiDTO[] | null>((resolve, reject) => {
      // The executor runs inside the call itself, so a test can read the new entry right after
      // triggering a further page. Null fields are left out to keep the expected queries short.
      list.push({
        query: Object.fromEntries(Object.entries(req.toJson()).filter(([, v]) => v !== null)),
        // Settling inside an async act lets the page's continuation and its redraw finish before
        // the test looks at the DOM.
        answer: (page) =>
          act(async () => {
            if (page instanceof Error) reject(page);
            else resolve(page);
          }),
      });
    });
}

/**
 * Coordinates are strings, as the page has to parse them. The second argument replaces single
 * fields, for example a null latitude.
 */
const place = (name: string, over: Record<string, unknown> = {}) =>
  MapPoiDTO.fromJson({
    name,
    address: `${name}路1号`,
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    latitude: '30.27',
    longitude: '120.15',
    ...over,
  });
/**
 * Names count from 1: places(3) gives P1, P2 and P3, and places(2, 'Q') gives Q1 and Q2.
 */
const places = (n: number, prefix = 'P') => Array.from({ length: n }, (_, i) => place(`${prefix}${i + 1}`));

const names = () => [...document.querySelectorAll('.slp-row-name')].map((e) => e.textContent);
const loadingShown = () => document.querySelector('.slp-body [role="progressbar"]') !== null;
const input = () => screen.getByPlaceholderText('搜索地点') as HTMLInputElement;
/**
 * The page destroys and remounts its map as it switches views, so this takes the newest view still
 * alive. It throws when there is none, so that a test fails here with a clear message.
 */
const map = (): FakeMapView => {
  const live = maps.views.filter((v) => !v.destroyed);
  const view = live[live.length - 1];
  if (!view) throw new Error('no map shown');
  return view;
};
/**
 * Filters by kind alone, so a toast entry counts as long as the overlay holds it, open or not.
 */
const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);
/**
 * Advances the fake clock inside act, so searches and redraws started by a timer are done when it
 * returns.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const type = async (text: string) => {
  fireEvent.change(input(), { target: { value: text } });
  await flush();
};

/**
 * In the default centre x is the latitude and y the longitude, as the queries asserted below show.
 */
async function open(args = new SelectLocationPageArgs({ x: 30.274085, y: 120.15507 }, '杭州')) {
  stage = new WidgetTestStage(() => <p>首页</p>);
  // The form stands in for the caller: with the home route and the picker that makes three routes,
  // and two once the picker has answered.
  stage.navigator.push(new PageRoute(() => <p>表单</p>, { settings: { name: 'PublishFindDriverPage' } }));
  result = stage.navigator.push(
    new PageRoute(() => <SelectLocationPage args={args} />, { settings: { name: 'SelectLocationPage' } }),
  );
  await flush();
}

/** Opens the page and answers its first around search. */
async function openWith(page: MapPoiDTO[]) {
  await open();
  await around[0]?.answer(page);
}

async function enterKeywordMode() {
  fireEvent.focus(input());
  await flush();
}

beforeEach(() => {
  // Must come before the page opens, so that its delay timers are created on the fake clock that
  // wait() drives.
  vi.useFakeTimers();
  // happy-dom lays nothing out: a long list asks for no further page by itself
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
  // A viewport of 800 over 10,000 of content keeps the end of the list out of reach. The paging
  // tests set the content height to 0 instead, so the list asks for further pages by itself.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(10_000);
  maps = new FakeMapViews();
  setMapViewsForTest(maps);
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  vi.spyOn(Config, 'gaodeKeys', 'get').mockReturnValue({
    iosKey: 'i'.repeat(32),
    androidKey: 'a'.repeat(32),
  });
  around = [];
  keyword = [];
  vi.spyOn(Api, 'getAroundPlace').mockImplementation(held(around));
  vi.spyOn(Api, 'getKeywordPlace').mockImplementation(held(keyword));
  verbose = [];
  vi.spyOn(Log.local, 'verbose').mockImplementation((m) => void verbose.push(String(m)));
  // Taken before the spy replaces it; read afterwards, the property would be the spy, and the call
  // below would recurse without end.
  const initState = SelectLocationPageState.prototype.initState;
  vi.spyOn(SelectLocationPageState.prototype, 'initState').mockImplementation(function (
    this: SelectLocationPageState,
  ) {
    // The mock is a plain function, not an arrow, because it needs the instance as its this.
    state = this;
    initState.call(this);
  });
});

afterEach(() => {
  // The page is taken down first, while the fakes it uses are still installed.
  stage?.stop();
  stage = null;
  setMapViewsForTest(null);
  setPageAnalyticsForTest(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SelectLocationPage around the map', () => {
  it('starts with the loading view and asks page 1 of 20 at the centre, whole degrees written "30.0"', async () => {
    await open(new SelectLocationPageArgs({ x: 30, y: 120 }, '杭州'));
    expect(screen.getByText('选择位置')).toBeDefined();
    expect(loadingShown()).toBe(true);
    // No map is mounted while the first search is out; it appears with the list.
    expect(maps.views).toEqual([]);
    expect(around.map((a) => a.query)).toEqual([{ size: 20, page: 1, latitude: '30.0', longitude: '120.0' }]);
    await around[0]?.answer(places(3));
    expect(names()).toEqual(['P1', 'P2', 'P3']);
    expect(document.querySelector('.slp-row-address')?.textContent).toBe('P1路1号');
    expect(map().options).toMatchObject({
      initialCamera: { target: { latitude: 30, longitude: 120 }, zoom: 13, tilt: 0, bearing: 0 },
      markers: [],
      privacy: null,
      myLocationStyle: null,
      mapType: 'normal',
      scaleEnabled: true,
      apiKeys: { androidKey: 'a'.repeat(32), iosKey: 'i'.repeat(32) },
    });
  });

  it('a two-second drag gives one search 500 ms after it stops, for its last centre', async () => {
    await openWith(places(20));
    // Twenty moves 100 ms apart, each inside the 500 ms delay, so each one restarts it. The last
    // centre is 30.27 + 20/1000 = 30.29.
    for (let i = 1; i <= 20; i++) {
      map().moveCamera({ latitude: 30.27 + i / 1000, longitude: 120.15 });
      await wait(100);
      expect(loadingShown()).toBe(true);
    }
    // The loop already waited 100 ms after the last move, so this reaches 499 ms, and the next
    // single millisecond starts the search.
    await wait(399);
    expect(around).toHaveLength(1);
    await wait(1);
    expect(around.map((a) => a.query)).toEqual([
      expect.anything(),
      { size: 20, page: 1, latitude: '30.29', longitude: '120.15' },
    ]);
    expect(loadingShown()).toBe(true);
    await around[1]?.answer(places(2, 'Q'));
    expect(loadingShown()).toBe(false);
    expect(names()).toEqual(['Q1', 'Q2']);
    // the map stayed where the user left it
    expect(maps.views).toHaveLength(1);
  });

  it('drops the answer for a centre left before it came, and shows the later one', async () => {
    await openWith(places(5));
    map().moveCamera({ latitude: 30.3, longitude: 120.2 });
    await wait(500);
    // Moves on while the search for 30.3 is still out. Its answer must be dropped and the loading
    // view kept until the search for 30.4 has answered.
    map().moveCamera({ latitude: 30.4, longitude: 120.3 });
    await around[1]?.answer(places(2, 'Old'));
    expect(loadingShown()).toBe(true);
    await wait(500);
    expect(around[2]?.query).toMatchObject({ latitude: '30.4', longitude: '120.3' });
    await around[2]?.answer(places(1, 'New'));
    expect(names()).toEqual(['New1']);
  });

  it('pages 20, 20, then fewer: asks pages 2 and 3 and then offers no more', async () => {
    // With no content height the end of the list is in reach at once, so pages follow without a
    // scroll.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(0);
    await openWith(places(20, 'A'));
    expect(around[1]?.query).toEqual({ size: 20, page: 2, latitude: '30.274085', longitude: '120.15507' });
    await around[1]?.answer(places(20, 'B'));
    expect(around[2]?.query).toMatchObject({ page: 3 });
    await around[2]?.answer(places(5, 'C'));
    await wait(1000);
    expect(around).toHaveLength(3);
    // 20 + 20 + 5 = 45; the page of 5 is shorter than the 20 asked for and ends the paging.
    expect(state.model.aroundItems).toHaveLength(45);
    expect(document.querySelector('.kit-load-footer, [data-load-status]')).toBeNull();
  });

  it('a first page under 20 offers no more', async () => {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(0);
    // One short of a full page is the boundary: 19 already means that nothing follows.
    await openWith(places(19));
    await wait(1000);
    expect(around).toHaveLength(1);
  });

  it('a failed search shows the toast and the error view, whose tap retries at the current centre', async () => {
    await openWith(places(3));
    map().moveCamera({ latitude: 31, longitude: 121 });
    await wait(500);
    await around[1]?.answer(new Error('offline'));
    expect(toasts()).toEqual(['搜索地点失败']);
    expect(verbose).toEqual(['请求出错了']);
    // The error view takes the place of the map, so no live view is left until the retry succeeds.
    expect(maps.views.filter((v) => !v.destroyed)).toEqual([]);
    fireEvent.click(screen.getByText('加载失败'));
    await flush();
    expect(loadingShown()).toBe(true);
    expect(around[2]?.query).toMatchObject({ page: 1, latitude: '31.0', longitude: '121.0' });
    await around[2]?.answer(places(1));
    expect(names()).toEqual(['P1']);
    // the map comes back at the centre the user had reached
    expect(map().options.initialCamera.target).toEqual({ latitude: 31, longitude: 121 });
  });

  it("a failed search for a centre left before it failed leaves the newer centre's list", async () => {
    await openWith(places(5));
    map().moveCamera({ latitude: 30.3, longitude: 120.2 });
    await wait(500);
    map().moveCamera({ latitude: 30.4, longitude: 120.3 });
    await wait(500);
    // Answers arrive in reverse: the newer search succeeds first, then the older one fails. The
    // failure is still logged but must not touch the list or raise a toast.
    await around[2]?.answer(places(1, 'New'));
    await around[1]?.answer(new Error('offline'));
    expect(names()).toEqual(['New1']);
    expect(toasts()).toEqual([]);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(verbose).toEqual(['请求出错了']);
  });

  it('no places around the centre: the empty view, no map', async () => {
    await openWith([]);
    expect(screen.getByTestId('load-empty')).toBeDefined();
    expect(maps.views).toEqual([]);
  });

  it('a failed further page shows the failed footer and no toast', async () => {
    await openWith(places(20));
    // Called directly because the fake layout keeps the list from asking. It is not awaited: its
    // promise waits for the answer given on the next line.
    void state.onAroundLoadMore();
    await around[1]?.answer(new Error('offline'));
    expect(state.aroundLoadController.footerStatus).toBe('failed');
    expect(toasts()).toEqual([]);
    expect(names()).toHaveLength(20);
  });
});

describe('SelectLocationPage keyword search', () => {
  it('enters keyword mode on focus, searches the text 500 ms after typing, in the given city', async () => {
    await openWith(places(3));
    await enterKeywordMode();
    expect(screen.getByText('取消')).toBeDefined();
    expect(screen.getByTestId('load-empty')).toBeDefined();
    await type('挖');
    await wait(200);
    await type('挖机');
    // The loading view appears with the typing, before a request exists.
    expect(loadingShown()).toBe(true);
    // Counted from the second input: the 200 ms spent on '挖' are lost, and that text is not
    // searched at all.
    await wait(499);
    expect(keyword).toHaveLength(0);
    await wait(1);
    expect(keyword.map((k) => k.query)).toEqual([{ keyword: '挖机', city: '杭州', size: 20, page: 1 }]);
    await keyword[0]?.answer(places(2, '挖机'));
    expect(names()).toEqual(['挖机1', '挖机2']);
    // leaving the field keeps keyword mode
    fireEvent.blur(input());
    await flush();
    expect(names()).toEqual(['挖机1', '挖机2']);
  });

  it('typing then clearing within 500 ms runs no search and shows the empty view', async () => {
    await openWith(places(3));
    await enterKeywordMode();
    await type('挖机');
    await wait(300);
    await type('');
    await wait(1000);
    expect(keyword).toEqual([]);
    expect(screen.getByTestId('load-empty')).toBeDefined();
  });

  it('a move of the cursor, or the same text again, starts no search', async () => {
    await openWith(places(3));
    await enterKeywordMode();
    await type('挖机');
    await wait(500);
    await keyword[0]?.answer(places(2));
    // Selection and key events without a changed value, followed by the same text, must not
    // restart the delay.
    input().setSelectionRange(0, 0);
    fireEvent.select(input());
    fireEvent.keyUp(input(), { key: 'ArrowLeft' });
    await type('挖机');
    await wait(1000);
    expect(keyword).toHaveLength(1);
    expect(loadingShown()).toBe(false);
  });

  it('typing back to the last searched text calls off the pending search', async () => {
    await openWith(places(3));
    await enterKeywordMode();
    await type('挖机');
    await wait(500);
    await keyword[0]?.answer(places(2, '挖机'));
    // Typing past the answered text starts the delay and the loading view; typing back must undo
    // both and show the kept list again without a request.
    await type('挖机师');
    expect(loadingShown()).toBe(true);
    await type('挖机');
    await wait(1000);
    expect(keyword).toHaveLength(1);
    expect(loadingShown()).toBe(false);
    expect(names()).toEqual(['挖机1', '挖机2']);
  });

  it('a dropped answer never leaves the loading view up', async () => {
    await openWith(places(3));
    await enterKeywordMode();
    // typed back to the text whose search is still out: that answer is shown
    await type('挖机');
    await wait(500);
    // The field leaves '挖机' and returns while its first search is still out, so the answer fits
    // the field again and counts.
    await type('挖机师');
    await type('挖机');
    await keyword[0]?.answer(places(1, '挖机'));
    expect(loadingShown()).toBe(false);
    expect(names()).toEqual(['挖机1']);
    // typed on past a text whose answer was dropped, then back to it: searched again
    await type('铲');
    await wait(500);
    await type('铲车');
    // Arrives while the field reads '铲车', so it is dropped. '铲' therefore has no list, and
    // returning to it must send a third request instead of waiting for an answer that already
    // came.
    await keyword[1]?.answer(places(1, '铲'));
    await type('铲');
    expect(loadingShown()).toBe(true);
    await wait(500);
    expect(keyword[2]?.query).toMatchObject({ keyword: '铲' });
    await keyword[2]?.answer(places(1, '铲'));
    expect(names()).toEqual(['铲1']);
  });

  it('the last keyword is searched again after the field was cleared', async () => {
    await openWith(places(3));
    await enterKeywordMode();
    await type('挖机');
    await wait(500);
    await keyword[0]?.answer(places(2));
    // Clearing also forgets the last searched text; otherwise the same word typed again would
    // count as unchanged and show no result.
    await type('');
    await type('挖机');
    await wait(500);
    expect(keyword).toHaveLength(2);
  });

  it('a failed search shows the toast and the error view, whose tap retries the keyword', async () => {
    await openWith(places(3));
    await enterKeywordMode();
    await type('挖机');
    await wait(500);
    await keyword[0]?.answer(new Error('offline'));
    expect(toasts()).toEqual(['搜索地点失败']);
    fireEvent.click(screen.getByText('加载失败'));
    await flush();
    expect(keyword[1]?.query).toMatchObject({ keyword: '挖机', page: 1 });
    await keyword[1]?.answer(places(1));
    expect(names()).toEqual(['P1']);
  });

  it('typing back to a text whose search failed shows its error view again, not an empty list', async () => {
    await openWith(places(3));
    await enterKeywordMode();
    await type('挖机');
    await wait(500);
    await keyword[0]?.answer(new Error('offline'));
    await type('挖机师');
    await type('挖机');
    await wait(1000);
    // Returning to the failed text sends nothing by itself; the second request comes just from the
    // tap on the error view.
    expect(keyword).toHaveLength(1);
    expect(loadingShown()).toBe(false);
    expect(screen.queryByTestId('load-empty')).toBeNull();
    fireEvent.click(screen.getByText('加载失败'));
    await flush();
    expect(keyword[1]?.query).toMatchObject({ keyword: '挖机', page: 1 });
  });

  it('clearing the field after a failed search shows the empty view, not an error view to retry', async () => {
    await openWith(places(3));
    await enterKeywordMode();
    await type('挖机');
    await wait(500);
    await keyword[0]?.answer(new Error('offline'));
    await type('');
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByTestId('load-empty')).toBeTruthy();
    expect(keyword).toHaveLength(1);
  });

  // Each row pairs a name for the test title with a way to leave the search while it is still out.
  it.each<[string, () => Promise<void>]>([
    ['the field was cleared', () => type('')],
    [
      '"取消"',
      async () => {
        fireEvent.click(screen.getByText('取消'));
        await flush();
      },
    ],
  ])('a search that fails after %s is dropped: no toast, no error view to retry', async (_what, leave) => {
    await openWith(places(3));
    await enterKeywordMode();
    await type('挖机');
    await wait(500);
    await leave();
    await keyword[0]?.answer(new Error('offline'));
    // Goes back to keyword mode, since after "取消" an error view left behind would not be visible
    // in the map view.
    await enterKeywordMode();
    expect(toasts()).toEqual([]);
    expect(input().value).toBe('');
    expect(screen.queryByText('加载失败')).toBeNull();
    // The failure is dropped for the user but still logged once.
    expect(verbose).toEqual(['请求出错了']);
    // the next text is searched as usual
    await type('挖机');
    await wait(500);
    expect(keyword[1]?.query).toMatchObject({ keyword: '挖机', page: 1 });
  });

  it('"取消" leaves keyword mode and shows the map again at the current centre', async () => {
    await openWith(places(3));
    map().moveCamera({ latitude: 30.5, longitude: 120.5 });
    await wait(500);
    await around[1]?.answer(places(2, 'M'));
    await enterKeywordMode();
    await type('挖机');
    // Pressed before the 500 ms have passed, so it also has to call off the pending search; the
    // wait that follows proves that none is sent.
    fireEvent.click(screen.getByText('取消'));
    await flush();
    await wait(1000);
    expect(keyword).toEqual([]);
    expect(input().value).toBe('');
    expect(screen.queryByText('取消')).toBeNull();
    // The list of the last map search was kept through keyword mode and is shown again.
    expect(names()).toEqual(['M1', 'M2']);
    expect(map().options.initialCamera.target).toEqual({ latitude: 30.5, longitude: 120.5 });
  });
});

describe('SelectLocationPage paging of the two lists', () => {
  it('each list keeps its own page number', async () => {
    await openWith(places(20));
    await enterKeywordMode();
    await type('挖机');
    await wait(500);
    await keyword[0]?.answer(places(20, 'K'));
    void state.onKeywordLoadMore();
    expect(keyword[1]?.query).toMatchObject({ keyword: '挖机', city: '杭州', page: 2 });
    await keyword[1]?.answer(places(20, 'L'));
    fireEvent.click(screen.getByText('取消'));
    await flush();
    // The keyword list has reached page 2 by now; a shared counter would make this ask for page 3.
    void state.onAroundLoadMore();
    expect(around[1]?.query).toMatchObject({ page: 2 });
  });

  it('drops a further page that comes when its list is no longer shown', async () => {
    await openWith(places(20));
    void state.onAroundLoadMore();
    await enterKeywordMode();
    // Page 2 comes after the switch to keyword mode: the list stays at 20, the footer returns to
    // idle, and the page number does not advance, so the next attempt asks for page 2 again.
    await around[1]?.answer(places(20, 'B'));
    expect(state.model.aroundItems).toHaveLength(20);
    expect(state.aroundLoadController.footerStatus).toBe('idle');
    fireEvent.click(screen.getByText('取消'));
    await flush();
    void state.onAroundLoadMore();
    expect(around[2]?.query).toMatchObject({ page: 2 });
  });
});

describe('SelectLocationPage result', () => {
  it('a place in 北京市, 北京市 answers province 北京, no city, and integer coordinates', async () => {
    await openWith([
      place('天安门', {
        province: '北京市',
        city: '北京市',
        address: '中国北京市东城区长安街',
        latitude: '39.908823',
        longitude: '116.397470',
      }),
    ]);
    fireEvent.click(screen.getByText('天安门'));
    await flush();
    // The address loses its leading '中国', and the coordinates are multiplied by 10^10: 39.908823
    // becomes 399088230000 and 116.397470 becomes 1163974700000.
    expect(await result).toEqual(
      new SelectLocationResult('北京', null, '北京市东城区长安街', 399088230000, 1163974700000),
    );
    expect(stage?.navigator.routes).toHaveLength(2);
  });

  it('answers once however often a row is tapped', async () => {
    await openWith(places(2));
    const [first, second] = state.model.aroundItems ?? [];
    // Both taps run in one act, before the page can be redrawn. The first one wins, and the form
    // still being shown proves that the second did not pop another route.
    act(() => {
      if (first && second) {
        state.onKeywordItemPressed(first.dto);
        state.onKeywordItemPressed(second.dto);
      }
    });
    await flush();
    expect(await result).toMatchObject({ address: 'P1路1号' });
    expect(screen.getByText('表单')).toBeDefined();
  });

  // One coordinate is missing and one cannot be parsed; both must keep the page open, since it has
  // no position to answer with.
  it.each([
    ['without coordinates', { latitude: null }],
    ['with coordinates that are no number', { longitude: 'east' }],
  ])('a place %s keeps the page open with a toast', async (_name, over) => {
    await openWith([place('X', over)]);
    fireEvent.click(screen.getByText('X'));
    await flush();
    expect(toasts()).toEqual(['该地点没有坐标，请选择其他地点']);
    expect(stage?.navigator.routes).toHaveLength(3);
  });

  it('the back button answers nothing and the caller keeps its place', async () => {
    await openWith(places(2));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // Undefined is how the caller tells leaving from choosing.
    expect(await result).toBeUndefined();
    expect(screen.getByText('表单')).toBeDefined();
  });

  it('after closing, late answers and timers change nothing and show no toast', async () => {
    await openWith(places(2));
    // The move starts the delay and the page closes inside it. Waiting 1000 ms passes the point
    // where the search would have run, and the count stays at the first one.
    map().moveCamera({ latitude: 31, longitude: 121 });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    await wait(1000);
    expect(around).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});
