/*
 * Drives the recruitment form through the DOM while spies stand in for the gate, location,
 * network, popups, navigation and the mini program. beforeEach sets those spies to a smooth path:
 * the gate opens, a full fix arrives, the account's phone matches the form's and the content check
 * passes. A test overrides what it needs before the step that reaches it, then calls open(), acts
 * through the small helpers and reads the page. The submit tests mostly judge the outcome by
 * extraArgs(), the arguments the details page was opened with.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { ClassificationResp, FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import { Log } from '../../../log.ts';
import { type OperatingSystem, setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { Routes } from '../../../routes.ts';
import { Location } from '../../../util/location/location.ts';
import { LocationUtil } from '../../../util/location/location_util.ts';
import { MiniProgram } from '../../../util/weixin/mini_program.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import {
  BindPhoneNumberPopup,
  BindType,
} from '../../component/bind_phone_number_popup/bind_phone_number_popup.tsx';
import type { LongTextInputPopupOptions } from '../../component/long_text_input_popup/long_text_input_popup.tsx';
import { LongTextInputPopup } from '../../component/long_text_input_popup/long_text_input_popup.tsx';
import { SelectRegionPopup } from '../../component/select_region_popup/select_region_popup.tsx';
import { SingleSelectPopup } from '../../component/single_select_popup/single_select_popup.tsx';
import { PageRoute } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { PublishUtil } from '../../util/publish_util.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import type { PublishFindDriverExtraPageArgs } from '../publish_find_driver_extra_page/publish_find_driver_extra_page_args.ts';
import {
  SelectLocationPageArgs,
  SelectLocationResult,
} from '../select_location_page/select_location_page_args.ts';
import { PublishFindDriverPageArgs, PublishFindDriverPageState } from './publish_find_driver_page.tsx';

/**
 * Given out both by the gate and by getUserInfo, so an untouched form holds the account's own
 * number and submitting needs no binding popup.
 */
const loginPhone = '13800138000';
/**
 * Coordinates are integers scaled by 10^10: 302_000_000_000 stands for 30.2 degrees, as the map
 * picker test checks.
 */
const hangzhou = Location.fromJson({
  normalizedProvince: '浙江',
  normalizedCity: '杭州',
  normalizedAddress: '滨江区网商路699号',
  intLatitude: 302_000_000_000,
  intLongitude: 1_202_000_000_000,
});
/**
 * A function, because one test changes the duration of its post and must not affect the others.
 * Its machine, work type, place and phone all differ from what a new post starts with, so a
 * default left in the form can't pass for a stored value. It has two phones to show that the first
 * is taken.
 */
const storedPost = () =>
  FindDriverDTO.fromJson({
    id: 'r-7',
    content: '招铲车司机',
    publishTime: '2026-12-26T08:00:00Z',
    province: '江苏',
    city: '南京',
    address: '江宁区天元路1号',
    lat: 319_000_000_000,
    lon: 1_188_000_000_000,
    duration: 'ALL_TERM',
    displayTags: { machineTags: ['铲车'] },
    phoneNumbers: ['13900000000', '13700000000'],
  });

let stage: WidgetTestStage | null = null;
/**
 * Kept by the tests so they can also read model values that the page doesn't show, such as
 * autoLocation and the latitude.
 */
let state: PublishFindDriverPageState;
let gate: MockInstance<typeof PublishUtil.canPublishFindDriver>;
let locate: MockInstance<typeof LocationUtil.getLocation>;
let navigate: MockInstance<typeof Routes.navigateTo>;
let userInfo: MockInstance<typeof Api.getUserInfo>;
let classify: MockInstance<typeof Api.classification>;
let bindPhone: MockInstance<typeof BindPhoneNumberPopup.show>;
let longText: MockInstance<typeof LongTextInputPopup.show>;
let region: MockInstance<typeof SelectRegionPopup.show>;
let openMiniProgram: MockInstance<typeof Weixin.openMiniProgram>;

/**
 * The system is set before the state is created and the page mounted. createState hands back the
 * state made here, so the test and the page share one object. The flush after act lets the pending
 * opening work settle before the test looks at the form. A test that calls this twice has to take
 * down the first page itself.
 */
async function open(args: PublishFindDriverPageArgs | null = null, os: OperatingSystem = 'android') {
  stage = new WidgetTestStage(() => <p>首页</p>);
  setOperatingSystemForTest(os);
  state = new PublishFindDriverPageState();
  await act(async () => {
    void stage!.navigator.push(
      new PageRoute(
        () => <StateHost name="PublishFindDriverPage" widget={{ args }} createState={() => state} />,
        { settings: { name: 'PublishFindDriverPage', arguments: args } },
      ),
    );
  });
  await flush();
}

