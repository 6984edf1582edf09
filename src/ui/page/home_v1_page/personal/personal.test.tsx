/*
 * Drives PersonalState through its real view on a test stage, with every gateway call the page
 * makes replaced by a spy. The setup gives each test a signed-in user "u", two posts of each kind
 * and four point-log entries; a test overrides single answers before or after opening the page.
 * The spies note their names in a shared list, which shows the order of requests and the number of
 * loads. The first group covers loading, tabs and reloading, the second deleting posts and the
 * pull-down.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LocalApi } from '../../../../local_api.ts';
import { getAppLifecycle } from '../../../../platform/app_lifecycle.ts';
import { appForeground } from '../../../kit/app_foreground.ts';
import { overlayLayer } from '../../../kit/overlay_layer.ts';
import { flush, WidgetTestStage } from '../../../widget/widget_test_stage.tsx';
import { Api } from '../api.ts';
import { FindDriverV1ListRespDTO } from '../dto/find_driver_dto_v1.ts';
import { FindJobV1ListRespDTO } from '../dto/find_job_dto_v1.ts';
import { PersonalV1RespDTO } from '../dto/personal_dto_v1.ts';
import { PointCombineV1RespDTO, PointHistoryV1DTO } from '../dto/point_history_dto_v1.ts';
import { HomeV1Weixin } from '../util/weixin_actions.ts';
import { PersonalHost, PersonalState } from './personal.tsx';

const now = () => new Date().toISOString();
/**
 * Ids follow the position, r1, r2 and so on, and the given fields are spread last, so a test can
 * replace any default, the userId included.
 */
const drivers = (...posts: Record<string, unknown>[]) =>
  FindDriverV1ListRespDTO.fromJson({
    recruitmentList: posts.map((p, i) => ({
      id: `r${i + 1}`,
      userId: 'u',
      content: `招司机${i + 1}`,
      publishTime: now(),
      ...p,
    })),
  });
/**
 * Same scheme with ids j1, j2; the machinery is FORKLIFT unless the post says otherwise.
 */
const jobs = (...posts: Record<string, unknown>[]) =>
  FindJobV1ListRespDTO.fromJson({
    huntingJobList: posts.map((p, i) => ({
      id: `j${i + 1}`,
      userId: 'u',
      content: `找活${i + 1}`,
      machinery: 'FORKLIFT',
      publishTime: now(),
      ...p,
    })),
  });
/**
 * Every entry needs a readable createTime, because the row model throws on one it cannot read and
 * the whole load would fail.
 */
const log = (...changes: (number | null)[]) =>
  changes.map((change, i) =>
    PointHistoryV1DTO.fromJson({ id: `l${i}`, change, reason: 'CALL', createTime: now() }),
  );

let stage: WidgetTestStage | null = null;
let state: PersonalState;
let calls: string[];
let userInfo: MockInstance<typeof Api.getUserInfo>;
let balance: MockInstance<typeof Api.getPointCombines>;
let myJobs: MockInstance<typeof Api.getMyFindJobs>;
let myDrivers: MockInstance<typeof Api.getMyFindDrivers>;
let points: MockInstance<typeof Api.getPointHistories>;
let deleteDriver: MockInstance<typeof Api.deleteMyFindDriver>;
let deleteJob: MockInstance<typeof Api.deleteMyFindJob>;

/**
 * The state is made here rather than by Personal, so tests can reach its refreshController.
 * Answers for the first load must be set before this call.
 */
async function open(): Promise<void> {
  state = new PersonalState();
  stage = new WidgetTestStage(() => <PersonalHost state={state} />);
  await flush();
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const selectTab = async (label: string) => {
  act(() => tab(label).click());
  await flush();
};
/**
 * The query variant returns an empty list when no card is present, so this can also prove that a
 * list is gone.
 */
const posts = (testId: string) => screen.queryAllByTestId(testId).map((p) => p.getAttribute('data-post-id'));
const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);
/**
 * getUserInfo is the first request of each load, so its entries count the loads started. An
 * override that does not push "user" itself is not counted.
 */
const loadCount = () => calls.filter((c) => c === 'user').length;

