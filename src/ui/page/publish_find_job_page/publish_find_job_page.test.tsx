/*
 * Tests the job-seeking form by rendering it on a test stage with its API calls, location and
 * publish gate replaced by mocks. Shared variables hold the mocks and the answers they give; a
 * test changes them before calling open, because the page loads its data while opening. Presses go
 * through the visible texts, and results are read from the screen, the mock calls and the list of
 * opened routes. The first group covers what the rows show and edit, the second what a submit
 * sends and which page follows.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { PublishType } from '../../../constants.ts';
import { IdentitiesDTO } from '../../../dto/driver_bio_dto.ts';
import { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { FindJobRecListRespDTO, HasTopRespDTO } from '../../../dto/publish_dto.ts';
import { Log } from '../../../log.ts';
import { setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { Features } from '../../../util/feature/features.ts';
import { LocationUtil } from '../../../util/location/location_util.ts';
import { BindPhoneNumberPopup } from '../../component/bind_phone_number_popup/bind_phone_number_popup.tsx';
import type { RouteSettings } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { PublishUtil } from '../../util/publish_util.ts';
import type { WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import {
  PublishDriverBioPageArgs,
  PublishFrom,
} from '../publish_driver_bio_page/publish_driver_bio_page_args.ts';
import { PageType, type PublishSuccessPageArgs } from '../publish_success_page/publish_success_page_args.ts';
import {
  openPublishPage,
  openToasts,
  routeNames,
  settle,
} from '../publish_success_page/publish_test_support.tsx';
import {
  PublishFindJobPageArgs,
  PublishFindJobPageState,
  PublishFindJobTexts,
} from './publish_find_job_page.tsx';

/**
 * A stored post with id j-9; the given fields are spread last, so they override these defaults.
 */
const post = (json: Record<string, unknown> = {}) =>
  FindJobDTO.fromJson({ id: 'j-9', machineryType: '吊车', publishTime: '2026-01-01 10:00:00', ...json });
/**
 * The account state with a résumé. Tests use null identities for an account without one.
 */
const withBio = IdentitiesDTO.fromJson({ type: 'DRIVER', driverBio: { machines: ['挖机'] } });
/**
 * The three counts are fixed and differ from each other, so an assertion on 12 or 3 shows which
 * count reached the page. Only the list varies.
 */
const recommend = (list: Record<string, unknown>[]) =>
  FindJobRecListRespDTO.fromJson({
    numberResp: { recruitment: 12, machineOwner: 3, resellMachine: 4 },
    recommendRecruitmentList: list,
  });

let stage: WidgetTestStage | null = null;
let state: PublishFindJobPageState;
/** What the résumé editor answers when the form opens it. */
let bioAnswer: boolean | undefined;
let opened: RouteSettings[];
/**
 * When false, the mocked gate refuses and does not call back with a phone.
 */
let gateAllows: boolean;
/**
 * The two arguments of the gate's callback: the phone, then a flag. The failure tests set the flag
 * to true so that submitting updates the contact phone before publishing.
 */
let gatePhone: [string | null, boolean];
let identities: MockInstance<typeof Api.getDriverIdentities>;
let updateContactPhone: MockInstance<typeof Api.updateContactPhone>;
let publish: MockInstance<typeof Api.publishFindJob>;
let modify: MockInstance<typeof Api.modifyFindJob>;
let hasTop: MockInstance<typeof Api.findJobHasTop>;
let recList: MockInstance<typeof Api.getFindJobRecommendList>;
let toTop: MockInstance<() => Promise<boolean>>;
let info: string[];

/**
 * Builds a fresh page state and shows it. The state is kept in a shared variable so that a test
 * can reach its model directly. Mocks have to be set beforehand.
 */
async function open(
  args: PublishFindJobPageArgs | null = null,
  os: 'android' | 'ios' = 'android',
): Promise<void> {
  state = new PublishFindJobPageState();
  stage = await openPublishPage('PublishFindJobPage', state, args, {
    os,
    opened,
    // the résumé editor answers `bioAnswer` at once
    onOpened: (settings) => {
      // The microtask lets the code that is opening the editor finish before the editor is popped.
      // bioAnswer is read at that moment: true is a save, false a skip and undefined the back key.
      if (settings.name === 'PublishDriverBioPage') queueMicrotask(() => stage?.navigator.pop(bioAnswer));
    },
  });
}

/**
 * Waits for the page to settle, so assertions after it see the outcome of the async handlers and
 * not a state halfway through.
 */
const press = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await settle();
};
/**
 * Reads the recorded openings, so it also works as a count: an empty array proves the success page
 * was not opened.
 */
