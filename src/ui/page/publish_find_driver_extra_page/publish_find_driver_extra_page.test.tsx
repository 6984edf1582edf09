/*
 * Mounts the details page on a test stage with its Api calls replaced by spies, then checks which
 * rows show, which presses are refused, what body is sent and which routes remain. `beforeEach`
 * installs answers for the plain successful path, and a test overrides the ones it cares about
 * before the call is made. `open` builds the route stack and leaves the stage and the page state
 * in module variables, which the helpers below it read. The helpers find rows through `data-row`
 * and class names in the document, and flush after an event so that promises settle before the
 * next expectation.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { PublishType } from '../../../constants.ts';
import { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import {
  FindDriverRecListRespDTO,
  HasTopRespDTO,
  PublishFindDriverReqDTO,
} from '../../../dto/publish_dto.ts';
import { Log } from '../../../log.ts';
import { type OperatingSystem, setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { Features } from '../../../util/feature/features.ts';
import { MultiSelectPopup } from '../../component/multi_select_popup/multi_select_popup.tsx';
import { PageRoute, type RouteSettings } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import type { PageType, PublishSuccessPageArgs } from '../publish_success_page/publish_success_page_args.ts';
import {
  PublishFindDriverExtraPageArgs,
  PublishFindDriverExtraPageState,
  PublishFindDriverExtraTexts,
} from './publish_find_driver_extra_page.tsx';

/**
 * What the form hands over. Coordinates are whole numbers of degrees × 10^10, so 302_000_000_000
 * is latitude 30.2 and 1_202_000_000_000 is longitude 120.2.
 */
const firstStep = {
  machine: '挖机',
  duration: '替班',
  province: '浙江',
  city: '杭州',
  address: '滨江区网商路699号',
  latitude: 302_000_000_000,
  longitude: 1_202_000_000_000,
  phoneNumber: '13800138000',
  content: '招挖机司机',
};
/**
 * The same values under the request's keys: `machine` turns into `machinery`, the coordinates into
 * `lat` and `lon`, and the single phone number into a list of one. A skipped details step must
 * send exactly this.
 */
const firstStepJson = {
  machinery: '挖机',
  duration: '替班',
  province: '浙江',
  city: '杭州',
  address: '滨江区网商路699号',
  lat: 302_000_000_000,
  lon: 1_202_000_000_000,
  phoneNumbers: ['13800138000'],
  content: '招挖机司机',
};

/**
 * Null outside a test, so `afterEach` can run even when a test failed before `open` built a stage.
 */
let stage: WidgetTestStage | null = null;
let state: PublishFindDriverExtraPageState;
let publish: MockInstance<typeof Api.publishFindDriver>;
let modify: MockInstance<typeof Api.modifyFindDriver>;
let getExtra: MockInstance<typeof Api.getFindDriverExtra>;
let hasTop: MockInstance<typeof Api.findDriverHasTop>;
let recommend: MockInstance<typeof Api.getFindDriverRecommendList>;
let toTop: MockInstance<(o?: { ignoreError?: boolean }) => Promise<boolean>>;
let showPublishPage: MockInstance<PublishFindDriverExtraPageState['showPublishPage']>;
/**
 * Settings of the routes the stage had to build by name, in order. The form and the details page
 * are pushed as ready-made routes and do not go through that builder.
 */
let opened: RouteSettings[] = [];
const successArgs = () =>
  opened.filter((s) => s.name === 'PublishSuccessPage').map((s) => s.arguments as PublishSuccessPageArgs);

/**
 * Opens the page over a home page and a form; `values` override single fields of `firstStep`, so
 * `{ id: 'r-9' }` alone turns the visit into an edit.
 */