const phoneField = () => screen.getByPlaceholderText('*必填，请填写您的手机号') as HTMLInputElement;
/**
 * Sets the whole value in one change event rather than key by key, so the field's filtering sees
 * the complete text at once.
 */
const typePhone = async (text: string) => {
  fireEvent.change(phoneField(), { target: { value: text } });
  await flush();
};
/**
 * getByText throws unless exactly one element matches, so each press also checks that the text is
 * on the page once.
 */
const press = async (text: string | RegExp) => {
  fireEvent.click(screen.getByText(text));
  await flush();
};
const submitEnabled = () => !(screen.getByText('提交').closest('button') as HTMLButtonElement).disabled;
/**
 * Closed entries are left out, so a toast that has already gone doesn't count.
 */
const toasts = () =>
  overlayLayer.entries.filter((e) => e.kind === 'toast' && e.isOpen).map((e) => String(e.content));
/**
 * Listed from the bottom of the stack, with the home page first.
 */
const routeNames = () => stage!.navigator.routes.map((r) => r.name);
/** The arguments the details page was opened with, or none when it was not opened. */
const extraArgs = () => {
  // In a navigateTo call, index 1 is the route name and index 2 the options. The spy opens
  // nothing, so these recorded calls are the one trace of the details page.
  const call = navigate.mock.calls.find((c) => c[1] === 'PublishFindDriverExtraPage');
  return call?.[2]?.arguments as PublishFindDriverExtraPageArgs | undefined;
};
/**
 * Queues the answer first, since the click opens the popup that consumes it. The box is found by
 * its class because its text changes from test to test. This uses up one longText call, so a
 * choice popup shown on submitting is calls[1].
 */
const setContent = async (text: string) => {
  longText.mockResolvedValueOnce(text);
  fireEvent.click(document.querySelector('.pfd-content') as HTMLElement);
  await flush();
};

beforeEach(() => {
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  // Two separate signals: the callback delivers the phone, and the resolved true lets the opening
  // go on. A test that replaces this with a plain resolved value loses the callback, and a new
  // post then starts with an empty phone.
  gate = vi.spyOn(PublishUtil, 'canPublishFindDriver').mockImplementation(async (_c, callback) => {
    callback(loginPhone, false);
    return true;
  });
  locate = vi.spyOn(LocationUtil, 'getLocation').mockResolvedValue(hangzhou);
  navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  userInfo = vi
    .spyOn(Api, 'getUserInfo')
    .mockResolvedValue(PersonalRespDTO.fromJson({ customerPhoneNumber: loginPhone }));
  classify = vi
    .spyOn(Api, 'classification')
    .mockResolvedValue(ClassificationResp.fromJson({ hasFailRecord: false, type: 'RECRUITMENT' }));
  // For the three popups below, undefined means closed without an answer, which the form has to
  // tell apart from an empty string.
  bindPhone = vi.spyOn(BindPhoneNumberPopup, 'show').mockResolvedValue(undefined);
  longText = vi.spyOn(LongTextInputPopup, 'show').mockResolvedValue(undefined);
  region = vi.spyOn(SelectRegionPopup, 'show').mockResolvedValue(undefined);
  openMiniProgram = vi.spyOn(Weixin, 'openMiniProgram').mockResolvedValue(true);
  // Keeps the test output quiet and lets a test check that a failure was logged.
  vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
});

afterEach(() => {
  // The stage is still null when a test failed before open(), hence the optional call.
  stage?.stop();
  stage = null;
  cleanup();
  setPageAnalyticsForTest(null);
  setOperatingSystemForTest(null);
  // Also undoes the spies that single tests add themselves, such as the one on SingleSelectPopup.
  vi.restoreAllMocks();
});