const successArgs = () =>
  opened.filter((s) => s.name === 'PublishSuccessPage').map((s) => s.arguments as PublishSuccessPageArgs);
const bioOpens = () =>
  opened.filter((s) => s.name === 'PublishDriverBioPage').map((s) => s.arguments as PublishDriverBioPageArgs);

// The defaults describe the smoothest path: the gate allows, a résumé exists, a seat is free and
// the to-top feature is on. Submitting then ends at the top-slot offer, and each test departs from
// this in the few values it names.
beforeEach(() => {
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  opened = [];
  bioAnswer = undefined;
  gateAllows = true;
  gatePhone = ['13900000000', false];
  info = [];
  // The callback runs before the promise resolves, so the phone is delivered by the time the page
  // learns that it may go on.
  vi.spyOn(PublishUtil, 'canPublishFindJob').mockImplementation(async (_c, callback) => {
    if (gateAllows) callback(...gatePhone);
    return gateAllows;
  });
  // Only the two fields these tests rely on are given, hence the cast.
  vi.spyOn(LocationUtil, 'getLocation').mockResolvedValue({
    normalizedProvince: '浙江',
    normalizedCity: '杭州',
  } as Awaited<ReturnType<typeof LocationUtil.getLocation>>);
  identities = vi.spyOn(Api, 'getDriverIdentities').mockResolvedValue(withBio);
  updateContactPhone = vi.spyOn(Api, 'updateContactPhone').mockResolvedValue(undefined);
  publish = vi.spyOn(Api, 'publishFindJob').mockResolvedValue(post({ id: 'new-1' }));
  modify = vi.spyOn(Api, 'modifyFindJob').mockResolvedValue(post());
  hasTop = vi.spyOn(Api, 'findJobHasTop').mockResolvedValue(HasTopRespDTO.fromJson({ type: 'HAVE_SEAT' }));
  recList = vi.spyOn(Api, 'getFindJobRecommendList').mockResolvedValue(recommend([]));
  toTop = vi.spyOn(Features.featureToTop, 'fetch').mockResolvedValue(true);
  // The void discards the new length returned by push, so the mock returns undefined.
  vi.spyOn(Log.local, 'info').mockImplementation((m: unknown) => void info.push(String(m)));
  vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
});

afterEach(() => {
  // The stage is still null when a test failed before opening the page, so the call is optional.
  stage?.stop();
  stage = null;
  cleanup();
  setPageAnalyticsForTest(null);
  setOperatingSystemForTest(null);
  // Puts the real methods back, so a rejection set in one test cannot leak into the next.
  vi.restoreAllMocks();
});

