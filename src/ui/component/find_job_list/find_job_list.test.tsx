/*
 * Runs the job-seeker list on a widget stage with the API replaced by spies, and checks its
 * requests, rows, filters, paging, new-post checks and header actions. Each test sets the login
 * state and the answers first, then opens the list, because the first load starts with it. Time
 * moves only through faked timeouts, which makes the 3 s check exact. Expected queries are
 * compared after nulls and empty lists are removed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { FindJobListRespDTO, MyStickyFindJobRespDTO } from '../../../dto/find_job_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { SubscriptionStatusModel } from '../../../util/subscription/subscription_status.ts';
import { PageRoute } from '../../kit/app_navigator.ts';
import { ModelScope } from '../../kit/model_scope.tsx';
import { SignUtil } from '../../util/sign_util.ts';
import { StickyUtil } from '../../util/sticky_util.ts';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { SelectRegionPopup } from '../select_region_popup/select_region_popup.tsx';
import { FindJobList, FindJobListState } from './find_job_list.tsx';

/**
 * The length of the id gives the day: "a" is 2024-03-01 and "ccc" is 2024-03-03. Ids of different
 * length thus have different times, and they must stay below ten characters for a valid date.
 */
const post = (id: string, accountId = 'other') => ({
  id,
  machineryType: '挖机',
  publishTime: `2024-03-0${id.length}T14:30:00+08:00`,
  accountId,
  nickname: `师傅${id}`,
});
/**
 * A list answer with one post per id. The extra keys are spread last, for instance payTopList for
 * the pinned posts.
 */
const page = (ids: string[], extra: Record<string, unknown> = {}) =>
  FindJobListRespDTO.fromJson({ huntingJobList: ids.map((id) => post(id)), ...extra });

let stage: WidgetTestStage | null = null;
let list: MockInstance<typeof Api.getFindJobList>;
let unLogin: MockInstance<typeof Api.getUnLoginFindJobList>;
let check: MockInstance<typeof Api.checkNewFindJob>;
let mine: MockInstance<typeof Api.getMyStickyFindJob>;

/**
 * Mounts the list with the subscription status model around it and lets the first load settle.
 * Login state and mocked answers must be in place before this call.
 */
async function open(): Promise<void> {
  stage = new WidgetTestStage(() => (
    <ModelScope model={new SubscriptionStatusModel()}>
      <FindJobList />
    </ModelScope>
  ));
  await flush();
}

/** The query as the request interceptor sends it: no nulls, no empty lists. */
const queries = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((c) =>
    Object.fromEntries(
      Object.entries((c[0] as { toJson(): Record<string, unknown> }).toJson()).filter(
        ([, v]) => v != null && !(Array.isArray(v) && v.length === 0),
      ),
    ),
  );
/**
 * Post ids in document order, so the pinned cards of the header come before the list rows.
 */
const names = () => screen.queryAllByTestId('find-job-item').map((e) => e.getAttribute('data-post-id'));
/**
 * The async form lets promise callbacks run between timers. The check needs that, as its next
 * timeout is set only after an answer has arrived.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  // happy-dom lays nothing out: give the list rows and a viewport to window over
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // Only the timeouts are faked; Date and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  LocalApi._resetForTest();
  // A fixed scene key lets a test see which key the signed-out requests sign with.
  vi.spyOn(SignUtil, 'scenes', 'get').mockReturnValue({
    login: 'l',
    loginCode: 'c',
    findDriverList: 'd',
    findJobList: 'jobListSceneKey',
  });
  vi.spyOn(SignUtil, 'sign').mockImplementation(async () => ({ timestamp: 1, signature: 's' }) as never);
  // The defaults: two posts whether signed in or not, no newer posts and no own post. Tests
  // override just what they need.
  list = vi.spyOn(Api, 'getFindJobList').mockResolvedValue(page(['a', 'bb']));
  unLogin = vi.spyOn(Api, 'getUnLoginFindJobList').mockResolvedValue(page(['a', 'bb']));
  check = vi.spyOn(Api, 'checkNewFindJob').mockResolvedValue(false);
  mine = vi.spyOn(Api, 'getMyStickyFindJob').mockResolvedValue(MyStickyFindJobRespDTO.fromJson({}));
});

afterEach(() => {
  // Stopped while the timeouts are still faked, so the list is gone before real time returns.
  stage?.stop();
  stage = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  LocalApi._resetForTest();
});

/**
 * Call it before open(): the first load chooses between the signed and the signed-in request by
 * this state.
 */
