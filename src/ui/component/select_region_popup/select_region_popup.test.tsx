/*
 * Runs the region picker through the real overlay host and view, with the gateway replaced by an
 * in-memory fake and `LocationUtil.getLocation` mocked. A test sets how the fake answers, opens
 * the picker with `open`, and taps buttons found by their accessible name. It then checks the
 * drawn columns, the recorded requests or the promise returned by `show`. Both the overlay layer
 * and the picker's gateway are module state, so the setup installs them and the teardown resets
 * them around each test. Async `act` lets settled requests reach the screen before the next check.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProvinceListRespDTO } from '../../../dto/region_dto.ts';
import { Location } from '../../../util/location/location.ts';
import { LocationUtil, NoPermissionException } from '../../../util/location/location_util.ts';
import { OverlayHost } from '../../kit/overlay_host.tsx';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import {
  type RegionApi,
  type RegionChoice,
  SelectRegionPopup,
  setRegionApiForTest,
} from './select_region_popup.tsx';

/**
 * Hands out the settle functions of a promise, so that a test decides when a request answers and
 * can look at the screen before that. The promise executor runs synchronously, so both functions
 * are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const provinces = ProvinceListRespDTO.fromJson({
  northProvinces: ['北京', '天津', '河北'],
  southProvinces: ['广东', '广西', '海南', '上海', '重庆'],
  westProvinces: ['西藏', '新疆'],
});

/**
 * Covers both shapes of a province without cities: 海南 has an empty list and 河北 has null. A
 * province that is not in the table also answers null.
 */
const cityTable: Record<string, string[] | null> = {
  广东: ['广州', '深圳'],
  广西: ['南宁', '桂林'],
  海南: [],
  河北: null,
};

/**
 * Its behaviour sits in plain fields, so a test can switch it between two taps, for instance to
 * let a first request fail and its retry succeed.
 */
class FakeRegionApi implements RegionApi {
  provinceCalls = 0;
  cityCalls: string[] = [];
  /** When set, city answers wait for the test. */
  pending: Map<string, ReturnType<typeof deferred<string[] | null>>> | null = null;
  provinceAnswer: () => Promise<ProvinceListRespDTO> = async () => provinces;
  failCities = false;

  getProvinceList(): Promise<ProvinceListRespDTO> {
    this.provinceCalls++;
    return this.provinceAnswer();
  }

  getCityList(province: string): Promise<string[] | null> {
    // Recorded before the outcome is chosen, so failed and waiting requests count too. That is how
    // the tests tell a cached list from a repeated request.
    this.cityCalls.push(province);
    if (this.failCities) return Promise.reject(new Error('502'));
    if (this.pending) {
      const d = deferred<string[] | null>();
      // Keyed by province: a second request for the same province replaces the earlier entry,
      // which can then no longer be settled through the map.
      this.pending.set(province, d);
      return d.promise;
    }
    return Promise.resolve(cityTable[province] ?? null);
  }
}

let api: FakeRegionApi;

/**
 * Builds a position from the two names the picker reads; the coordinates play no part in these
 * tests.
 */
function fix(normalizedProvince: string | null, normalizedCity: string | null): Location {
  return Object.assign(Location.fromJson({ latitude: 30, longitude: 120 }), {
    normalizedProvince,
    normalizedCity,
  });
}

beforeEach(() => {
  api = new FakeRegionApi();
  setRegionApiForTest(api);
  // The default city 杭州 is in neither the province groups nor the city table, so its name finds
  // the position entry alone.
  vi.spyOn(LocationUtil, 'getLocation').mockResolvedValue(fix('浙江', '杭州'));
  render(<OverlayHost layer={overlayLayer} />);
});

afterEach(() => {
  // Popups live in the shared layer and not in the rendered tree, so they are removed here before
  // the host is unmounted; otherwise the next test could start with an open picker.
  act(() => overlayLayer.clearAll());
  cleanup();
  vi.restoreAllMocks();
  setRegionApiForTest(null);
});

async function open(province: string | null = null, city: string | null = null, options = {}) {
  let answer!: Promise<RegionChoice | undefined>;
  // With answers that are already settled, this `act` also carries the picker past its loading
  // states, including the cities of a preselected province. Tests that want to see a loading state
  // must hold the answer back with `deferred`.
  await act(async () => {
    answer = SelectRegionPopup.show(province, city, options);
  });
  // wrapped: an async function would wait for a returned promise
  return { answer };
}

/**
 * A string name must match in full, and the query throws when no button or more than one has it.
 * Disabled buttons are found as well.
 */
const entry = (name: string) => screen.getByRole('button', { name });
const isHighlighted = (name: string) => entry(name).getAttribute('aria-pressed') === 'true';
const cityColumn = () => document.querySelector('[data-region-cities]') as HTMLElement;
/**
 * Collects the buttons of the column, so the heading 选择城市 is not in the result, while 全省 comes
 * first whenever a list is shown.
 */