describe('PublishFindJobPage rows', () => {
  it("a new post opens with 挖机, 替班, the located region, the gate's phone and the résumé line", async () => {
    await open();
    for (const text of ['浙江 杭州', '挖机', '13900000000', '附带简历、在此修改', '0/100']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('替班').getAttribute('data-selected')).toBe('true');
    expect(screen.getByText('长期').getAttribute('data-selected')).toBe('false');
    expect(screen.getByText('提交').hasAttribute('disabled')).toBe(false);
  });

  // Takes away all three sources at once: the gate gives no phone, the location request rejects
  // and there is no résumé.
  it('without a phone or a fix the submit button stays disabled, and the rows show their hints', async () => {
    gatePhone = [null, true];
    vi.mocked(LocationUtil.getLocation).mockRejectedValue(new Error('no fix'));
    identities.mockResolvedValue(null);
    await open();
    for (const text of ['未选择', '*必填，请填写您的手机号', '暂无简历、点此添加']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('提交').hasAttribute('disabled')).toBe(true);
  });

  // WEEKEND has no matching choice, so the form must not fall back to 替班 silently. The phone and
  // province are present, which leaves the work type as the reason that 提交 is disabled.
  it('modifying a post with an unknown work type selects none and keeps 提交 disabled until one is chosen', async () => {
    await open(
      new PublishFindJobPageArgs(post({ duration: 'WEEKEND', province: '北京', content: '会开吊车' })),
    );
    expect(screen.getByText('北京')).toBeTruthy();
    expect(screen.getByText('吊车')).toBeTruthy();
    expect(screen.getByText('4/100')).toBeTruthy();
    // The anchored pattern matches just the three choice buttons, and the results come in their
    // order on the screen.
    expect(screen.getAllByText(/^(替班|长期|长替都要)$/).map((b) => b.getAttribute('data-selected'))).toEqual(
      ['false', 'false', 'false'],
    );
    expect(screen.getByText('提交').hasAttribute('disabled')).toBe(true);
    // The region comes from the stored post, so no location is requested.
    expect(LocationUtil.getLocation).not.toHaveBeenCalled();
    await press('长替都要');
    await press('提交');
    expect(modify).toHaveBeenCalledTimes(1);
    expect(modify.mock.calls[0]?.[1]).toBe('j-9');
    // The post has no phone of its own, so the number sent is the gate's. The choice 长替都要 goes out
    // as its code, ALL_TERM.
    expect(modify.mock.calls[0]?.[0].toJson()).toMatchObject({
      machineryType: '吊车',
      duration: 'ALL_TERM',
      province: '北京',
      phoneNumbers: ['13900000000'],
      content: '会开吊车',
    });
    expect(publish).not.toHaveBeenCalled();
  });

  it('a phone chosen in the popup is stored as the contact phone before the post is sent', async () => {
    vi.spyOn(BindPhoneNumberPopup, 'show').mockResolvedValue('13511112222');
    // Both mocks write to one list, because separate call counts could not show that the phone was
    // stored first.
    const order: string[] = [];
    updateContactPhone.mockImplementation(async () => void order.push('phone'));
    publish.mockImplementation(async () => {
      order.push('publish');
      return post({ id: 'new-1' });
    });
    await open();
    await press('13900000000');
    expect(screen.getByText('13511112222')).toBeTruthy();
    await press('提交');
    expect(order).toEqual(['phone', 'publish']);
    expect(updateContactPhone).toHaveBeenCalledWith('13511112222');
  });

  it.each([
    ['saved', true, 2],
    ['"跳过"', false, 1],
    ['left back', undefined, 1],
  ])(
    'the résumé line opens the editor; %s reloads the identities only after a save',
    async (_n, answer, reads) => {
      identities.mockResolvedValue(null);
      bioAnswer = answer;
      await open();
      // Switched after opening, so the new line can appear only if the page reads the identities
      // again. Without a reload the old text stays.
      identities.mockResolvedValue(withBio);
      await press('暂无简历、点此添加');
      expect(bioOpens()).toHaveLength(1);
      // The first read belongs to opening the page; a save adds a second.
      expect(identities).toHaveBeenCalledTimes(reads);
      expect(screen.queryByText('附带简历、在此修改') !== null).toBe(answer === true);
      expect(publish).not.toHaveBeenCalled();
    },
  );

  it('the counter turns red at 100 characters', async () => {
    await open();
    // The model is changed directly, so act is needed to let React render before the counter is
    // read. 100 characters mark it full and 99 do not.
    act(() => state.model.setContent('字'.repeat(100)));
    expect(screen.getByText('100/100').getAttribute('data-full')).toBe('true');
    act(() => state.model.setContent('字'.repeat(99)));
    expect(screen.getByText('99/100').getAttribute('data-full')).toBe('false');
  });
});