async function open(values: Partial<ConstructorParameters<typeof PublishFindDriverExtraPageArgs>[0]> = {}) {
  const args = new PublishFindDriverExtraPageArgs({ ...firstStep, ...values });
  stage = new WidgetTestStage(
    () => <p>首页</p>,
    (settings: RouteSettings) => {
      // Stands in for the app's route table: it notes the request and shows just the route's name,
      // so the after-publish page itself is not rendered.
      opened.push(settings);
      return new PageRoute<unknown>(() => <p>{settings.name}</p>, { settings });
    },
  );
  // Created here rather than inside `createState`, so that `showPublishPage` is spied on before
  // mounting and tests can call the handlers directly.
  state = new PublishFindDriverExtraPageState();
  showPublishPage = vi.spyOn(state, 'showPublishPage');
  // The form goes under the details page so that a return to the home page has two routes to
  // remove; with one, a mere pop would pass the same checks.
  await act(async () => {
    void stage!.navigator.push(
      new PageRoute(() => <p>表单</p>, { settings: { name: 'PublishFindDriverPage' } }),
    );
  });
  await act(async () => {
    void stage!.navigator.push(
      new PageRoute(
        () => <StateHost name="PublishFindDriverExtraPage" widget={{ args }} createState={() => state} />,
        { settings: { name: 'PublishFindDriverExtraPage', arguments: args } },
      ),
    );
  });
  // Lets the load started in `initState` for an edited post settle, so tests begin with its
  // details shown or its error view up.
  await flush();
}

/**
 * Rows and group headings together, in document order. A heading has no `data-row`, so its text is
 * taken instead.
 */
const rows = () =>
  [...document.querySelectorAll('.ff-row, .pfde-group')].map(
    (e) => e.getAttribute('data-row') ?? e.textContent,
  );
/**
 * Titles marked as missing; `slice(1)` drops the first character of the title's text so that the
 * rest compares equal to the row's name.
 */
const invalidRows = () =>
  [...document.querySelectorAll('.ff-title[data-invalid="true"]')].map((e) => e.textContent?.slice(1));
/**
 * Closed toasts are filtered out, and the latest one is last, which is why tests read `at(-1)`.
 */
const toasts = () =>
  overlayLayer.entries.filter((e) => e.kind === 'toast' && e.isOpen).map((e) => String(e.content));
const loadingShown = () => overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen);
const routeNames = () => stage!.navigator.routes.map((r) => r.name);
/**
 * Rejects when the row is not on the page, because `el` is then null; the salary test relies on
 * this and catches it.
 */
const choose = async (row: string, label: string) => {
  const el = document.querySelector(`[data-row="${row}"]`) as HTMLElement;
  fireEvent.click([...el.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLElement);
  await flush();
};
/**
 * Replaces the field's whole text in one change event instead of typing key by key.
 */
const type = async (row: string, text: string) => {
  const input = document.querySelector(`[data-row="${row}"] input`) as HTMLInputElement;
  fireEvent.change(input, { target: { value: text } });
  await flush();
};
const press = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await flush();
};
/** The body as sent: keys without a value are left out. */
const sentBody = (request: PublishFindDriverReqDTO | undefined) =>
  Object.fromEntries(Object.entries(request?.toJson() ?? {}).filter(([, v]) => v !== null));

// With these defaults a new post becomes 'r-1', an edited one stays 'r-9', and the lack of a seat
// and of job seekers leads to `showNumbers`.
beforeEach(() => {
  opened = [];
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  // Fixed to Android because the seat check depends on the system; tests about other systems set
  // their own value later.
  setOperatingSystemForTest('android');
  publish = vi.spyOn(Api, 'publishFindDriver').mockResolvedValue(FindDriverDTO.fromJson({ id: 'r-1' }));
  modify = vi.spyOn(Api, 'modifyFindDriver').mockResolvedValue(FindDriverDTO.fromJson({ id: 'r-9' }));
  getExtra = vi.spyOn(Api, 'getFindDriverExtra').mockResolvedValue(PublishFindDriverReqDTO.fromJson({}));
  hasTop = vi.spyOn(Api, 'findDriverHasTop').mockResolvedValue(HasTopRespDTO.fromJson({ type: 'NO_SEAT' }));
  recommend = vi
    .spyOn(Api, 'getFindDriverRecommendList')
    .mockResolvedValue(FindDriverRecListRespDTO.fromJson({ numberResp: { recruitment: 3 } }));
  toTop = vi.spyOn(Features.featureToTop, 'fetch').mockResolvedValue(true);
  vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
  vi.spyOn(Log.local, 'info').mockImplementation(() => {});
});

