/*
 * Tests the personal centre through a real `PersonalState` mounted on a widget stage, with the
 * API, location, navigation and event log replaced by spies. The setup before each test installs
 * answers that succeed; a test overrides the ones it cares about and then calls `open`, which
 * mounts the page and waits for its loads. Checks read the rendered text or the spies' calls. The
 * state and the spies are module variables, replaced for each test, so a test must override an
 * answer before the load that should receive it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { IdentitiesDTO } from '../../../dto/driver_bio_dto.ts';
import { MyFindDriverListRespDTO } from '../../../dto/find_driver_dto.ts';
import { MyFindJobRespDTO } from '../../../dto/my_find_job_dto.ts';
import { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import { findDriverFixture } from '../../../dto/test_fixtures.ts';
import { Log } from '../../../log.ts';
import { type OperatingSystem, setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { Routes } from '../../../routes.ts';
import { Location } from '../../../util/location/location.ts';
import { LocationUtil } from '../../../util/location/location_util.ts';
import { gatewayError } from '../../../util/request/client_error_test_support.ts';
import { MiniProgram } from '../../../util/weixin/mini_program.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { BuyPointPageResult } from '../../page/buy_point_page/buy_point_page_result.ts';
import {
  pressInDialog,
  settle,
  stubPointsPage,
  toasts,
  unstubPointsPage,
} from '../../page/buy_point_page/points_page_test_support.ts';
import { PublishFrom } from '../../page/publish_driver_bio_page/publish_driver_bio_page_args.ts';
import { StickyUtil } from '../../util/sticky_util.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { PersonalState } from './personal.tsx';

/**
 * Takes fractions and negative numbers: -1 is an hour ago, 5.5 is five and a half hours ahead.
 */
const hoursFromNow = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();
const user = PersonalRespDTO.fromJson({ avatar: '', nickname: '李老板', contactPhoneNumber: '13900139000' });
/**
 * Overrides are spread last and replace whole top-level fields. The content carries markup and a
 * bracketed emoticon for the rich-text test, the insurance value gives the "有保险" tag, and the id
 * is the one the found and pin tests expect to be sent.
 */
const post = (json: Record<string, unknown> = {}) =>
  MyFindJobRespDTO.fromJson({
    id: '700105',
    content: '求挖机活<b>急</b>[微笑]',
    machineryType: 'EXCAVATOR',
    machineryTypeName: '挖机',
    durationType: 'LONG_TERM',
    publishTime: '2024-06-01T09:30:00.000+08:00',
    nickname: '王师傅',
    driverIdentity: { name: '王建国', driverBio: { insurance: '有' } },
    ...json,
  });
/**
 * Open and found posts go in separate lists with distinct ids: `ownPosts(2, 1)` gives open-0,
 * open-1 and found-0, which the title shows as 3 posts with 2 recruiting.
 */
const ownPosts = (open: number, found: number) =>
  MyFindDriverListRespDTO.fromJson({
    recruitmentList: Array.from({ length: open }, (_, i) => ({ ...findDriverFixture, id: `open-${i}` })),
    hasFoundList: Array.from({ length: found }, (_, i) => ({
      ...findDriverFixture,
      id: `found-${i}`,
      hasFound: true,
    })),
  });
/**
 * The normalized names are written onto the finished object, since the page shows those and not
 * the coordinates.
 */
const fix = (province: string, city: string) =>
  Object.assign(Location.fromJson({ latitude: 30, longitude: 120 }), {
    normalizedProvince: province,
    normalizedCity: city,
  });

let stage: WidgetTestStage | null = null;
let state: PersonalState;
let userInfo: MockInstance<typeof Api.getUserInfo>;
let findJobs: MockInstance<typeof Api.getMyFindJobs>;
let combines: MockInstance<typeof Api.getPointCombines>;
let findDrivers: MockInstance<typeof Api.getMyFindDriverDetails>;
let location: MockInstance<typeof LocationUtil.getLocation>;
let navigate: MockInstance<typeof Routes.navigateTo>;
let events: MockInstance<typeof Log.event>;
/**
 * The mocks push into this one array, so it is emptied through its length and never replaced.
 */
const calls: string[] = [];

async function open(os: OperatingSystem = 'android'): Promise<void> {
  // Built here and not inside the host's callback, so that tests can reach the same state's
  // refresh controller and focus switch.
  state = new PersonalState();
  stage = new WidgetTestStage(() => <StateHost name="Personal" widget={{}} createState={() => state} />);
  // Set before the flush, so the view drawn from the loaded answers already sees this system.
  setOperatingSystemForTest(os);
  await flush();
}