describe('PublishFindJobPage submitting', () => {
  it('publishes and opens the top-slot offer over the home page', async () => {
    await open();
    await press('提交');
    expect(publish.mock.calls[0]?.[0].toJson()).toMatchObject({
      machineryType: '挖机',
      duration: 'SHORT_TERM',
      province: '浙江',
      city: '杭州',
      phoneNumbers: ['13900000000'],
    });
    // A missing content may be undefined or null; both count as none here.
    expect(publish.mock.calls[0]?.[0].content ?? null).toBeNull();
    expect(openToasts()).toEqual([PublishFindJobTexts.success]);
    expect(routeNames(stage)).toEqual(['HomePage', 'PublishSuccessPage']);
    const [args] = successArgs();
    expect(args).toMatchObject({
      publishType: PublishType.findJob,
      pageType: PageType.showTop,
      isHas: true,
      id: 'new-1',
      numbers: null,
      jobList: null,
      driverList: null,
    });
    expect(info).toContain('进入推荐页面 PageType.showTop');
    expect(bioOpens()).toEqual([]);
  });

  // The editor's answer decides twice: undefined stops the submit before anything is sent, while
  // true or false lets it go on and becomes isHas on the success page.
  it.each([
    ['no résumé, "跳过": published, offer for a free slot', false, [true]],
    ['no résumé, saved: published, the offer to buy', true, [true]],
    ['no résumé, back key: nothing published', undefined, []],
  ])('%s', async (_name, answer, published) => {
    identities.mockResolvedValue(null);
    bioAnswer = answer;
    await open();
    await press('提交');
    expect(bioOpens()).toEqual([
      new PublishDriverBioPageArgs({ showSkip: true, identities: null, from: PublishFrom.publishJob }),
    ]);
    // Each call becomes one true, so the arrays compare the number of publishes: one or none.
    expect(publish.mock.calls.map(() => true)).toEqual(published);
    expect(successArgs().map((a) => [a.pageType, a.isHas])).toEqual(
      answer === undefined ? [] : [[PageType.showTop, answer]],
    );
  });

  // Each row changes one condition for the offer: the system, the feature switch, or the seat
  // together with the résumé. All must end at the recommendations with isHas false, even where a
  // résumé exists.
  it.each([
    ['iOS with a free seat', 'ios', 'HAVE_SEAT', true, true],
    ['Android, résumé and to-top off', 'android', 'HAVE_SEAT', true, false],
    ['Android, no seat, no résumé', 'android', 'NO_SEAT', false, true],
  ])('%s: recommendations instead of the offer', async (_name, os, type, bio, featureOn) => {
    hasTop.mockResolvedValue(HasTopRespDTO.fromJson({ type }));
    identities.mockResolvedValue(bio ? withBio : null);
    // Matters in the row without a résumé, where submitting opens the editor; the skip lets the
    // publish continue.
    bioAnswer = false;
    toTop.mockResolvedValue(featureOn);
    recList.mockResolvedValue(recommend([{ id: 'r1' }, { id: 'r2' }, { id: 'r3' }]));
    await open(null, os as 'android' | 'ios');
    await press('提交');
    expect(recList.mock.calls[0]?.[0].toJson()).toMatchObject({
      province: '浙江',
      city: '杭州',
      machinery: '挖机',
      duration: 'SHORT_TERM',
    });
    const [args] = successArgs();
    expect(args?.pageType).toBe(PageType.showRecommendDriver);
    expect(args?.driverList?.map((d) => d.id)).toEqual(['r1', 'r2', 'r3']);
    expect(args?.numbers?.recruitment).toBe(12);
    expect(args?.isHas).toBe(false);
  });

  it('an empty recommendation list opens the counts', async () => {
    // No free seat leads to the recommendations even with a résumé, and the default list is empty,
    // so the counts are shown instead.
    hasTop.mockResolvedValue(HasTopRespDTO.fromJson({ type: 'NO_SEAT' }));
    await open();
    await press('提交');
    expect(successArgs().map((a) => [a.pageType, a.numbers?.machineOwner])).toEqual([
      [PageType.showNumbers, 3],
    ]);
  });

  // The post is already stored when the check fails, so a failure toast would invite the user to
  // send it twice. The form closes and success is reported once.
  it('a failed top check after the post was stored says "发布求职成功" once and returns home without the page', async () => {
    hasTop.mockRejectedValue(new Error('offline'));
    // a later toast replaces an earlier one on the screen: count the calls
    const toast = vi.spyOn(overlayLayer, 'showToast');
    await open();
    await press('提交');
    expect(toast.mock.calls.map((c) => c[0])).toEqual([PublishFindJobTexts.success]);
    expect(routeNames(stage)).toEqual(['HomePage']);
    expect(successArgs()).toEqual([]);
  });

  // The identities mock answers null throughout, so the changed line must come from the editor's
  // answer and not from another read.
  it('a résumé saved in the editor shows on its line even when the publish then fails', async () => {
    identities.mockResolvedValue(null);
    bioAnswer = true;
    publish.mockRejectedValue(new Error('offline'));
    await open();
    expect(screen.getByText('暂无简历、点此添加')).toBeTruthy();
    await press('提交');
    expect(openToasts()).toEqual([PublishFindJobTexts.failure]);
    expect(screen.getByText('附带简历、在此修改')).toBeTruthy();
  });

  it.each([
    ['the contact-phone update', true],
    ['the publishing', false],
  ])(
    'a failure of %s leaves the form with its entries and nothing sent after it',
    async (_name, phoneFails) => {
      // With the flag true the contact phone is updated first, which gives the first row a request
      // to fail on. Both rows use it, so they differ only in the step that rejects.
      gatePhone = ['13900000000', true];
      if (phoneFails) updateContactPhone.mockRejectedValue(new Error('offline'));
      else publish.mockRejectedValue(new Error('offline'));
      await open();
      await press('提交');
      expect(openToasts()).toEqual([PublishFindJobTexts.failure]);
      // A rejected phone update must stop the submit before the post is sent, so publish is called
      // 0 times; in the other row it is called once and rejects.
      expect(publish).toHaveBeenCalledTimes(phoneFails ? 0 : 1);
      expect(routeNames(stage)).toEqual(['HomePage', 'PublishFindJobPage']);
      expect(screen.getByText('浙江 杭州')).toBeTruthy();
      // The loading layer must be closed after a failure too, or it would stay over the form the
      // user returns to.
      expect(overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen)).toBe(false);
    },
  );
});