// Runs after failures too. Restoring the mocks also removes spies made inside a test, such as the
// one on `MultiSelectPopup.show`, which would otherwise answer for the next test.
afterEach(() => {
  stage?.stop();
  stage = null;
  cleanup();
  setPageAnalyticsForTest(null);
  setOperatingSystemForTest(null);
  vi.restoreAllMocks();
});

// Covers the four combinations of excavator or not and substitute or not. '长替都要' belongs with the
// long-term rows, since only the exact label '替班' counts as substitute work.
describe('PublishFindDriverExtraPage rows and checks', () => {
  it.each([
    [
      '挖机',
      '替班',
      [
        '挖机大小',
        '操作方向',
        '设备保险',
        '特殊挖机',
        '替班时长',
        '时间长度',
        '是否晚班',
        '额外要求',
        '新手',
        '技能',
      ],
    ],
    [
      '挖机',
      '长期',
      [
        '挖机大小',
        '操作方向',
        '设备保险',
        '特殊挖机',
        '薪资福利',
        '期望薪资',
        '吃住福利',
        '其他福利',
        '上班时间',
        '工作时间',
        '额外要求',
        '新手',
        '技能',
      ],
    ],
    [
      '铲车',
      '长替都要',
      [
        '设备保险',
        '薪资福利',
        '期望薪资',
        '吃住福利',
        '其他福利',
        '上班时间',
        '工作时间',
        '额外要求',
        '新手',
        '技能',
      ],
    ],
    ['板/挂', '替班', ['设备保险', '替班时长', '时间长度', '是否晚班', '额外要求', '新手', '技能']],
  ])('%s %s shows its rows in order', async (machine, duration, expected) => {
    await open({ machine, duration });
    expect(rows()).toEqual(expected);
  });

  // each step answers the row the previous press stopped at
  const excavatorSubstitute: [string, string, () => Promise<void>][] = [
    ['请选择挖机大小', '挖机大小', () => choose('挖机大小', '中')],
    ['请选择挖机操作方向', '操作方向', () => choose('操作方向', '正手')],
    ['请选择设备保险', '设备保险', () => choose('设备保险', '无保险')],
    ['请选择时间长度', '时间长度', () => type('时间长度', '3')],
    ['请选择是否晚班', '是否晚班', () => choose('是否晚班', '有晚班')],
  ];
  // Another machine starts at the insurance row, and long-term work asks for salary, lodging and
  // hours where substitute work asks for days and night shift.
  const otherLongTerm: [string, string, () => Promise<void>][] = [
    ['请选择设备保险', '设备保险', () => choose('设备保险', '有保险')],
    ['请选择期望薪资', '期望薪资', () => type('期望薪资', '8000')],
    ['请选择吃住福利', '吃住福利', () => choose('吃住福利', '包吃住')],
    ['请选择工作时间', '工作时间', () => choose('工作时间', '仅白班')],
  ];
  it.each([
    ['挖机', '替班', excavatorSubstitute],
    ['铲车', '长期', otherLongTerm],
  ])(
    '%s %s: "直接发布" stops at the first missing answer, reddens only its title, and sends once all are there',
    async (machine, duration, steps) => {
      await open({ machine, duration });
      // Each round presses first and answers afterwards, so the table's order is itself the
      // expected order of the checks.
      for (const [message, row, answer] of steps) {
        await press('直接发布');
        expect(toasts().at(-1)).toBe(message);
        // One title at most is red: the check stops at the first gap, and the previous gap was
        // cleared when its row was answered.
        expect(invalidRows()).toEqual([row]);
        await answer();
        expect(invalidRows()).toEqual([]);
      }
      // Answering the last row must not send by itself. For the excavator table that makes five
      // refused presses, and the sixth one sends.
      expect(publish).not.toHaveBeenCalled();
      await press('直接发布');
      expect(publish).toHaveBeenCalledTimes(1);
    },
  );

  // Both halves share one `publish` spy, so the skipped post is call 0 and the submitted one is
  // call 1.
  it('"跳过" sends only the first step, though details were answered; "直接发布" sends them as numbers and truths', async () => {
    await open({ machine: '挖机', duration: '替班', insist: true });
    await choose('挖机大小', '大');
    await choose('操作方向', '正反可调');
    await choose('设备保险', '想办保险');
    await choose('特殊挖机', '长臂挖');
    // Text that is not a plain number must not hold up a skip, which neither checks the answers
    // nor copies them into the body.
    await type('时间长度', '3天x');
    await choose('是否晚班', '无晚班');
    await press('跳过');
    expect(publish.mock.calls[0]?.[1]).toBe(true);
    // `toEqual` on the whole body, so a single answer leaking into a skipped post fails here.
    expect(sentBody(publish.mock.calls[0]?.[0])).toEqual(firstStepJson);

    await open({ machine: '挖机', duration: '替班' });
    await choose('挖机大小', '大');
    await choose('操作方向', '正反可调');
    await choose('设备保险', '想办保险');
    await type('时间长度', '3');
    await choose('是否晚班', '无晚班');
    await choose('新手', '新手也要');
    // Answers at once in place of the popup, as if two skills had been ticked and confirmed.
    vi.spyOn(MultiSelectPopup, 'show').mockResolvedValue(['矿山活', '土方活']);
    await press('点击选择');
    await press('直接发布');
    expect(publish.mock.calls[1]?.[1]).toBe(false);
    // The typed '3' arrives as the number 3, '无晚班' as false and '新手也要' as true. The false has to
    // be present: a dropped key would mean the question was not answered.
    expect(sentBody(publish.mock.calls[1]?.[0])).toEqual({
      ...firstStepJson,
      machinerySize: '大',
      operation: '正反可调',
      insurance: '想办保险',
      workDay: 3,
      containNightShift: false,
      containNovice: true,
      skills: ['矿山活', '土方活'],
    });
  });

  it('a salary goes as an integer, an unanswered night shift or novice row is left out, the label stays the duration', async () => {
    await open({ machine: '铲车', duration: '长替都要', content: null });
    await choose('设备保险', '有保险');
    await type('期望薪资', '8000');
    await choose('吃住福利', '仅包住');
    await choose('其他福利', '包路费');
    await choose('工作时间', '白晚倒班');
    // The night-shift row is absent for '长替都要', so `choose` rejects and the catch lets the test go
    // on. The body below then shows no `containNightShift`.
    await choose('是否晚班', '有晚班').catch(() => {}); // not shown for this work type
    await press('直接发布');
    // The post was opened with `content: null`, so that key is taken out of the expected body as
    // well.
    const { content: _none, ...rest } = firstStepJson;
    expect(sentBody(publish.mock.calls[0]?.[0])).toEqual({
      ...rest,
      machinery: '铲车',
      duration: '长替都要',
      insurance: '有保险',
      wage: 8000,
      accommodation: '仅包住',
      welfare: '包路费',
      shift: '白晚倒班',
    });
  });

  // The second answer is an empty list, which must not wipe '隧道活'; the second call's first
  // argument also shows that the popup opens with the earlier choice.
  it('an empty skills answer keeps the skills chosen before', async () => {
    await open();
    const show = vi
      .spyOn(MultiSelectPopup, 'show')
      .mockResolvedValueOnce(['隧道活'])
      .mockResolvedValueOnce([]);
    await press('点击选择');
    await press('点击选择');
    expect(show.mock.calls[1]?.[0]).toEqual(['隧道活']);
    expect(screen.getByText('隧道活;')).toBeTruthy();
  });
});