beforeEach(() => {
  LocalApi._userId = 'u';
  // A simulated DOM does no layout and would report no heights, so fixed ones are supplied: 100
  // for an element's own height and 800 for the inner one.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  calls = [];
  // The name is recorded when the request starts, before its answer is built; the answer is a
  // function, so each load gets fresh objects.
  const track =
    <T,>(name: string, answer: () => T) =>
    async () => {
      calls.push(name);
      return answer();
    };
  userInfo = vi
    .spyOn(Api, 'getUserInfo')
    .mockImplementation(
      track('user', () => PersonalV1RespDTO.fromJson({ id: 'u', nickname: '王师傅', avatar: '' })),
    );
  balance = vi
    .spyOn(Api, 'getPointCombines')
    .mockImplementation(
      track('balance', () =>
        PointCombineV1RespDTO.fromJson({ paidPoint: 10, freePoint: 5, activityPoint: null }),
      ),
    );
  // j1 keeps the default FORKLIFT and j2 is a CRANE, giving one post with a machine label and one
  // without.
  myJobs = vi
    .spyOn(Api, 'getMyFindJobs')
    .mockImplementation(track('jobs', () => jobs({}, { machinery: 'CRANE' })));
  // r1 has an excavator and a short term, r2 has neither, so one load shows both looks of the
  // card's head line.
  myDrivers = vi
    .spyOn(Api, 'getMyFindDrivers')
    .mockImplementation(
      track('drivers', () => drivers({ machinery: 'EXCAVATOR', duration: 'SHORT_TERM' }, {})),
    );
  // The four changes cover a gain, a loss, zero and a missing value.
  points = vi.spyOn(Api, 'getPointHistories').mockImplementation(track('log', () => log(20, -5, 0, null)));
  deleteDriver = vi.spyOn(Api, 'deleteMyFindDriver').mockResolvedValue(undefined);
  // The page ignores this answer and removes the post from its own list, so an empty list here
  // does not empty the tab.
  deleteJob = vi.spyOn(Api, 'deleteMyFindJob').mockResolvedValue(new FindJobV1ListRespDTO());
});

afterEach(() => {
  LocalApi._userId = null;
  // Bound back before the stage stops, so a test that bound the stage's lifecycle does not leave
  // it to the next one.
  appForeground.bind(getAppLifecycle());
  stage?.stop();
  stage = null;
  vi.restoreAllMocks();
});

