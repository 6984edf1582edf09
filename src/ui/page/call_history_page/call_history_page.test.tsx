/*
 * Drives the call history page through its rendered view, with `Api.getCallHistoryV2` replaced by
 * a spy. A request normally parks its promise in `pending`; tests settle the oldest with
 * `answerNext`, or pick entries by hand to let one answer overtake another. `open` mounts the page
 * and answers its first load, so later requests start at index 1 of `queries()`. Assertions read
 * what the user would see (tabs, cards, overlay) along with the sent queries and the logged texts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import type { CallHistoryListRespDTO } from '../../../dto/call_history_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { CallHistoryPage, CallHistoryPageState } from './call_history_page.tsx';
import { answer, driverRecord, jobRecord, time } from './call_history_test_fixtures.ts';

/**
 * The counts 30 and 25 differ from the two and one rows on purpose: a tab title that counted
 * loaded rows would fail. `extra` is spread last, so it overrides any of these fields.
 */
const firstPage = (extra: Record<string, unknown> = {}) =>
  answer({
    recruitmentPhoneRecordList: [driverRecord('r1'), driverRecord('r2')],
    huntingJobPhoneRecordList: [jobRecord('h1')],
    recruitmentCount: 30,
    huntingJobCount: 25,
    recruitmentHasNext: true,
    huntingJobHasNext: true,
    ...extra,
  });

/**
 * The two ends of one held request, kept so that a test decides when and how it settles.
 */
interface Deferred {
  resolve(value: CallHistoryListRespDTO | null): void;
  reject(error: unknown): void;
}

let stage: WidgetTestStage | null = null;
/**
 * Set by `open` or by a test that mounts `StateHost` itself; a test that renders `CallHistoryPage`
 * directly has no handle on its state.
 */
let state: CallHistoryPageState;
let history: MockInstance<typeof Api.getCallHistoryV2>;
let pending: Deferred[];
let init: string[];

/** Every call waits until the test answers it. */
function holdAnswers(): void {
  // A fresh queue, so a request left unanswered by an earlier test cannot be taken for one of this
  // test.
  pending = [];
  history.mockImplementation(
    () => new Promise<CallHistoryListRespDTO | null>((resolve, reject) => pending.push({ resolve, reject })),
  );
}

/**
 * Settles the oldest request, rejecting it when given an `Error`. With nothing waiting it throws,
 * so a request that was never sent fails here and not in a later, less clear assertion.
 */
async function answerNext(value: CallHistoryListRespDTO | Error): Promise<void> {
  const next = pending.shift();
  if (!next) throw new Error('no request waits for an answer');
  if (value instanceof Error) next.reject(value);
  else next.resolve(value);
  await flush();
}

/**
 * Builds the state up front and hands that instance to `StateHost`, which lets tests reach its
 * model and refresh controller. The flush before `answerNext` gives the mounted page time to send
 * the request that is then answered.
 */
async function open(first: CallHistoryListRespDTO | Error = firstPage()): Promise<void> {
  state = new CallHistoryPageState();
  stage = new WidgetTestStage(() => (
    <StateHost name="CallHistoryPage" widget={{}} createState={() => state} />
  ));
  await flush();
  await answerNext(first);
}

/** The queries as sent: null values left out. */
const queries = () =>
  history.mock.calls.map((c) =>
    Object.fromEntries(Object.entries(c[0].toJson()).filter(([, v]) => v != null)),
  );
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
/**
 * Post ids of the cards on screen: `p-` marks recruitment posts and `j-` job-seeker posts, so the
 * prefix also tells which tab's rows are drawn.
 */
const cards = () =>
  [...screen.queryAllByTestId('find-driver-item'), ...screen.queryAllByTestId('find-job-item')].map((e) =>
    e.getAttribute('data-post-id'),
  );
/**
 * Looks at the kind alone, so it turns false when the entry has left the layer, not when it is
 * merely marked closed.
 */