describe('PublishFindDriverExtraPage editing a post', () => {
  // The stored details hold a `wage` although the post is substitute work, to show that a value of
  // the other work type is not carried along.
  it('loads the stored details first, then modifies without insist', async () => {
    getExtra.mockResolvedValue(
      PublishFindDriverReqDTO.fromJson({
        machinerySize: '小',
        operation: '反手',
        insurance: '有保险',
        workDay: 5,
        containNightShift: true,
        containNovice: false,
        skills: ['河道活'],
        wage: 9000,
      }),
    );
    await open({ id: 'r-9', insist: true });
    expect(getExtra).toHaveBeenCalledWith('r-9');
    // A stored false has to select '新手勿扰' rather than leave the row unanswered.
    expect(document.querySelector('[data-row="新手"] [data-selected="true"]')?.textContent).toBe('新手勿扰');
    // The number reaches the text field by way of the model and the controller, so 5 shows up as
    // the text '5'.
    expect(screen.getByDisplayValue('5')).toBeTruthy();
    await press('直接发布');
    expect(publish).not.toHaveBeenCalled();
    expect(modify.mock.calls[0]?.[0]).toBe('r-9');
    // `insist` was set on opening, yet the call has just the id and the request: it belongs to
    // publishing alone.
    expect(modify.mock.calls[0]).toHaveLength(2);
    expect(sentBody(modify.mock.calls[0]?.[1])).toMatchObject({
      machinerySize: '小',
      operation: '反手',
      workDay: 5,
      containNightShift: true,
      containNovice: false,
      skills: ['河道活'],
    });
    // a substitute post keeps no salary, whatever was stored
    expect(sentBody(modify.mock.calls[0]?.[1])).not.toHaveProperty('wage');
  });

  it('stored details that fail to load show the error view and send nothing until a retry reads them', async () => {
    // Fails once only; the retry falls back to the empty details set up in `beforeEach`.
    getExtra.mockRejectedValueOnce(new Error('offline'));
    await open({ id: 'r-9' });
    expect(screen.queryByText('直接发布')).toBeNull();
    // The error view offers no buttons for these, so the handlers are called directly to prove
    // that they refuse on their own.
    state.onSkipPressed();
    state.onSubmitPressed();
    await flush();
    expect(modify).not.toHaveBeenCalled();
    expect(loadingShown()).toBe(false);
    // Pressing the error text is the retry, which makes the second read and unlocks sending.
    await press('加载失败');
    expect(getExtra).toHaveBeenCalledTimes(2);
    await press('跳过');
    expect(modify).toHaveBeenCalledTimes(1);
  });
});