describe('simplified Personal', () => {
  it('loads the five requests one after another and shows the user, the summed points and the recruitment tab', async () => {
    // The real function is assigned when getUserInfo is called, so release() has an effect only
    // after open(). Until then the first request hangs and the loading view can be observed.
    let release: () => void = () => {};
    userInfo.mockImplementationOnce(async () => {
      calls.push('user');
      await new Promise<void>((resolve) => (release = resolve));
      return PersonalV1RespDTO.fromJson({ id: 'u', nickname: '王师傅' });
    });
    await open();
    expect(screen.getByRole('progressbar')).toBeDefined();
    release();
    await flush();
    // The exact order matters: each request waits for the one before it.
    expect(calls).toEqual(['user', 'balance', 'jobs', 'drivers', 'log']);
    // 10 paid + 5 free + a null activity balance counted as 0 gives 15. The text runs together the
    // nickname, the points and the button's label.
    expect(screen.getByTestId('v1-personal-point').textContent).toBe('王师傅个人积分:15获取积分');
    expect(tab('我发的招聘').getAttribute('aria-selected')).toBe('true');
    expect(posts('v1-my-find-driver')).toEqual(['r1', 'r2']);
    const [first, second] = screen.getAllByTestId('v1-my-find-driver');
    expect(first?.querySelector('.v1di-machine-filled')?.textContent).toBe('挖机');
    expect(first?.querySelector('.v1di-substitute')?.textContent).toBe('替班活');
    expect(second?.querySelector('.v1di-machine')?.className).toBe('v1di-machine');
    expect(second?.querySelector('.v1di-machine')?.textContent).toBe('其他');
    expect(second?.querySelector('.v1di-substitute')).toBeNull();
    expect(second?.textContent).toContain('删除');
    expect(second?.textContent).toContain('分享');
  });

  it('switching tabs shows each list without reloading; the point log signs only gains', async () => {
    await open();
    await selectTab('我发的求职');
    expect(posts('v1-my-find-job')).toEqual(['j1', 'j2']);
    // CRANE gives an empty label, not a fallback word such as the recruitment card's "其他".
    expect(
      screen.getAllByTestId('v1-my-find-job').map((p) => p.querySelector('.v1di-machine')?.textContent),
    ).toEqual(['铲车', '']);
    await selectTab('积分记录');
    const rows = screen.getAllByTestId('v1-point-item');
    expect(rows.map((r) => r.querySelector('.v1p-point-change')?.textContent)).toEqual([
      '+20',
      '-5',
      '0',
      '0',
    ]);
    // Zero is not a gain, and the null change is shown and marked like zero.
    expect(rows.map((r) => r.querySelector('.v1p-point-change')?.getAttribute('data-gain'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(rows[0]?.querySelector('.v1p-point-type')?.textContent).toBe('拨打电话');
    // Still the one load from opening: a tab change only selects among lists already in the model.
    expect(loadCount()).toBe(1);
  });

  it('a user without posts or point log sees the empty view under each tab; no user shows no name and 0 points', async () => {
    // A null user or balance is a valid answer to the model, so the load succeeds and shows blanks
    // instead of the error view.
    userInfo.mockResolvedValue(null as never);
    balance.mockResolvedValue(null as never);
    myJobs.mockResolvedValue(new FindJobV1ListRespDTO());
    myDrivers.mockResolvedValue(new FindDriverV1ListRespDTO());
    points.mockResolvedValue([]);
    await open();
    expect(screen.getByTestId('v1-personal-point').textContent).toBe('个人积分:0获取积分');
    for (const label of ['我发的招聘', '我发的求职', '积分记录']) {
      await selectTab(label);
      expect(screen.getAllByTestId('load-empty')).toHaveLength(1);
    }
  });

  it('a hostile job-hunting text is shown as text, inert', async () => {
    myJobs.mockResolvedValue(
      jobs({ content: '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>急找活' }),
    );
    await open();
    await selectTab('我发的求职');
    const content = screen.getByTestId('v1-my-find-job').querySelector('.v1di-content');
    // The attribute is found in the text content, so the markup arrived as visible characters; no
    // img or script element may exist and neither assignment may have run.
    expect(content?.textContent).toContain('onerror="window.__hit=1"');
    expect(content?.textContent).toContain('急找活');
    expect(content?.querySelector('img, script')).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('a failed visible load shows "加载失败"; a tap retries', async () => {
    // Fails only once and at the second request, so the first load stops before the lists are
    // asked for and the retry gets the usual answers.
    balance.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByTestId('load-error').textContent).toBe('加载失败');
    act(() => screen.getByTestId('load-error').click());
    await flush();
    expect(posts('v1-my-find-driver')).toEqual(['r1', 'r2']);
  });

  it('coming back to the foreground reloads silently, keeping the selected tab; a failed reload changes nothing', async () => {
    await open();
    // Page focus must follow the lifecycle that this test switches, so it is bound before the
    // first change.
    appForeground.bind(stage?.lifecycle ?? getAppLifecycle());
    await selectTab('积分记录');
    // Leaving and returning are separate steps, since the reload belongs to the gain of focus
    // after a loss.
    act(() => stage?.lifecycle.setActive(false));
    act(() => stage?.lifecycle.setActive(true));
    await flush();
    expect(loadCount()).toBe(2);
    expect(tab('积分记录').getAttribute('aria-selected')).toBe('true');
    // The log is the last of the five requests: the other four have already answered, yet none of
    // their data may be applied.
    points.mockRejectedValueOnce(new Error('offline'));
    act(() => stage?.lifecycle.setActive(false));
    act(() => stage?.lifecycle.setActive(true));
    await flush();
    expect(loadCount()).toBe(3);
    // The four rows are those of the load before; no loading view appears, because a silent load
    // never calls startLoading.
    expect(screen.getAllByTestId('v1-point-item')).toHaveLength(4);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('"获取积分" opens the mini program and "分享" shares the app', async () => {
    // Both actions are replaced by empty functions, so no mini program or share sheet is opened
    // from the test.
    const open1 = vi.spyOn(HomeV1Weixin, 'openVorlin').mockImplementation(() => {});
    const share = vi.spyOn(HomeV1Weixin, 'share').mockImplementation(() => {});
    await open();
    act(() => screen.getByRole('button', { name: '获取积分' }).click());
    act(() => screen.getAllByRole('button', { name: '分享' })[0]?.click());
    expect(open1).toHaveBeenCalledOnce();
    expect(share).toHaveBeenCalledOnce();
  });
});

describe('simplified Personal deleting own posts', () => {
  const tapDelete = async (testId: string, index = 0) => {
    const post = screen.getAllByTestId(testId)[index];
    // If the post or its button is missing, the tap does nothing and raises no error; the
    // assertions after it must show that a request was sent.
    const button = [...(post?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '删除');
    act(() => button?.click());
    await flush();
  };

  it('deleting the only recruitment post removes it at once, without a confirmation, and shows the empty view', async () => {
    myDrivers.mockResolvedValue(drivers({}));
    // Checked while the request is in flight. A failed expectation here is thrown into the
    // delete's own catch, so it would surface below as a post that was not removed.
    deleteDriver.mockImplementationOnce(async () => {
      expect(overlayLayer.entries.some((e) => e.kind === 'loading')).toBe(true);
    });
    await open();
    await tapDelete('v1-my-find-driver');
    expect(deleteDriver.mock.calls).toEqual([['r1']]);
    expect(posts('v1-my-find-driver')).toEqual([]);
    expect(screen.getByTestId('load-empty')).toBeDefined();
    expect(overlayLayer.entries.some((e) => e.kind === 'loading')).toBe(false);
    // The post leaves the list locally; deleting starts no new load.
    expect(loadCount()).toBe(1);
  });

  it('a post of another user in the answer offers no "删除", only "分享"', async () => {
    // The signed-in user is "u": r1 keeps that default, r2 belongs to someone else and r3 has no
    // owner, so only r1 may be deleted.
    myDrivers.mockResolvedValue(drivers({}, { userId: 'someone-else' }, { userId: null }));
    myJobs.mockResolvedValue(jobs({ userId: 'someone-else' }));
    await open();
    const buttons = (testId: string) =>
      screen.getAllByTestId(testId).map((p) => [...p.querySelectorAll('button')].map((b) => b.textContent));
    expect(buttons('v1-my-find-driver')).toEqual([['删除', '分享'], ['分享'], ['分享']]);
    await selectTab('我发的求职');
    expect(buttons('v1-my-find-job')).toEqual([['分享']]);
  });

  it('deleting a job-hunting post removes that one; a failed delete keeps the post and says "删除失败"', async () => {
    await open();
    await selectTab('我发的求职');
    // Index 1 is the second card, j2; after it is gone, the next tap at index 0 reaches j1.
    await tapDelete('v1-my-find-job', 1);
    expect(deleteJob.mock.calls).toEqual([['j2']]);
    expect(posts('v1-my-find-job')).toEqual(['j1']);
    deleteJob.mockRejectedValueOnce(new Error('offline'));
    await tapDelete('v1-my-find-job');
    expect(posts('v1-my-find-job')).toEqual(['j1']);
    // Exactly one toast: the successful delete before it showed none.
    expect(toasts()).toEqual(['删除失败']);
    expect(overlayLayer.entries.some((e) => e.kind === 'loading')).toBe(false);
  });

  it('while the pull-down runs, "删除" says "请等待刷新结束" and sends nothing; the pull-down then completes', async () => {
    await open();
    let release: () => void = () => {};
    // Holds the pull-down's first request open, so isRefreshing stays true while the delete button
    // is tapped.
    userInfo.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(PersonalV1RespDTO.fromJson({ id: 'u' })))),
    );
    act(() => state.refreshController.requestRefresh({ durationMs: 0 }));
    await flush();
    expect(state.refreshController.isRefreshing).toBe(true);
    await tapDelete('v1-my-find-driver');
    expect(toasts()).toEqual(['请等待刷新结束']);
    // The refresh check comes before the loading overlay and the request, so the refused tap has
    // no effect beyond its toast.
    expect(deleteDriver).not.toHaveBeenCalled();
    release();
    await flush();
    expect(state.refreshController.headerStatus).toBe('completed');
    // the pull-down shows no loading view
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed pull-down ends as failed and keeps what the page showed', async () => {
    await open();
    // The fourth request fails, so the silent load rejects to onRefresh, which ends the header as
    // failed. The model is filled only after all five answers, hence the posts remain.
    myDrivers.mockRejectedValueOnce(new Error('offline'));
    act(() => state.refreshController.requestRefresh({ durationMs: 0 }));
    await flush();
    expect(state.refreshController.headerStatus).toBe('failed');
    expect(posts('v1-my-find-driver')).toEqual(['r1', 'r2']);
  });
});