const loadingShown = () => overlayLayer.entries.some((e) => e.kind === 'loading');
const pressTab = async (index: number) => {
  const tab = screen.getAllByRole('tab')[index];
  if (!tab) throw new Error(`no tab ${index}`);
  fireEvent.click(tab);
  await flush();
};

let verbose: MockInstance<typeof Log.local.verbose>;
const logged = () => verbose.mock.calls.map((c) => c[0]);

beforeEach(() => {
  // happy-dom lays nothing out: rows have a height and the list is long, so nothing loads by itself
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(10_000);
  // The reset comes first, so the login and account set next start from a clean state.
  LocalApi._resetForTest();
  LocalApi._logged = true;
  LocalApi._accountId = 'me';
  init = [];
  setPageAnalyticsForTest({ pageInit: (n) => init.push(n), pageStart: () => {}, pageEnd: () => {} });
  // The spy has to exist before `holdAnswers` gives it an implementation.
  history = vi.spyOn(Api, 'getCallHistoryV2');
  holdAnswers();
  verbose = vi.spyOn(Log.local, 'verbose');
});

afterEach(() => {
  // Unmounts while the analytics stub and the spies are still in place, so whatever the page does
  // on closing runs against them.
  stage?.stop();
  stage = null;
  setPageAnalyticsForTest(null);
  LocalApi._resetForTest();
  vi.restoreAllMocks();
});

describe('CallHistoryPage first load', () => {
  it('opens by its name, asks for both histories with the size alone under the loading overlay', async () => {
    stage = new WidgetTestStage(() => <CallHistoryPage />);
    await flush();
    expect(init).toEqual(['CallHistoryPage']);
    expect(screen.getByText('拨打记录')).toBeDefined();
    // A first load leaves the record id and the type unset; `queries` drops such null values,
    // which leaves the page size.
    expect(queries()).toEqual([{ size: 20 }]);
    expect(loadingShown()).toBe(true);
    expect(cards()).toEqual([]);
    await answerNext(firstPage());
    expect(loadingShown()).toBe(false);
    expect(tabs()).toEqual(['招聘电话记录(30)', '求职电话记录(25)']);
    expect(cards()).toEqual(['p-r1', 'p-r2']);
  });

  it('switching tabs shows the other history from the same answer and sends nothing', async () => {
    await open();
    expect(selected()).toEqual(['true', 'false']);
    await pressTab(1);
    expect(selected()).toEqual(['false', 'true']);
    expect(cards()).toEqual(['j-h1']);
    await pressTab(0);
    expect(cards()).toEqual(['p-r1', 'p-r2']);
    // One answer carries both histories and a tab press merely changes the selected index, so the
    // count stays at the single first load.
    expect(history).toHaveBeenCalledTimes(1);
  });

  it('an empty tab shows the empty picture alone, not tappable, while the other has rows', async () => {
    await open(firstPage({ huntingJobPhoneRecordList: [], huntingJobCount: 0 }));
    await pressTab(1);
    const empty = screen.getByTestId('load-empty');
    expect(empty.textContent).toBe('');
    expect(empty.querySelector('img')).not.toBeNull();
    fireEvent.click(empty);
    await flush();
    expect(history).toHaveBeenCalledTimes(1);
    expect(tabs()).toEqual(['招聘电话记录(30)', '求职电话记录(0)']);
    await pressTab(0);
    expect(cards()).toEqual(['p-r1', 'p-r2']);
  });

  it('missing counts read 0', async () => {
    // One row and no count: the title shows 0 because it takes the answer's count and never falls
    // back to the number of rows.
    await open(answer({ recruitmentPhoneRecordList: [driverRecord('r1')] }));
    expect(tabs()).toEqual(['招聘电话记录(0)', '求职电话记录(0)']);
    expect(cards()).toEqual(['p-r1']);
  });

  // In the second case the request itself succeeds; the load fails when the model meets a record
  // it cannot build a card from. Both must end in the same failed view.
  it.each<[string, CallHistoryListRespDTO | Error]>([
    ['a failed request', new Error('offline')],
    ['a record without its post', answer({ recruitmentPhoneRecordList: [{ id: 'r1', createTime: time }] })],
  ])(
    '%s shows the failed view in both tabs with counts 0; a tap loads again under the overlay',
    async (_, first) => {
      await open(first);
      expect(loadingShown()).toBe(false);
      expect(logged()).toEqual(['请求出错了']);
      expect(tabs()).toEqual(['招聘电话记录(0)', '求职电话记录(0)']);
      expect(screen.getByTestId('load-error').textContent).toBe('加载失败');
      // Retrying from the second tab shows that the selection outlives the failure and that a
      // retry fetches both histories: the new answer fills this tab with h1.
      await pressTab(1);
      fireEvent.click(screen.getByTestId('load-error'));
      await flush();
      expect(loadingShown()).toBe(true);
      expect(queries()).toEqual([{ size: 20 }, { size: 20 }]);
      await answerNext(firstPage());
      expect(loadingShown()).toBe(false);
      expect(cards()).toEqual(['j-h1']);
    },
  );

  it('a bare null answer shows two empty tabs', async () => {
    // The one-time answer goes ahead of the held implementation, so nothing enters `pending`. That
    // is why this test mounts the page itself: `open` would find no request to answer.
    history.mockResolvedValueOnce(null);
    state = new CallHistoryPageState();
    stage = new WidgetTestStage(() => (
      <StateHost name="CallHistoryPage" widget={{}} createState={() => state} />
    ));
    await flush();
    expect(tabs()).toEqual(['招聘电话记录(0)', '求职电话记录(0)']);
    expect(screen.getByTestId('load-empty')).toBeDefined();
  });
});