describe('PublishFindDriverExtraPage after a stored post', () => {
  // Skipping needs no answers, so this is the shortest way to a stored post. The system is set
  // after opening, which is early enough because it is read once the post is stored. The extra
  // flush gives the chain of follow-up calls time to finish.
  const publishSkipped = async (os: OperatingSystem = 'android') => {
    await open({ machine: '铲车', duration: '长期' });
    setOperatingSystemForTest(os);
    await press('跳过');
    await flush();
  };

  // The top offer needs a free seat, Android and the feature together. When one of them is
  // missing, the list of job seekers decides between `showRecommendJob` and `showNumbers`.
  it.each([
    ['a free seat on Android with "to-top"', 'android', 'HAVE_SEAT', true, [], 'showTop'],
    [
      'a free seat on Android without "to-top", with job seekers',
      'android',
      'HAVE_SEAT',
      false,
      [{ id: 'j-1' }],
      'showRecommendJob',
    ],
    ['a free seat on iOS', 'ios', 'HAVE_SEAT', true, [], 'showNumbers'],
    ['a free seat on another system', 'other', 'HAVE_SEAT', true, [{ id: 'j-1' }], 'showRecommendJob'],
    ['no seat', 'android', 'NO_SEAT', true, [], 'showNumbers'],
  ] as const)('%s opens the after-publish page as %s', async (_n, os, seat, feature, jobs, pageType) => {
    hasTop.mockResolvedValue(HasTopRespDTO.fromJson({ type: seat }));
    toTop.mockResolvedValue(feature);
    recommend.mockResolvedValue(
      FindDriverRecListRespDTO.fromJson({ numberResp: { recruitment: 3 }, recommendHuntingJobList: jobs }),
    );
    await publishSkipped(os);
    expect(showPublishPage).toHaveBeenCalledTimes(1);
    expect(showPublishPage.mock.calls[0]?.[0]).toBe(pageType);
    expect(showPublishPage.mock.calls[0]?.[2]).toBe('r-1');
    // The recommendations are asked for with the post's place, machine and work type, and not at
    // all when the top offer is shown.
    if (pageType !== 'showTop') {
      expect(recommend.mock.calls[0]?.[0].toJson()).toEqual({
        province: '浙江',
        city: '杭州',
        machinery: '铲车',
        duration: '长期',
      });
    } else expect(recommend).not.toHaveBeenCalled();
    // The form and the details page are gone, so going back from the after-publish page leads
    // home.
    expect(routeNames()).toEqual(['HomePage', 'PublishSuccessPage']);
    const [args, ...more] = successArgs();
    expect(more).toEqual([]);
    expect([args?.publishType, args?.pageType, args?.id, args?.isHas, args?.driverList]).toEqual([
      PublishType.findDriver,
      pageType,
      'r-1',
      null,
      null,
    ]);
    // The spy's first result is the promise it returned, so awaiting it gives the very object the
    // page received. The `toBe` checks below then prove that its parts are passed on as they are;
    // for `showTop` both are null.
    const answer = pageType === 'showTop' ? null : await recommend.mock.results[0]?.value;
    expect(args?.numbers).toBe(answer?.numberResp ?? null);
    expect(args?.jobList).toBe(answer?.recommendHuntingJobList ?? null);
    expect(loadingShown()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // The post is already stored at this point, so a toast about failure would invite publishing it
  // twice.
  it.each([
    ['the seat check', () => hasTop.mockRejectedValue(new Error('x'))],
    ['the recommendations', () => recommend.mockRejectedValue(new Error('x'))],
  ])('a failure of %s only returns home, without the after-publish page or a toast', async (_n, fail) => {
    fail();
    await publishSkipped();
    expect(showPublishPage).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['HomePage']);
    expect(successArgs()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(loadingShown()).toBe(false);
  });

  // Without a body there is no id for the new post, so the seat check is skipped as well.
  it('a publish answered without a body counts as stored: back to the home page, nothing to press again', async () => {
    publish.mockResolvedValue(null);
    await publishSkipped();
    expect(publish).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['HomePage']);
    expect(hasTop).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(loadingShown()).toBe(false);
  });

  // Here the id is known from the edit, so the empty answer does not stop the seat check and the
  // after-publish page gets 'r-9'.
  it('a change answered without a body goes on with the edited post', async () => {
    modify.mockResolvedValue(null);
    await open({ id: 'r-9' });
    await press('跳过');
    await flush();
    expect(successArgs().map((a) => a.id)).toEqual(['r-9']);
    expect(routeNames()).toEqual(['HomePage', 'PublishSuccessPage']);
  });

  // The counterpart of the failures after storing: nothing was accepted, so all three routes stay
  // and the user can press again without answering anew.
  it('a refused publish toasts its failure and keeps the page with its answers', async () => {
    publish.mockRejectedValue(new Error('400'));
    await open({ machine: '铲车', duration: '长期' });
    await choose('设备保险', '有保险');
    await press('跳过');
    expect(toasts()).toEqual([PublishFindDriverExtraTexts.publishFailed]);
    expect(routeNames()).toEqual(['HomePage', 'PublishFindDriverPage', 'PublishFindDriverExtraPage']);
    expect(state.model.insurance).toBe('有保险');
    expect(hasTop).not.toHaveBeenCalled();
    expect(loadingShown()).toBe(false);
  });
});