function signIn(): void {
  LocalApi._logged = true;
  LocalApi._accountId = 'me';
}

describe('first load', () => {
  it('signed out: signed list request, no own-post request, pinned posts in the header', async () => {
    unLogin.mockResolvedValue(page(['a'], { payTopList: [post('p')] }));
    await open();
    expect(mine).not.toHaveBeenCalled();
    // The arguments after the query are the timestamp and signature that the sign stub returned.
    expect(unLogin.mock.calls[0]?.slice(1)).toEqual([1, 's']);
    expect(SignUtil.sign).toHaveBeenCalledWith('jobListSceneKey');
    // With no filter set, only the page flag and size are left once nulls and empty lists are
    // dropped.
    expect(queries(unLogin)).toEqual([{ isFirst: true, size: 20 }]);
    expect(names()).toEqual(['p', 'a']);
  });

  it('signed in: own post first, then the list; the header card shows the rank', async () => {
    signIn();
    mine.mockResolvedValue(MyStickyFindJobRespDTO.fromJson({ rank: 7, huntingJobDTO: post('m', 'me') }));
    await open();
    // Vitest numbers calls across all mocks, so the two can be compared. The fallback 0 makes the
    // test fail if the list was never requested.
    expect(mine.mock.invocationCallOrder[0]).toBeLessThan(list.mock.invocationCallOrder[0] ?? 0);
    expect(screen.getByTestId('my-latest').textContent).toContain('我的求职：排在7条之后查看');
    expect(screen.getByText('立即置顶')).toBeDefined();
  });

  it('a failing own-post request fails the load; retry loads again', async () => {
    signIn();
    // Rejects once only; the retry below gets the default answer and succeeds.
    mine.mockRejectedValueOnce(new Error('500'));
    await open();
    expect(list).not.toHaveBeenCalled();
    // grey, as every list's failed view
    expect(screen.getByTestId('load-error').style.color.toUpperCase()).toBe('#9E9E9E');
    fireEvent.click(screen.getByTestId('load-error'));
    await flush();
    expect(names()).toEqual(['a', 'bb']);
  });

  it('nothing to show: the empty view with its two lines', async () => {
    unLogin.mockResolvedValue(page([]));
    await open();
    expect(screen.getByTestId('load-empty').textContent).toBe('抱歉，没找到有相关信息\n换个条件试试吧');
  });

  it('a later filter answer wins over an earlier one still on its way', async () => {
    let answerFirst: (p: FindJobListRespDTO) => void = () => {};
    // Keeps the first request open until answerFirst is called, while the filter tap below gets
    // its answer at once.
    unLogin.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    unLogin.mockResolvedValueOnce(page(['x']));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '挖机' }));
    await flush();
    // The first request now answers last. Its row must not replace "x", which belongs to the newer
    // filter.
    answerFirst(page(['stale']));
    await flush();
    expect(names()).toEqual(['x']);
  });
});