describe('CallHistoryPage refresh', () => {
  // Asks through the refresh controller instead of calling `onListRefresh`, so the mounted list
  // has to pass the request on.
  const pullDown = async () => {
    act(() => state.refreshController.requestRefresh({ durationMs: 0 }));
    await flush();
  };

  it('reloads both tabs and counts without the overlay', async () => {
    await open();
    await pullDown();
    expect(loadingShown()).toBe(false);
    // The second query equals the first because a refresh uses the same first-page fetch,
    // whichever tab is shown.
    expect(queries()).toEqual([{ size: 20 }, { size: 20 }]);
    await answerNext(
      answer({
        recruitmentPhoneRecordList: [driverRecord('r9')],
        huntingJobPhoneRecordList: [jobRecord('h8'), jobRecord('h9')],
        recruitmentCount: 31,
        huntingJobCount: 27,
      }),
    );
    expect(state.refreshController.headerStatus).toBe('completed');
    expect(tabs()).toEqual(['招聘电话记录(31)', '求职电话记录(27)']);
    expect(cards()).toEqual(['p-r9']);
    await pressTab(1);
    expect(cards()).toEqual(['j-h8', 'j-h9']);
  });

  it('a failed refresh keeps the records and logs twice', async () => {
    await open();
    await pullDown();
    await answerNext(new Error('offline'));
    expect(state.refreshController.headerStatus).toBe('failed');
    // One failed refresh is expected to log two lines. The page sets separate texts for the load
    // and for the refresh around it, both with the same wording.
    expect(logged()).toEqual(['请求出错了', '请求出错了']);
    expect(tabs()).toEqual(['招聘电话记录(30)', '求职电话记录(25)']);
    expect(cards()).toEqual(['p-r1', 'p-r2']);
  });
});