describe('PublishFindDriverPage opening', () => {
  it('a new post: 挖机 and 替班, the place of the fix, the login phone, and "提交" enabled', async () => {
    await open();
    expect(screen.getByText('挖机')).toBeTruthy();
    // The selected mark is read within its row, since finding the text alone wouldn't prove that
    // the option is chosen.
    expect(document.querySelector('[data-row="工作类型"] [data-selected="true"]')?.textContent).toBe('替班');
    expect(screen.getByText('滨江区网商路699号')).toBeTruthy();
    expect(phoneField().value).toBe(loginPhone);
    expect(submitEnabled()).toBe(true);
    expect(screen.getByText('0/100')).toBeTruthy();
  });

  // The shown place falls back step by step from address to province and city, then to the
  // province alone, then to "未选择". A province by itself is enough to enable "提交".
  it.each([
    [
      'a fix without address',
      Location.fromJson({ normalizedProvince: '浙江', normalizedCity: '杭州' }),
      '浙江 杭州',
    ],
    ['a fix without city', Location.fromJson({ normalizedProvince: '浙江' }), '浙江'],
    ['no fix', null, '未选择'],
  ])('%s shows %s', async (_n, fix, shown) => {
    // Must come before open(), because the opening itself asks for the fix.
    locate.mockResolvedValue(fix);
    await open();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(state.model.autoLocation).toBe(false);
    expect(submitEnabled()).toBe(shown !== '未选择');
  });

  it('a failed fix shows "未选择" and is logged; a late fix after a chosen region is dropped', async () => {
    locate.mockRejectedValue(new Error('no permission'));
    await open();
    expect(screen.getByText('未选择')).toBeTruthy();
    expect(Log.local.verbose).toHaveBeenCalledWith('请求出错了', expect.any(Error), expect.anything());

    // The executor of a Promise runs at once, so answer holds the real resolve by the time the
    // page is waiting. That lets the test choose when the fix arrives.
    let answer: (l: Location) => void = () => {};
    locate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    region.mockResolvedValue({ x: '江苏', y: '苏州' });
    // The first page has to go before the second opens, or "未选择" would be found twice.
    stage?.stop();
    cleanup();
    await open();
    await press('未选择');
    // The fix comes in after 江苏 苏州 was chosen, and the user's choice must win over it.
    answer(hangzhou);
    await flush();
    expect(screen.getByText('江苏 苏州')).toBeTruthy();
  });

  it('a refused gate stops the opening: no fix is asked for', async () => {
    // This replacement doesn't call the callback either, which is why the phone stays empty below.
    gate.mockResolvedValue(false);
    await open();
    expect(locate).not.toHaveBeenCalled();
    expect(phoneField().value).toBe('');
  });

  // The gate still delivers loginPhone here, yet the field must keep 13900000000. No fix is asked
  // for, as the post brings its own place.
  it('an edited post shows its machine, work type from the code, text, place and first phone; the gate phone does not replace it', async () => {
    await open(new PublishFindDriverPageArgs(storedPost()));
    expect(screen.getByText('铲车')).toBeTruthy();
    expect(document.querySelector('[data-row="工作类型"] [data-selected="true"]')?.textContent).toBe(
      '长替都要',
    );
    expect(screen.getByText('招铲车司机')).toBeTruthy();
    expect(screen.getByText('江宁区天元路1号')).toBeTruthy();
    expect(phoneField().value).toBe('13900000000');
    expect(locate).not.toHaveBeenCalled();
  });

  it('a stored work type outside the table keeps 替班', async () => {
    const post = storedPost();
    // No label belongs to this code, so the form has to stay on the work type a new post begins
    // with.
    post.duration = 'WEEKEND';
    await open(new PublishFindDriverPageArgs(post));
    expect(document.querySelector('[data-row="工作类型"] [data-selected="true"]')?.textContent).toBe('替班');
  });

  // The last row drops its letters: 139abc12345678 becomes 13912345678, which has 11 digits and
  // begins with 1, so it counts as valid.
  it.each([
    ['11 digits beginning with 1', '13912345678', true],
    ['11 digits beginning with 2', '23912345678', false],
    ['10 digits', '1391234567', false],
    ['letters are not taken', '139abc12345678', true],
  ])('a phone of %s: "提交" %s', async (_n, typed, enabled) => {
    // Without the callback the phone starts empty, so the result depends on the typed text alone.
    gate.mockResolvedValue(true);
    await open();
    await typePhone(typed);
    expect(submitEnabled()).toBe(enabled);
  });
});