describe('filters', () => {
  it('machines in tap order, the substitute toggle sent empty once switched off, the region', async () => {
    signIn();
    // The first popup answers undefined, as when the user leaves it without a choice.
    const region = vi.spyOn(SelectRegionPopup, 'show').mockResolvedValueOnce(undefined);
    await open();
    const tap = async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name }));
      await flush();
    };
    await tap('铲车');
    await tap('挖机');
    await tap('替班');
    await tap('替班');
    await tap('全国');
    // One first load and four toggles make five; the dismissed region popup adds no request.
    expect(list).toHaveBeenCalledTimes(5);
    // x becomes the province and y the city. The null city then drops out of the compared query.
    region.mockResolvedValueOnce({ x: '浙江', y: null } as never);
    await tap('全国');
    expect(screen.getByText('浙江')).toBeDefined();
    // The first load is skipped. An empty duration stays in the comparison, since only nulls and
    // empty lists are removed: switched off is "", never touched is absent.
    expect(queries(list).slice(1)).toEqual([
      { isFirst: true, size: 20, machinerys: ['FORKLIFT'] },
      { isFirst: true, size: 20, machinerys: ['FORKLIFT', 'EXCAVATOR'] },
      { isFirst: true, size: 20, machinerys: ['FORKLIFT', 'EXCAVATOR'], duration: 'SHORT_TERM' },
      { isFirst: true, size: 20, machinerys: ['FORKLIFT', 'EXCAVATOR'], duration: '' },
      { isFirst: true, size: 20, province: '浙江', machinerys: ['FORKLIFT', 'EXCAVATOR'], duration: '' },
    ]);
    expect(screen.getByRole('button', { name: '挖机' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('next page', () => {
  it.each([
    ['signed out', () => unLogin],
    ['signed in', () => list],
  ])('%s: asks after the last post shown, with the filter, and adds the page below', async (who, spy) => {
    if (who === 'signed in') signIn();
    let state: FindJobListState | null = null;
    // Kept before the spy replaces it, so the spy can run the real method after catching the state
    // object.
    const init = FindJobListState.prototype.initState;
    vi.spyOn(FindJobListState.prototype, 'initState').mockImplementation(function (this: FindJobListState) {
      state = this;
      init.call(this);
    });
    // a viewport the three rows fill, so that only the call below asks for more
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    // three posts of three days: the cursor is the last one's time, not the first one's
    spy().mockResolvedValue(page(['a', 'bb', 'ccc']));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '挖机' }));
    await flush();
    // Answers one request only, the one for the next page.
    spy().mockResolvedValueOnce(page(['dddd']));
    // The cast is needed because TypeScript does not follow the assignment inside the spy and
    // still takes the variable for null.
    await act(() => (state as FindJobListState | null)?.onListLoadMore() ?? Promise.resolve());
    expect(queries(spy()).filter((q) => q.isFirst === false)).toEqual([
      { isFirst: false, size: 20, publishTime: post('ccc').publishTime, machinerys: ['EXCAVATOR'] },
    ]);
    expect(names()).toEqual(['a', 'bb', 'ccc', 'dddd']);
  });
});