describe('CallHistoryPage next page', () => {
  // Calls the state directly, since the stubbed heights keep the list far from its end. The
  // promise is not awaited: it stays open until the test answers the request, so waiting here
  // would hang.
  const loadMore = async () => {
    act(() => void state.onListLoadMore());
    await flush();
  };

  it.each<[string, number, Record<string, unknown>, string[]]>([
    ['recruitment', 0, { recordId: 'r2', infoType: 'RECRUITMENT', size: 20 }, ['p-r1', 'p-r2', 'p-r3']],
    ['job seekers', 1, { recordId: 'h1', infoType: 'HUNTING_JOB', size: 20 }, ['j-h1', 'j-h3']],
  ])(
    "%s: the last record's id and the tab's type; rows appended, count replaced",
    async (_, tab, query, rows) => {
      await open();
      await pressTab(tab);
      await loadMore();
      // The cursor is the last loaded record of the shown tab: r2 for recruitment, h1 for job
      // seekers. Index 0 is the first load.
      expect(queries()[1]).toEqual(query);
      await answerNext(
        tab === 0
          ? answer({ recruitmentPhoneRecordList: [driverRecord('r3')], recruitmentCount: 12 })
          : answer({ huntingJobPhoneRecordList: [jobRecord('h3')] }),
      );
      expect(cards()).toEqual(rows);
      // The job-seeker answer carries no count, so its title drops from 25 to 0: a next page
      // replaces the count even when it is missing.
      expect(tabs()).toEqual(
        tab === 0 ? ['招聘电话记录(12)', '求职电话记录(25)'] : ['招聘电话记录(30)', '求职电话记录(0)'],
      );
    },
  );

  it('an answer that comes after the user switched tabs goes to the tab that asked', async () => {
    await open();
    await loadMore();
    await pressTab(1);
    // The tab is captured when the request is sent, so r3 lands in recruitment although job
    // seekers are on screen. The answer has no has-next flag, which turns recruitment's to false
    // and leaves the other tab's true.
    await answerNext(answer({ recruitmentPhoneRecordList: [driverRecord('r3')], recruitmentCount: 30 }));
    expect(cards()).toEqual(['j-h1']);
    expect(tabs()).toEqual(['招聘电话记录(30)', '求职电话记录(25)']);
    await pressTab(0);
    expect(cards()).toEqual(['p-r1', 'p-r2', 'p-r3']);
    expect(state.model.huntingJobHasNext).toBe(true);
    expect(state.model.recruitmentHasNext).toBe(false);
  });

  it('a refresh that overtakes a next page drops the next page', async () => {
    await open();
    await loadMore();
    act(() => state.refreshController.requestRefresh({ durationMs: 0 }));
    await flush();
    // Read without removing them, in sending order, so that the refresh can be answered before the
    // older next page. Had the late answer been applied, p-r3 would follow p-r7.
    const [more, refresh] = pending;
    refresh?.resolve(firstPage({ recruitmentPhoneRecordList: [driverRecord('r7')] }));
    await flush();
    more?.resolve(answer({ recruitmentPhoneRecordList: [driverRecord('r3')] }));
    await flush();
    expect(cards()).toEqual(['p-r7']);
  });

  it('a failed next page keeps the records and marks the footer failed', async () => {
    await open();
    await loadMore();
    await answerNext(new Error('offline'));
    expect(logged()).toEqual(['请求出错了']);
    expect(state.refreshController.footerStatus).toBe('failed');
    // Unlike a failed first load, which empties both tabs, a failed next page leaves rows and
    // counts alone.
    expect(cards()).toEqual(['p-r1', 'p-r2']);
    expect(tabs()).toEqual(['招聘电话记录(30)', '求职电话记录(25)']);
  });

  it('the list asks for the next page only while the shown tab has more', async () => {
    // a short list asks for more as soon as it is shown
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(0);
    // Recruitment has no more rows, so opening sends nothing further even though the list is
    // short. Switching to job seekers, which has more, triggers the request by itself.
    await open(firstPage({ recruitmentHasNext: false, huntingJobHasNext: true }));
    expect(history).toHaveBeenCalledTimes(1);
    await pressTab(1);
    expect(queries()[1]).toEqual({ recordId: 'h1', infoType: 'HUNTING_JOB', size: 20 });
  });
});