const tab = () => screen.getByTestId('personal-tab');
/**
 * Null means the element is absent, while an empty element gives an empty string.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Losing and regaining focus takes `resumeCount` past 1, which is what makes `onResume` start a
 * silent reload. The flush then lets the reads finish.
 */
const refocus = async () => {
  act(() => state._setFocused(false));
  act(() => state._setFocused(true));
  await flush();
};

beforeEach(() => {
  stubPointsPage();
  calls.length = 0;
  // Builds an async answer that records its name at the moment of the call, so `calls` holds the
  // order of requests. A test that replaces an answer also loses its recording unless it pushes
  // the name itself.
  const note =
    <T,>(name: string, value: T) =>
    async () => {
      calls.push(name);
      return value;
    };
  location = vi.spyOn(LocationUtil, 'getLocation').mockImplementation(note('location', fix('浙江', '杭州')));
  userInfo = vi.spyOn(Api, 'getUserInfo').mockImplementation(note('user', user));
  findJobs = vi.spyOn(Api, 'getMyFindJobs').mockImplementation(note('findJob', post()));
  vi.spyOn(Api, 'getPrimaryIdentity').mockImplementation(
    note('primary', IdentitiesDTO.fromJson({ name: '李' })),
  );
  combines = vi
    .spyOn(Api, 'getPointCombines')
    .mockImplementation(note('wallet', PointCombineRespDTO.fromJson({ paidPoint: 10, freePoint: 5 })));
  // Two open posts and one found are the default, so a retry after a one-time override shows two
  // cards.
  findDrivers = vi.spyOn(Api, 'getMyFindDriverDetails').mockImplementation(note('own', ownPosts(2, 1)));
  // No page really opens; tests read the page name and arguments from this spy.
  navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  events = vi.spyOn(Log, 'event').mockImplementation(() => {});
});

afterEach(() => {
  stage?.stop();
  stage = null;
  // The system override is module-wide, so it has to be cleared or it would reach the next test.
  setOperatingSystemForTest(null);
  unstubPointsPage();
});