describe('PublishFindDriverPage rows', () => {
  it('the machine row takes the popup answer, and keeps its value when the popup closes without one', async () => {
    // The answers are used up in order: the first press changes the machine, the second closes the
    // popup with nothing and must leave 板/挂 in place.
    const show = vi
      .spyOn(SingleSelectPopup, 'show')
      .mockResolvedValueOnce('板/挂')
      .mockResolvedValueOnce(undefined);
    await open();
    await press('挖机');
    expect(show).toHaveBeenCalledWith('挖机');
    await press('板/挂');
    expect(screen.getByText('板/挂')).toBeTruthy();
  });

  it('a precise place opens the map picker centred on it, and takes the chosen place', async () => {
    navigate.mockResolvedValueOnce(
      new SelectLocationResult('浙江', '宁波', '鄞州区天童路1号', 298_000_000_000, 1_215_000_000_000),
    );
    await open();
    await press('滨江区网商路699号');
    // Nothing navigates while the form opens, so the first recorded call is the map picker.
    const [, name, options] = navigate.mock.calls[0] ?? [];
    expect(name).toBe('SelectLocationPage');
    const args = options?.arguments as SelectLocationPageArgs;
    expect(args).toBeInstanceOf(SelectLocationPageArgs);
    // The picker gets plain degrees, 302_000_000_000 / 10^10 = 30.2, while the result it returns
    // is stored in the scaled integer form checked below.
    expect([args.location.x, args.location.y, args.city]).toEqual([30.2, 120.2, '杭州']);
    expect(screen.getByText('鄞州区天童路1号')).toBeTruthy();
    expect(state.model.latitude).toBe(298_000_000_000);
  });

  it('without a precise place the region popup opens without the whole country; a region keeps the popup next time', async () => {
    locate.mockResolvedValue(Location.fromJson({ normalizedProvince: '浙江', normalizedCity: '杭州' }));
    // The second answer has no city, so the row shows the province alone.
    region.mockResolvedValueOnce({ x: '江苏', y: '南京' }).mockResolvedValueOnce({ x: '上海', y: null });
    await open();
    await press('浙江 杭州');
    expect(region).toHaveBeenCalledWith('浙江', '杭州', { throughClick: false, wholeCountry: false });
    // The place now comes from the popup rather than a fix, and a further press must open the
    // popup again, not the map.
    await press('江苏 南京');
    expect(region).toHaveBeenCalledTimes(2);
    expect(screen.getByText('上海')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the content popup fills the box and its counter; an empty answer empties it, no answer keeps it', async () => {
    await open();
    await setContent('招挖机司机，长期');
    // slice(1) drops the context, which is of no interest here.
    expect(longText.mock.calls[0]?.slice(1)).toEqual([
      '请输入具体招聘需求，如工作内容，特殊要求等',
      '请输入具体招聘信息',
      { hint: '建议多于10个字，方便您快速招人', content: null, isLeftSmall: true },
    ]);
    expect(screen.getByText('招挖机司机，长期')).toBeTruthy();
    expect(screen.getByText('8/100')).toBeTruthy();
    // No answer is queued, so the popup resolves to undefined and the text stays at 8 characters,
    // the full-width comma included. The empty string queued next is a real answer and clears the
    // box.
    await press('招挖机司机，长期');
    expect(screen.getByText('8/100')).toBeTruthy();
    longText.mockResolvedValueOnce('');
    await press('招挖机司机，长期');
    expect(screen.getByText('0/100')).toBeTruthy();
    await setContent('一'.repeat(100));
    // The counter is marked as full on reaching the limit itself, at 100 of 100.
    expect(screen.getByText('100/100').getAttribute('data-full')).toBe('true');
  });
});

describe('PublishFindDriverPage submitting', () => {
  // Three conditions must hold together: Android, a new post, and some text. Each later row breaks
  // at least one of them, and still the details page has to open.
  it.each([
    ['an Android new post with text', 'android', null, '招挖机司机', true],
    ['an iOS new post', 'ios', null, '招挖机司机', false],
    ['a new post on another system', 'other', null, '招挖机司机', false],
    ['an Android new post without text', 'android', null, null, false],
    ['an Android edited post', 'android', storedPost(), '招挖机司机', false],
  ] as const)(
    '%s: the content check runs only on an Android new post with text',
    async (_n, os, post, content, checked) => {
      // The stored post's phone isn't the account's, so without this answer its row would stop at
      // the binding popup.
      bindPhone.mockResolvedValue('13900000000');
      await open(post ? new PublishFindDriverPageArgs(post) : null, os);
      if (content) await setContent(content);
      await press('提交');
      expect(classify).toHaveBeenCalledTimes(checked ? 1 : 0);
      expect(extraArgs()).toBeDefined();
    },
  );

  // Submitting is held up just when the check failed and the kind isn't recruitment. An empty
  // reply counts as passed.
  it.each([
    ['passed', { hasFailRecord: false, type: 'HUNTING_JOB' }],
    ['failed but of the recruitment kind', { hasFailRecord: true, type: 'RECRUITMENT' }],
    ['answered nothing readable', {}],
  ])('a check that %s goes on to the details page without the popup, insist false', async (_n, json) => {
    classify.mockResolvedValue(ClassificationResp.fromJson(json));
    await open();
    await setContent('招挖机司机');
    await press('提交');
    // The single call is the one from setContent, which shows that no choice popup followed.
    expect(longText).toHaveBeenCalledTimes(1);
    expect(extraArgs()?.insist).toBe(false);
  });

  it('a failed check request goes on as if passed', async () => {
    // Being offline must not keep a user from posting, so the rejected request leads to the same
    // result as a passed check.
    classify.mockRejectedValue(new Error('offline'));
    await open();
    await setContent('招挖机司机');
    await press('提交');
    expect(extraArgs()?.insist).toBe(false);
  });

  it('an unknown kind only toasts', async () => {
    // The kind is outside those the form can offer a choice for, so it stays open with a toast and
    // goes no further.
    classify.mockResolvedValue(ClassificationResp.fromJson({ hasFailRecord: true, type: 'OTHER' }));
    await open();
    await setContent('奇怪的话');
    await press('提交');
    expect(toasts()).toEqual(['未知的识别类型']);
    expect(longText).toHaveBeenCalledTimes(1);
    expect(extraArgs()).toBeUndefined();
  });

  /** Answers the choice popup by pressing one of its buttons, with the text then in its field. */
  const answerChoice = (button: 'left' | 'right', text: string) =>
    longText.mockImplementationOnce(async (_c, _p, _t, options: LongTextInputPopupOptions = {}) => {
      // The button callbacks travel in the popup's options: the left button is cancelInfo, the
      // right one confirmInfo.
      const info = button === 'left' ? options.cancelInfo : options.confirmInfo;
      // Runs the callback after show() has returned its promise but before the awaiting caller
      // resumes. A left press then resolves to undefined, so any text edited in the popup is lost;
      // a right press resolves to the text.
      queueMicrotask(() => info?.onPressed?.());
      return button === 'left' ? undefined : text;
    });

  it('"发招聘" goes on with insist true and the form\'s own text', async () => {
    classify.mockResolvedValue(ClassificationResp.fromJson({ hasFailRecord: true, type: 'HUNTING_JOB' }));
    await open();
    await setContent('本人求职');
    // The edited text is there to be ignored: the details page must receive 本人求职, the text from
    // the form.
    answerChoice('left', '改过的话');
    await press('提交');
    const [, placeholder, title, options] = longText.mock.calls[1] ?? [];
    expect([placeholder, title, options?.hint, options?.content]).toEqual([
      '请输入招聘内容',
      '您的话像"求职"不利于招聘',
      '建议发求职，或更高内容再发布',
      '本人求职',
    ]);
    expect([options?.cancelInfo?.text, options?.confirmInfo?.text, options?.isLeftSmall]).toEqual([
      '发招聘',
      '发求职',
      false,
    ]);
    // The button's callback starts further asynchronous steps, so one more flush is needed before
    // looking at the navigation.
    await flush();
    expect(extraArgs()?.insist).toBe(true);
    expect(extraArgs()?.content).toBe('本人求职');
  });

  // Comparing the whole list of calls also proves that the details page was not opened on the way.
  it('"发求职" closes the form and opens an empty job-hunting form', async () => {
    classify.mockResolvedValue(ClassificationResp.fromJson({ hasFailRecord: true, type: 'HUNTING_JOB' }));
    await open();
    await setContent('本人求职');
    answerChoice('right', '本人求职');
    await press('提交');
    await flush();
    // the job-hunting form takes the form's place
    expect(navigate.mock.calls.map((c) => [c[1], c[2]])).toEqual([['PublishFindJobPage', { replace: true }]]);
  });

  // The two kinds differ in the program opened and in the launch action: one asks for the publish
  // dialog, the other links to a page path.
  it.each([
    [
      'RESELL_MACHINE',
      '二手机',
      '发二手机',
      MiniProgram.vorlin_qx,
      { action: 'show_publish_modal', data: {} },
    ],
    [
      'FIND_PROJECT',
      '机器找活',
      '发机器找活',
      MiniProgram.vorlin_kz,
      { action: 'link', data: { path: '/subpages1/pages/release_hunting_job/release_hunting_job' } },
    ],
  ])(
    '%s: "%s" keeps the form with the edited text and opens the sibling mini program',
    async (type, kind, button, program, info) => {
      classify.mockResolvedValue(ClassificationResp.fromJson({ hasFailRecord: true, type }));
      await open();
      await setContent('出售挖机');
      // Differs from the form's text on purpose. The box must show the edited version afterwards,
      // while detailData carries 出售挖机, the text as it was on submitting.
      answerChoice('right', '出售二手挖机一台');
      await press('提交');
      await flush();
      expect(longText.mock.calls[1]?.[2]).toBe(`您的话像"${kind}"不利于招聘`);
      expect(longText.mock.calls[1]?.[3]?.confirmInfo?.text).toBe(button);
      expect(screen.getByText('出售二手挖机一台')).toBeTruthy();
      // Unlike "发求职", this choice leaves the form on the stack, so the user can come back to it.
      expect(routeNames()).toEqual(['HomePage', 'PublishFindDriverPage']);
      expect(openMiniProgram.mock.calls[0]?.[0]).toBe(program);
      const path = openMiniProgram.mock.calls[0]?.[1] ?? '';
      expect(path.startsWith('/pages/index/index?from=app_tq_vorlin_share_publish_success&launchInfo=')).toBe(
        true,
      );
      // Reverses the encoding of the query value: percent escapes first, then plus signs to
      // spaces, and the JSON last.
      const launchInfo = JSON.parse(
        decodeURIComponent(path.split('launchInfo=')[1] ?? '').replace(/\+/g, ' '),
      );
      // A partial match, so the further form values in detailData, such as the place, may be
      // present without being listed.
      expect(launchInfo).toMatchObject({
        ...info,
        data: { ...info.data, detailData: { machine: '挖机', content: '出售挖机', phoneNumber: loginPhone } },
      });
      expect(extraArgs()).toBeUndefined();
    },
  );

  it("the account's own phone goes on without SMS; the form's values reach the details page", async () => {
    await open();
    await setContent('招挖机司机');
    await press('提交');
    expect(bindPhone).not.toHaveBeenCalled();
    // Lists the complete set of values, so one that gets lost or swapped on the way shows up. The
    // coordinates go on in their scaled integer form.
    expect({ ...extraArgs() }).toEqual({
      id: null,
      machine: '挖机',
      duration: '替班',
      province: '浙江',
      city: '杭州',
      address: '滨江区网商路699号',
      latitude: 302_000_000_000,
      longitude: 1_202_000_000_000,
      phoneNumber: loginPhone,
      content: '招挖机司机',
      insist: false,
    });
    expect(routeNames()).toEqual(['HomePage', 'PublishFindDriverPage']);
  });

  // fail runs before the page opens and change after it. In the second row the phone is the login
  // phone itself, but with the account unreadable it can't be matched and has to be proved like
  // any other.
  it.each([
    ['another phone', async () => typePhone('13912345678'), () => {}],
    ['an unreadable account', async () => {}, () => userInfo.mockRejectedValue(new Error('offline'))],
  ])('%s needs the binding popup; the number proved there goes on', async (_n, change, fail) => {
    fail();
    bindPhone.mockResolvedValueOnce('13611112222');
    await open();
    await change();
    // Read before submitting, because the number proved in the popup then replaces it in the
    // field.
    const typed = phoneField().value;
    await press('提交');
    expect(bindPhone.mock.calls[0]?.slice(1)).toEqual([BindType.contactPhone, { phone: typed }]);
    expect(phoneField().value).toBe('13611112222');
    expect(extraArgs()?.phoneNumber).toBe('13611112222');
  });

  it('a binding popup closed without a number keeps the form as it was', async () => {
    await open();
    await typePhone('13912345678');
    // bindPhone keeps its default answer of undefined here, so the submission ends without
    // touching the typed number.
    await press('提交');
    expect(extraArgs()).toBeUndefined();
    expect(phoneField().value).toBe('13912345678');
  });

  it('an edited post carries its id to the details page', async () => {
    await open(new PublishFindDriverPageArgs(storedPost()));
    // 13900000000 isn't the account's number, so an edited post also passes through the binding
    // popup.
    bindPhone.mockResolvedValueOnce('13900000000');
    await press('提交');
    expect(extraArgs()?.id).toBe('r-7');
    // The details page gets the label of the work type, not the stored code ALL_TERM.
    expect(extraArgs()?.duration).toBe('长替都要');
  });
});