const cityNames = () =>
  within(cityColumn())
    .queryAllByRole('button')
    .map((b) => b.textContent);
/**
 * The async form waits for promise callbacks started by the click, so a city list answered at once
 * is on the screen when this returns.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
};

describe('SelectRegionPopup opening', () => {
  it('shows the preselected province and city once the groups and cities arrive', async () => {
    const groups = deferred<ProvinceListRespDTO>();
    api.provinceAnswer = () => groups.promise;
    await open('广东', '深圳');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // One step is enough for both columns: the groups arrive, the picker then asks for the cities
    // of 广东, and the fake answers at once.
    await act(async () => groups.resolve(provinces));
    expect(isHighlighted('广东')).toBe(true);
    expect(isHighlighted('深圳')).toBe(true);
    expect(cityNames()).toEqual(['全省', '广州', '深圳']);
    expect(screen.getByText('南方省份')).toBeTruthy();
    expect(screen.getByText('北方省份')).toBeTruthy();
    expect(screen.getByText('西部省份')).toBeTruthy();
    expect(entry('杭州')).toBeTruthy();
  });

  it('highlights a preselected municipality without a city list', async () => {
    await open('北京');
    expect(isHighlighted('北京')).toBe(true);
    // A municipality skips the city request even when preselected, so the city column stays empty,
    // without the 全省 entry.
    expect(api.cityCalls).toEqual([]);
    expect(cityNames()).toEqual([]);
  });

  // In the third column null means that the entry must be absent, while true and false give its
  // highlight. It is highlighted when no province is preselected.
  it.each([
    [true, null, true],
    [true, '广东', false],
    [false, null, null],
  ])(
    'wholeCountry %s with province %s: "全国地区" highlighted %s',
    async (wholeCountry, province, highlighted) => {
      await open(province, null, { wholeCountry });
      if (highlighted === null) expect(screen.queryByRole('button', { name: '全国地区' })).toBeNull();
      else expect(isHighlighted('全国地区')).toBe(highlighted);
    },
  );
});

describe('SelectRegionPopup choices', () => {
  // The second column lists the taps needed first: 深圳 and 全省 are on the screen only after 广东 was
  // tapped. 杭州 is the position entry, so its answer carries the province 浙江 from the fix.
  it.each([
    ['全国地区', [], { x: null, y: null }],
    ['上海', [], { x: '上海', y: null }],
    ['杭州', [], { x: '浙江', y: '杭州' }],
    ['深圳', ['广东'], { x: '广东', y: '深圳' }],
    ['全省', ['广东'], { x: '广东', y: null }],
  ])('"%s" answers its region', async (name, before, expected) => {
    const { answer } = await open();
    for (const b of before) await tap(entry(b));
    await tap(entry(name));
    await expect(answer).resolves.toEqual(expected);
  });

  it('lets a province without cities be chosen as a whole', async () => {
    const { answer } = await open();
    await tap(entry('海南'));
    expect(cityNames()).toEqual(['全省']);
    await tap(entry('全省'));
    await expect(answer).resolves.toEqual({ x: '海南', y: null });
  });

  it('treats a province answered with no list like an empty one', async () => {
    await open();
    await tap(entry('河北'));
    expect(cityNames()).toEqual(['全省']);
  });

  it('answers (北京, none) from a position in a municipality', async () => {
    vi.mocked(LocationUtil.getLocation).mockResolvedValue(fix('北京', null));
    const { answer } = await open();
    // Looked up by its cell, because the northern group has a 北京 button too and a query by name
    // would find both. With no city in the fix, the entry shows the province.
    const located = document.querySelector('[data-region-location] button');
    expect(located?.textContent).toBe('北京');
    await tap(located as Element);
    await expect(answer).resolves.toEqual({ x: '北京', y: null });
  });

  it('answers the first choice only', async () => {
    const { answer } = await open();
    await tap(entry('上海'));
    await expect(answer).resolves.toEqual({ x: '上海', y: null });
    expect(overlayLayer.entries.filter((e) => e.isOpen)).toEqual([]);
  });
});

describe('SelectRegionPopup city requests', () => {
  it('drops a late answer for a province no longer selected, without caching it', async () => {
    api.pending = new Map();
    await open();
    await tap(entry('广东'));
    await tap(entry('广西'));
    // The answers arrive in reverse order. 广西 is selected, so its list is shown; the later one for
    // 广东 finds another province selected and must leave the column alone.
    await act(async () => api.pending?.get('广西')?.resolve(['南宁', '桂林']));
    await act(async () => api.pending?.get('广东')?.resolve(['广州', '深圳']));
    expect(cityNames()).toEqual(['全省', '南宁', '桂林']);
    await tap(entry('广东'));
    // The second request for 广东 proves that the dropped answer was not cached. It stays
    // unanswered, as this test needs no more than the call.
    expect(api.cityCalls).toEqual(['广东', '广西', '广东']);
  });

  it('shows cached cities at once, without a request', async () => {
    await open();
    await tap(entry('广东'));
    await tap(entry('广西'));
    await tap(entry('广东'));
    // The third tap adds no call: the list of 广东 was kept while 广西 was shown.
    expect(api.cityCalls).toEqual(['广东', '广西']);
    expect(cityNames()).toEqual(['全省', '广州', '深圳']);
  });

  it('shows "加载失败" in the city column and retries on a tap', async () => {
    api.failCities = true;
    const { answer } = await open();
    await tap(entry('广东'));
    // Switched off before the tap, so that the retry gets the list. The two calls checked below
    // show that a failure is not cached.
    api.failCities = false;
    await tap(within(cityColumn()).getByText('加载失败'));
    expect(cityNames()).toEqual(['全省', '广州', '深圳']);
    expect(api.cityCalls).toEqual(['广东', '广东']);
    await tap(entry('深圳'));
    await expect(answer).resolves.toEqual({ x: '广东', y: '深圳' });
  });
});

describe('SelectRegionPopup failures and closing', () => {
  it('shows "加载失败" over the whole panel when the groups fail, and retries on a tap', async () => {
    api.provinceAnswer = async () => {
      throw new Error('502');
    };
    await open();
    expect(screen.queryByText('南方省份')).toBeNull();
    api.provinceAnswer = async () => provinces;
    await tap(screen.getByText('加载失败'));
    expect(screen.getByText('南方省份')).toBeTruthy();
    // One call comes from opening the picker, the second from the tap on the error view.
    expect(api.provinceCalls).toBe(2);
  });

  it('disables the position entry when locating fails, and re-locates with a refresh', async () => {
    // Applies to the first call alone; the refresh falls back to the position mocked in
    // `beforeEach`, which is why 杭州 can be tapped afterwards.
    vi.mocked(LocationUtil.getLocation).mockRejectedValueOnce(new NoPermissionException());
    const { answer } = await open();
    expect((entry('定位失败') as HTMLButtonElement).disabled).toBe(true);
    await tap(entry('重新定位'));
    expect(vi.mocked(LocationUtil.getLocation).mock.calls).toEqual([
      [{ refreshCache: false }],
      [{ refreshCache: true }],
    ]);
    await tap(entry('杭州'));
    await expect(answer).resolves.toEqual({ x: '浙江', y: '杭州' });
  });

  it('shows "定位中" while locating, and for a fix without region names', async () => {
    const pending = deferred<Location | null>();
    vi.mocked(LocationUtil.getLocation).mockReturnValue(pending.promise);
    await open();
    expect((entry('定位中') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText('重新定位')).toBeNull();
    await act(async () => pending.resolve(fix(null, null)));
    // The text is the same before and after the fix, so the disabled state is what tells locating
    // from a fix without names.
    expect((entry('定位中') as HTMLButtonElement).disabled).toBe(false);
  });

  // Three ways out that must resolve with undefined, despite the preselected region. The first
  // clicks the column element itself, so the handler that protects the city entries is not on the
  // event's path.
  it.each([
    ['a tap on the empty city column', () => fireEvent.click(cityColumn())],
    ['the back key', () => overlayLayer.handleBack()],
    ['a tap above the panel', () => fireEvent.pointerDown(document.body)],
  ])('answers nothing after %s', async (_name, close) => {
    const { answer } = await open('广东', '深圳');
    await act(async () => {
      close();
    });
    await expect(answer).resolves.toBeUndefined();
  });

  it('while the cities failed, a tap around "加载失败" closes the picker; only the error view retries', async () => {
    api.failCities = true;
    const { answer } = await open();
    await tap(entry('广东'));
    const error = cityColumn().querySelector('[data-region-city-error]');
    expect(error?.textContent).toBe('加载失败');
    await act(async () => {
      // The parent is the box that centres the error view. A click there bubbles to the column and
      // cancels, and the single recorded call shows that nothing was retried.
      fireEvent.click(error?.parentElement as Element);
    });
    await expect(answer).resolves.toBeUndefined();
    expect(api.cityCalls).toEqual(['广东']);
  });

  it('ignores taps between the city entries', async () => {
    await open('广东', '深圳');
    // The heading lies in the same wrapper as the entries, which stops clicks before they reach
    // the closing handler of the column.
    await tap(within(cityColumn()).getByText('选择城市'));
    expect(overlayLayer.entries.filter((e) => e.isOpen)).toHaveLength(1);
  });
});