describe('Personal loads', () => {
  it('shows the loading view, then the user, the post, points and own posts read in order', async () => {
    let release: (v: PersonalRespDTO) => void = () => {};
    // Holds the user record back so that the loading view can be examined. `release` gets its real
    // function only when the load calls `getUserInfo`, which happens after the position is
    // answered.
    userInfo.mockImplementationOnce(() => new Promise((r) => (release = r)));
    await open();
    expect(within(tab()).getByRole('progressbar')).toBeDefined();
    expect(within(tab()).queryByTestId('personal-info')).toBeNull();
    expect(within(tab()).queryByTestId('load-error')).toBeNull();
    await act(async () => release(user));
    await flush();
    // The user read is absent from the list because the held answer above does not record itself;
    // it ran between the location and the post.
    expect(calls).toEqual(['location', 'findJob', 'primary', 'wallet', 'own']);
    expect(text('personal-address')).toBe('浙江 杭州');
    expect(text('personal-phone')).toBe('13900139000');
    expect(text('personal-tags')).toBe('有保险');
    // The balance adds both kinds of points: 10 paid and 5 free make 15.
    expect(text('personal-point')).toBe('个人积分:15替班套餐:未订购获取积分');
    expect(screen.getByText('（共3条，招聘中2条）')).toBeDefined();
    // The found post counts in the title's total of 3 but gets no card.
    expect(screen.getAllByTestId('find-driver-item').map((c) => c.dataset.postId)).toEqual([
      'open-0',
      'open-1',
    ]);
    expect((button('查看全部') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a failed visible load shows "加载失败"; its tap loads again', async () => {
    // The wallet is the last of the four reads the page needs, and the failure is for one call
    // only, so the retry gets the normal answer.
    combines.mockRejectedValueOnce(gatewayError(500));
    await open();
    expect(screen.getByTestId('load-error').textContent).toBe('加载失败');
    // The own posts are requested only after the four reads succeed.
    expect(findDrivers).not.toHaveBeenCalled();
    // the region is fixed by the first visible load
    location.mockResolvedValue(fix('江苏', '苏州'));
    // The retry is a visible load and asks for the position again, now 苏州, but the address is
    // already set and stays at 杭州.
    fireEvent.click(screen.getByTestId('load-error'));
    await flush();
    expect(text('personal-phone')).toBe('13900139000');
    expect(text('personal-address')).toBe('浙江 杭州');
  });

  it('without position, phone or post: "---" twice, the user record, the points chip, no job row', async () => {
    // A refused position must not stop the load: `_location` catches it, sets an empty region and
    // the other reads go on.
    location.mockRejectedValue(new Error('no permission'));
    findJobs.mockResolvedValue(null);
    vi.spyOn(Api, 'getPrimaryIdentity').mockResolvedValue(null);
    userInfo.mockResolvedValue(PersonalRespDTO.fromJson({ nickname: '张工' }));
    await open();
    expect([text('personal-address'), text('personal-phone'), text('personal-tags')]).toEqual([
      '---',
      '---',
      '积分:15',
    ]);
    expect(screen.getByText('张工')).toBeDefined();
    expect(screen.queryByTestId('personal-find-job')).toBeNull();
    // Both the job row and the edit button are gone when there is no post and no primary identity.
    expect(screen.queryByRole('button', { name: '修改信息' })).toBeNull();
  });

  it('a focus gain after the first reloads silently, keeping the region; a failing one keeps the page', async () => {
    await open();
    location.mockResolvedValue(fix('江苏', '苏州'));
    // Only paid points are given, so a balance of 100 proves both that the wallet was read again
    // and that missing free points add nothing.
    combines.mockResolvedValue(PointCombineRespDTO.fromJson({ paidPoint: 100 }));
    await refocus();
    expect(text('personal-point')).toContain('个人积分:100');
    expect(text('personal-address')).toBe('浙江 杭州');
    // Silent loads skip the position, so the single call is the one from opening the page.
    expect(location).toHaveBeenCalledTimes(1);

    // Rejects from now on. The silent load throws before `loadSuccess`, so the model keeps the
    // balance of 100 and the page its content.
    userInfo.mockRejectedValue(gatewayError(500));
    await refocus();
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(text('personal-point')).toContain('个人积分:100');
  });

  it('a failed pull-down ends as failed and keeps the page', async () => {
    await open();
    userInfo.mockRejectedValue(gatewayError(500));
    // Starts the pull from code, without a gesture. The rejected load reaches the catch in
    // `onRefresh`, which is what ends the header as failed.
    act(() => state.refreshController.requestRefresh({ durationMs: 0 }));
    await flush();
    expect(state.refreshController.headerStatus).toBe('failed');
    expect(text('personal-phone')).toBe('13900139000');
  });
});

describe('Personal sections', () => {
  // Each row gives the answer, the panel text to expect and whether "查看全部" is disabled. Three
  // found posts keep it enabled although none is open; a failed first read leaves the count at 0
  // and disables it.
  it.each<[string, MyFindDriverListRespDTO | Error, string, boolean]>([
    ['no posts', ownPosts(0, 0), '您还没有招聘信息，点此发布', true],
    ['all found', ownPosts(0, 3), '之前已全部找到人，点此发布新招聘', false],
    ['a failed read', gatewayError(500), '加载失败，点击重试', true],
  ])('own posts, %s: %s', async (_, answer, panel, allDisabled) => {
    // Both overrides last for one call, so tapping the retry panel reads the default answer with
    // its two open posts.
    if (answer instanceof Error) findDrivers.mockRejectedValueOnce(answer);
    else findDrivers.mockResolvedValueOnce(answer);
    await open();
    expect((button('查看全部') as HTMLButtonElement).disabled).toBe(allDisabled);
    expect(screen.queryAllByTestId('find-driver-item')).toEqual([]);
    fireEvent.click(screen.getByText(panel));
    await flush();
    if (answer instanceof Error) {
      expect(findDrivers).toHaveBeenCalledTimes(2);
      expect(screen.getAllByTestId('find-driver-item')).toHaveLength(2);
      // The section's retry reads the own posts alone; a second user read would mean that the
      // whole page was loaded again.
      expect(userInfo).toHaveBeenCalledTimes(1);
    } else {
      expect(navigate).toHaveBeenCalledWith(expect.anything(), 'PublishFindDriverPage', {});
    }
  });

  // Each row gives the system, the wallet answer, the card line and whether the mini programs
  // show. The card ends 5.5 hours ahead and is shown as 5: the spare half hour keeps the
  // rounded-down figure steady while the test runs.
  it.each<[OperatingSystem, Record<string, unknown>, string | null, boolean]>([
    ['android', {}, '替班套餐:未订购', true],
    ['ios', {}, null, false],
    [
      'ios',
      {
        timeCards: [
          { usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: hoursFromNow(-1), endTime: hoursFromNow(5.5) },
        ],
      },
      '替班套餐:5小时后到期',
      false,
    ],
    [
      'other',
      {
        timeCards: [
          { usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: hoursFromNow(-1), endTime: hoursFromNow(5.5) },
        ],
      },
      null,
      false,
    ],
  ])('on %s with %j the card line is %s, mini programs: %s', async (os, json, line, more) => {
    combines.mockResolvedValue(PointCombineRespDTO.fromJson(json));
    await open(os);
    // Null stands for no card line at all, which differs from a line with empty text.
    expect(screen.getByTestId('personal-point').querySelector('.ps-call-card')?.textContent ?? null).toBe(
      line,
    );
    expect(screen.queryByTestId('personal-more') !== null).toBe(more);
  });

  it('the job-hunting text goes through the rich-text escaping and the safe renderer', async () => {
    await open();
    const content = screen.getByTestId('personal-find-job').querySelector('.ps-find-job-box');
    // the card text's invisible word marker stays in
    expect(content?.textContent?.replace(/\u200c/g, '')).toBe('正在求职：求挖机活<b>急</b>');
    // The markup has to appear as literal characters. A real `b` element would mean that a user's
    // text is rendered as HTML.
    expect(content?.querySelector('b')).toBeNull();
  });

  it('the entries open their pages, the mini programs after their event', async () => {
    const mini = vi.spyOn(Weixin, 'openMiniProgram').mockResolvedValue(true);
    const buy = vi.spyOn(Routes, 'navigateToBuyPointPage').mockResolvedValue(undefined);
    await open();
    // The second argument of `navigateTo` is the page name; the first is the navigation context.
    const opened = () => navigate.mock.calls.map((c) => c[1]);
    fireEvent.click(screen.getByText('个人积分:15'));
    fireEvent.click(button('查看全部'));
    fireEvent.click(screen.getByText('设置中心'));
    fireEvent.click(screen.getByText('消息通知'));
    fireEvent.click(screen.getByText('拨打历史'));
    expect(opened()).toEqual([
      'PointHistoryPage',
      'MyFindDriverPage',
      'SettingsPage',
      'SubscriptionPage',
      'CallHistoryPage',
    ]);
    // The buying page has its own navigation method, hence its own spy and its absence from the
    // list above. The undefined result carries no payment, so nothing is reloaded.
    fireEvent.click(button('获取积分'));
    expect(buy).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('出租机械'));
    fireEvent.click(screen.getByText('买二手机'));
    expect(mini.mock.calls.map((c) => c[0])).toEqual([MiniProgram.vorlin_kz, MiniProgram.vorlin_qx]);
    // The first event comes from "获取积分" and the other two from the mini programs; the page entries
    // tapped before them log nothing.
    expect(events.mock.calls.map((c) => c[0])).toEqual([
      'e_app_home_get_points_btn_click',
      'e_app_home_rent_machine_btn_click',
      'e_app_home_buy_machine_btn_click',
    ]);
  });

  it('"修改信息" opens the résumé editor with the identity, from the personal centre', async () => {
    await open();
    fireEvent.click(button('修改信息'));
    const args = navigate.mock.calls[0]?.[2]?.arguments as { identities: IdentitiesDTO; from: PublishFrom };
    expect(navigate.mock.calls[0]?.[1]).toBe('PublishDriverBioPage');
    // The identity is the one attached to the post, 王建国, not the primary identity 李 or the post's
    // nickname 王师傅.
    expect([args.identities.name, args.from]).toEqual(['王建国', PublishFrom.personal]);
  });
});

describe('Personal job-hunting actions', () => {
  const fromPerson = { params: { fromPage: 'FindJobFromPageEnum.person' } };
  // Looks the row up afresh at each call, so the same helper gives null once the row is hidden.
  const row = () => screen.queryByTestId('personal-find-job');
  const rowButton = (name: string) => within(row() as HTMLElement).getByRole('button', { name });

  it('"分享" logs its event and shares the common page', async () => {
    const share = vi.spyOn(Weixin, 'startShareCommon').mockImplementation(() => {});
    await open();
    fireEvent.click(rowButton('分享'));
    expect(events).toHaveBeenCalledWith('e_app_apply_share_info_btn_click', fromPerson);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('"已找到" confirmed marks the post and hides the row without a reload; cancelled it does nothing', async () => {
    const found = vi.spyOn(Api, 'updateFindJobFound').mockResolvedValue({} as never);
    await open();
    fireEvent.click(rowButton('已找到'));
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('恭喜你找到活');
    await pressInDialog('取消');
    // Checked before the dialog is opened a second time, so a request sent by the cancelled one
    // cannot be taken for the confirmed one.
    expect(found).not.toHaveBeenCalled();
    fireEvent.click(rowButton('已找到'));
    await settle();
    await pressInDialog('确定已找到');
    expect(found).toHaveBeenCalledWith('700105');
    expect(row()).toBeNull();
    // One user read in total shows that the row went through the model change alone.
    expect(userInfo).toHaveBeenCalledTimes(1);
  });

  // Each way of closing must give the popup a result other than true, the only one on which
  // `onHasFoundPressed` goes on to the request.
  it.each([
    ['"取消"', () => pressInDialog('取消')],
    [
      'a tap outside',
      async () => {
        const catcher = document.querySelector('.kit-overlay-catcher');
        // Fails with a clear message if the overlay's markup changes, where a missing element
        // would otherwise give an obscure error.
        if (!catcher) throw new Error('no touch catcher');
        fireEvent.pointerDown(catcher);
        await settle();
      },
    ],
    ['the back key', async () => stage?.pressBack()],
  ])('"已找到" closed by %s leaves the post open', async (_, close) => {
    const found = vi.spyOn(Api, 'updateFindJobFound').mockResolvedValue({} as never);
    await open();
    fireEvent.click(rowButton('已找到'));
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('恭喜你找到活');
    await close();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(found).not.toHaveBeenCalled();
    expect(row()).not.toBeNull();
  });

  it('a failed "已找到" toasts "已找到失败" and keeps the row', async () => {
    vi.spyOn(Api, 'updateFindJobFound').mockRejectedValue(gatewayError(500));
    await open();
    fireEvent.click(rowButton('已找到'));
    await settle();
    await pressInDialog('确定已找到');
    expect(toasts()).toContain('已找到失败');
    // The rejected request skips the model change, so the post stays open for another try.
    expect(row()).not.toBeNull();
  });

  it('"修改" opens the job-hunting form with the converted post', async () => {
    await open();
    fireEvent.click(rowButton('修改'));
    await flush();
    expect(navigate.mock.calls[0]?.[1]).toBe('PublishFindJobPage');
    const args = navigate.mock.calls[0]?.[2]?.arguments as { dto: { machine: string; duration: string } };
    // The form receives the machine's display name, 挖机, and not the code EXCAVATOR, while the
    // duration keeps its code.
    expect([args.dto.machine, args.dto.duration]).toEqual(['挖机', 'LONG_TERM']);
  });

  it('"置顶" pins through the pinning flow; a pinned post shows "已置顶" disabled', async () => {
    const sticky = vi.spyOn(StickyUtil, 'stickyFindJob').mockResolvedValue(true);
    await open();
    fireEvent.click(rowButton('置顶'));
    expect(events).toHaveBeenCalledWith('e_app_apply_card_top_btn_click', fromPerson);
    expect(sticky).toHaveBeenCalledWith(expect.anything(), '700105');
    // Pinning itself changes nothing on the page; the new end time, three hours ahead, arrives
    // with the silent reload on the next focus gain.
    findJobs.mockResolvedValue(post({ topPositionEndTime: hoursFromNow(3) }));
    await refocus();
    expect((rowButton('已置顶') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('Personal, after the buying page was left during a payment', () => {
  it('reads the balance again once the payment is answered, not before', async () => {
    let paid: (paid: boolean) => void = () => {};
    // The buying page returns at once with this unanswered promise, as when the user leaves while
    // the payment is still running.
    const payment = new Promise<boolean>((resolve) => (paid = resolve));
    vi.spyOn(Routes, 'navigateToBuyPointPage').mockResolvedValue(new BuyPointPageResult(payment));
    await open();
    fireEvent.click(button('获取积分'));
    await flush();
    // Drops the names recorded while opening, so a later "wallet" can only come from a new read.
    calls.length = 0;
    combines.mockImplementation(async () => {
      calls.push('wallet');
      return PointCombineRespDTO.fromJson({ paidPoint: 20, freePoint: 5 });
    });
    expect(calls).toEqual([]);
    await act(async () => paid(true));
    await flush();
    expect(calls).toContain('wallet');
    // 20 paid and 5 free points make 25, up from 15 at opening.
    expect(text('personal-point')).toContain('个人积分:25');
  });
});