describe('new-post check', () => {
  it('every 3 s with the first post and the filter; a "yes" shows the bar and stops', async () => {
    signIn();
    check.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await open();
    // One millisecond short of the delay, to pin down that the check comes at 3000 ms and not
    // earlier.
    await advance(2999);
    expect(check).not.toHaveBeenCalled();
    await advance(1);
    // The time is that of "a", the first row: the check asks for posts newer than the top of the
    // list.
    expect(queries(check)).toEqual([{ publishTime: '2024-03-01T14:30:00+08:00' }]);
    await advance(3000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByText('点击查看')).toBeDefined();
    // Time for three more checks; the count stays at two because the visible bar ends the loop.
    await advance(9000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a failed check is tried again 3 s later and logs "message"', async () => {
    signIn();
    const verbose = vi.spyOn(Log.local, 'verbose');
    check.mockRejectedValueOnce(new Error('timeout'));
    await open();
    await advance(3000);
    expect(verbose.mock.calls.map((c) => c[0])).toContain('message');
    await advance(3000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('no check for an empty list or while another page covers the tab', async () => {
    signIn();
    // Has a pinned post but no list rows: pinned posts alone do not start the check.
    list.mockResolvedValueOnce(page([], { payTopList: [post('p')] }));
    await open();
    await advance(6000);
    expect(check).not.toHaveBeenCalled();
    // This reload gets the default page with rows, so from here only the covering page can hold
    // the check back.
    fireEvent.click(screen.getByRole('button', { name: '挖机' }));
    await flush();
    act(() => void stage?.navigator.push(new PageRoute(() => <div />, { settings: { name: 'Other' } })));
    await advance(6000);
    expect(check).not.toHaveBeenCalled();
    // coming back restarts the check without reloading
    act(() => stage?.navigator.pop());
    await advance(3000);
    expect(check).toHaveBeenCalledOnce();
    // The first load and the filter tap; coming back to the tab adds none.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('the bar refreshes the list; the refresh clears it', async () => {
    signIn();
    check.mockResolvedValue(true);
    await open();
    await advance(3000);
    list.mockResolvedValue(page(['n', 'a']));
    fireEvent.click(screen.getByText('点击查看'));
    // Long enough for the deferred 200 ms refresh, yet short of the 3000 ms after which the next
    // check would answer true and show the bar again.
    await advance(1000);
    expect(screen.queryByText('点击查看')).toBeNull();
    expect(names()).toEqual(['n', 'a']);
  });
});

describe('refresh', () => {
  it('a failed refresh from the bar keeps the rows and the bar, logs twice and checks again', async () => {
    signIn();
    const verbose = vi.spyOn(Log.local, 'verbose');
    check.mockResolvedValueOnce(true);
    await open();
    await advance(3000);
    list.mockRejectedValueOnce(new Error('500'));
    // Drops what was logged before, so the comparison below covers the failed refresh alone.
    verbose.mockClear();
    fireEvent.click(screen.getByText('点击查看'));
    await advance(1000);
    // One failed refresh writes the same text twice, and the exact list fixes that count.
    expect(verbose.mock.calls.map((c) => c[0])).toEqual(['请求出错了', '请求出错了']);
    expect(names()).toEqual(['a', 'bb']);
    expect(screen.getByText('点击查看')).toBeDefined();
  });
});

describe('header actions', () => {
  it('the pin offer sends its event and starts the pinning flow for the header post', async () => {
    signIn();
    mine.mockResolvedValue(MyStickyFindJobRespDTO.fromJson({ huntingJobDTO: post('m', 'me') }));
    const event = vi.spyOn(Log, 'event');
    const sticky = vi.spyOn(StickyUtil, 'stickyFindJob').mockResolvedValue(true);
    await open();
    fireEvent.click(screen.getByText('置顶我的求职简历'));
    await flush();
    expect(event).toHaveBeenCalledWith('e_app_apply_mine_top_btn_click');
    // The second argument is the post id; the first is the page context.
    expect(sticky.mock.calls[0]?.[1]).toBe('m');
    // Still the first load only: pinning from the header does not itself reload the list, even
    // when it succeeds.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('the own-post popup shows the card with its owner bar; a change closes it and reloads', async () => {
    signIn();
    mine.mockResolvedValue(MyStickyFindJobRespDTO.fromJson({ huntingJobDTO: post('m', 'me') }));
    await open();
    fireEvent.click(screen.getByText('查看'));
    await flush();
    expect(screen.getByTestId('my-latest-popup')).toBeDefined();
    vi.spyOn(StickyUtil, 'stickyFindJob').mockResolvedValue(true);
    // A string name has to match in full, so this finds the popup's pin button and not the
    // header's longer offer.
    fireEvent.click(screen.getByRole('button', { name: '置顶' }));
    await flush();
    expect(screen.queryByTestId('my-latest-popup')).toBeNull();
    // The first load plus the reload that the successful pinning reports through onChanged.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
