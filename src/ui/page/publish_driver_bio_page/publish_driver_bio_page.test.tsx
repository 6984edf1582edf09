/*
 * Runs the résumé page inside a test navigator with the Api calls replaced by spies, and checks
 * what it prefills, sends and returns. Each test opens the page through open(), which sets the
 * shared stage, state and result, then presses buttons by their text and looks at the model, the
 * requests, the toasts and the routes. The result promise settles when the page leaves the
 * navigator, so it is awaited only after the step that closes the page. The last group also
 * replaces the multi-select popup to script the user's choices.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { IdentitiesDTO } from '../../../dto/driver_bio_dto.ts';
import { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import { eventBus } from '../../../event/events.ts';
import { HomeEvent } from '../../../event/home_event.ts';
import { Log } from '../../../log.ts';
import { BindPhoneNumberPopup } from '../../component/bind_phone_number_popup/bind_phone_number_popup.tsx';
import { MultiSelectPopup } from '../../component/multi_select_popup/multi_select_popup.tsx';
import { PageRoute } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import {
  PublishDriverBioPageArgs,
  PublishDriverBioPageState,
  PublishDriverBioTexts,
  PublishFrom,
} from './publish_driver_bio_page.tsx';

/** A complete résumé: submitting it passes every check. */
const storedBio = {
  isPartTime: '没兼职',
  partTime: [],
  insurance: '有',
  workRange: '省内可去',
  salaryExpectation: '12000',
  acceptNightShift: true,
  machines: ['铲车'],
  drivingMachine: { forklift: { operationLicense: '有证', drivingExperience: '3-5年' } },
};
/**
 * Without an argument the identity carries the complete résumé; an explicit null gives one with no
 * résumé, since a default applies only to undefined.
 */
const identity = (driverBio: Record<string, unknown> | null = storedBio) =>
  IdentitiesDTO.fromJson({ name: '王建国', phoneNumber: '13800138000', type: 'DRIVER', driverBio });
const personal = (json: Record<string, unknown>) => PersonalRespDTO.fromJson(json);

/**
 * These are assigned anew by open() and beforeEach, so a test must call open() before it uses the
 * stage, the state or the result.
 */
let stage: WidgetTestStage | null = null;
let state: PublishDriverBioPageState;
let result: Promise<unknown>;
let getUserInfo: MockInstance<typeof Api.getUserInfo>;
let updateContactPhone: MockInstance<typeof Api.updateContactPhone>;
let addDriverIdentities: MockInstance<typeof Api.addDriverIdentities>;
let findJobTop: MockInstance<typeof Api.findJobTop>;
let verbose: MockInstance<typeof Log.local.verbose>;

async function open(args: PublishDriverBioPageArgs | null): Promise<void> {
  stage = new WidgetTestStage(() => <p>首页</p>);
  // Created here and not inside the route, so that the test holds the very state the page runs on
  // and can read its model.
  state = new PublishDriverBioPageState();
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the page is left, so waiting for it
    // here would never end.
    result = stage!.navigator.push(
      new PageRoute(
        () => <StateHost name="PublishDriverBioPage" widget={{ args }} createState={() => state} />,
        { settings: { name: 'PublishDriverBioPage', arguments: args } },
      ),
    );
  });
  // Gives the profile request time to answer, so tests start from the filled page unless they hold
  // the answer back.
  await flush();
}

const routeNames = () => stage!.navigator.routes.map((r) => r.name);
/**
 * Closed entries are filtered out, so the list holds just the toasts still open.
 */
const toasts = () =>
  overlayLayer.entries.filter((e) => e.kind === 'toast' && e.isOpen).map((e) => String(e.content));
const loadingShown = () => overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen);
/**
 * getByText throws when the text is absent or found more than once, so the label must be unique on
 * the page at that moment.
 */
const press = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await flush();
};

// By default each request succeeds and the profile has a contact phone, so nothing about the phone
// needs storing. A test overrides only the answer it is about.
beforeEach(() => {
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  getUserInfo = vi
    .spyOn(Api, 'getUserInfo')
    .mockResolvedValue(personal({ contactPhoneNumber: '13900000000' }));
  updateContactPhone = vi.spyOn(Api, 'updateContactPhone').mockResolvedValue(undefined);
  addDriverIdentities = vi.spyOn(Api, 'addDriverIdentities').mockResolvedValue(undefined);
  findJobTop = vi.spyOn(Api, 'findJobTop').mockResolvedValue(undefined);
  verbose = vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
});

// The stage may still be null if a test fails before open() creates it. Restoring the spies keeps
// an answer set in one test from reaching the next.
afterEach(() => {
  stage?.stop();
  stage = null;
  cleanup();
  setPageAnalyticsForTest(null);
  vi.restoreAllMocks();
});

describe('PublishDriverBioPage opening', () => {
  // Only a missing contact phone falls back to the account phone and sets phoneNeedsSave. An empty
  // one is kept as it is and sets nothing.
  it.each([
    [
      'a contact phone',
      { contactPhoneNumber: '13900000000', customerPhoneNumber: '1' },
      '13900000000',
      false,
    ],
    [
      'no contact phone: the account phone, to be stored',
      { customerPhoneNumber: '13700000000' },
      '13700000000',
      true,
    ],
    ['an empty contact phone', { contactPhoneNumber: '', customerPhoneNumber: '13700000000' }, '', false],
  ])('profile with %s', async (_name, profile, phone, needsSave) => {
    getUserInfo.mockResolvedValue(personal(profile));
    await open(new PublishDriverBioPageArgs({ identities: identity(), from: PublishFrom.personal }));
    expect([state.model.phone, state.model.phoneNeedsSave]).toEqual([phone, needsSave]);
    expect(screen.getByDisplayValue('王建国')).toBeTruthy();
  });

  it('an identity without a résumé prefills neither name nor phone; the phone comes from the profile', async () => {
    // With a null profile, no phone can come from the request, so the nulls below show what the
    // identity alone prefills.
    getUserInfo.mockResolvedValue(null);
    await open(new PublishDriverBioPageArgs({ identities: identity(null) }));
    expect([state.model.name, state.model.phone]).toEqual([null, null]);
    expect(screen.getByPlaceholderText('请输入姓名')).toHaveProperty('value', '');
    expect(screen.getByText('添加')).toBeTruthy();
  });

  it('a failed profile request is logged and leaves the prefilled phone', async () => {
    getUserInfo.mockRejectedValue(new Error('offline'));
    await open(new PublishDriverBioPageArgs({ identities: identity() }));
    // The phone left here is the one from the identity, and it is not marked for storing.
    expect([state.model.phone, state.model.phoneNeedsSave]).toEqual(['13800138000', false]);
    expect(verbose).toHaveBeenCalledWith('请求出错了', expect.any(Error), expect.anything());
  });

  it('a late profile answer does not replace a number proved in the phone popup', async () => {
    // The profile request is held open until answer() is called, which lets the popup's number
    // arrive first and the profile second.
    let answer!: (p: PersonalRespDTO) => void;
    getUserInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(BindPhoneNumberPopup, 'show').mockResolvedValue('13111111111');
    await open(null);
    state.onBindPhonePressed();
    await flush();
    answer(personal({ customerPhoneNumber: '13700000000' }));
    await flush();
    // The popup's number stays and is marked for storing, although the late profile offered an
    // account phone.
    expect([state.model.phone, state.model.phoneNeedsSave]).toEqual(['13111111111', true]);
  });
});

describe('PublishDriverBioPage saving', () => {
  // None of these cases names a post, so no slot is claimed whichever page was the opener.
  it.each([
    ['no argument', null],
    ['the personal centre', PublishFrom.personal],
    ['the job-hunting form', PublishFrom.publishJob],
    ['the pinning flow', PublishFrom.findJobTop],
  ])('opened from %s: saves and pops with true', async (_name, from) => {
    await open(new PublishDriverBioPageArgs({ identities: identity(), from }));
    await press('点此提交');
    await expect(result).resolves.toBe(true);
    expect(toasts()).toEqual([PublishDriverBioTexts.success]);
    expect(findJobTop).not.toHaveBeenCalled();
    expect(loadingShown()).toBe(false);
    // The log line carries the opener with a prefix, or the bare word "null" when there is none.
    const text = from === null ? 'null' : `PublishFrom.${from}`;
    expect(verbose).toHaveBeenCalledWith(`发布简历成功 ${text}`);
  });

  it('from the after-publish page: claims the free slot, goes back to the home page and asks for tab 3', async () => {
    // The spy has no replacement, so the event is still delivered while being recorded.
    const fire = vi.spyOn(eventBus, 'fire');
    await open(
      new PublishDriverBioPageArgs({
        identities: identity(),
        findJobId: 'j9',
        from: PublishFrom.publishJobSucTop,
      }),
    );
    // Another route is pushed over the page and popped again, so the submit happens with the page
    // back on top.
    stage!.navigator.push(new PageRoute(() => <p>上层</p>, { settings: { name: 'Other' } }));
    stage!.navigator.pop();
    await press('点此提交');
    expect(findJobTop).toHaveBeenCalledWith('j9');
    expect(routeNames()).toEqual(['HomePage']);
    // The way back to the home page removes this page without a value, so its opener gets
    // undefined and not true.
    await expect(result).resolves.toBeUndefined();
    expect(fire).toHaveBeenCalledWith(new HomeEvent(3));
  });

  // Claiming the slot depends on the post id, not on the opener. The opener decides how the page
  // is left: here it pops with true instead of going back to the home page.
  it('a post named with another opener still gets its slot, then the page pops with true', async () => {
    await open(
      new PublishDriverBioPageArgs({ identities: identity(), findJobId: 'j1', from: PublishFrom.personal }),
    );
    await press('点此提交');
    expect(findJobTop).toHaveBeenCalledWith('j1');
    await expect(result).resolves.toBe(true);
  });

  it('stores the account phone as the contact phone first, then the identity as assembled', async () => {
    getUserInfo.mockResolvedValue(personal({ customerPhoneNumber: '13700000000' }));
    // Both requests write to one list, because separate call counts could not show which came
    // first.
    const order: string[] = [];
    updateContactPhone.mockImplementation(async (p) => {
      order.push(`phone ${p}`);
    });
    addDriverIdentities.mockImplementation(async (i) => {
      order.push(`identity ${i.phoneNumber}`);
    });
    await open(new PublishDriverBioPageArgs({ identities: identity() }));
    await press('点此提交');
    expect(order).toEqual(['phone 13700000000', 'identity 13700000000']);
    // The first index picks the call, the second its argument: this is the identity sent by the
    // first request.
    expect(addDriverIdentities.mock.calls[0]![0].driverBio?.machines).toEqual(['铲车']);
  });

  it('a missing answer is a toast and a red title; nothing is sent', async () => {
    // Without arguments the name and the answers are empty, yet a submit reports just one of them,
    // the name.
    await open(null);
    await press('点此提交');
    expect(toasts()).toEqual(['请填写姓名']);
    expect(document.querySelector('[data-row="姓名"] .ff-title')?.getAttribute('data-invalid')).toBe('true');
    expect(addDriverIdentities).not.toHaveBeenCalled();
  });

  it('a failed identity request keeps the page and the answers; the next try sends the phone again', async () => {
    getUserInfo.mockResolvedValue(personal({ customerPhoneNumber: '13700000000' }));
    // Only the first call fails; the second falls back to the success set in beforeEach, so the
    // same button works on the next press.
    addDriverIdentities.mockRejectedValueOnce(new Error('500'));
    await open(new PublishDriverBioPageArgs({ identities: identity(), from: PublishFrom.publishJob }));
    await press('点此提交');
    expect(toasts()).toEqual([PublishDriverBioTexts.failure]);
    expect(loadingShown()).toBe(false);
    expect(routeNames()).toEqual(['HomePage', 'PublishDriverBioPage']);
    // The phone request itself succeeded, but the flag stays set until the identity is stored too.
    // That is why the second press sends both, two calls each.
    expect(state.model.phoneNeedsSave).toBe(true);
    await press('点此提交');
    expect(updateContactPhone).toHaveBeenCalledTimes(2);
    expect(addDriverIdentities).toHaveBeenCalledTimes(2);
    await expect(result).resolves.toBe(true);
  });

  it('a failed free slot says the résumé is stored; the retry claims only the slot', async () => {
    // The résumé request comes before the slot request, so at this failure the résumé is already
    // stored and the toast has to say so.
    findJobTop.mockRejectedValueOnce(new Error('403'));
    await open(
      new PublishDriverBioPageArgs({
        findJobId: 'j2',
        identities: identity(),
        from: PublishFrom.publishJobSucTop,
      }),
    );
    await press('点此提交');
    expect(toasts()).toEqual([PublishDriverBioTexts.topSlotFailure]);
    expect(routeNames()).toEqual(['HomePage', 'PublishDriverBioPage']);
    expect(loadingShown()).toBe(false);
    await press('点此提交');
    // Two presses give one identity request and two slot requests: the page remembers that
    // unchanged answers are already stored.
    expect(addDriverIdentities).toHaveBeenCalledTimes(1);
    expect(findJobTop).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['HomePage']);
  });

  it('an answer changed after a stored résumé is sent again on the retry', async () => {
    findJobTop.mockRejectedValueOnce(new Error('403'));
    await open(new PublishDriverBioPageArgs({ findJobId: 'j2', identities: identity() }));
    await press('点此提交');
    // The stored answer was "有". Changing it makes the résumé differ from what was sent, so the
    // next press sends the identity again before the slot.
    await press('想买');
    await press('点此提交');
    expect(addDriverIdentities).toHaveBeenCalledTimes(2);
    // Index 1 is the second request, the one that must carry the changed answer.
    expect(addDriverIdentities.mock.calls[1]![0].driverBio?.insurance).toBe('想买');
  });

  it('"跳过" is offered only when asked for, and pops with false', async () => {
    await open(new PublishDriverBioPageArgs({ showSkip: true, from: PublishFrom.publishJob }));
    await press('跳过');
    // Skipping gives false, which an opener can tell apart from true after saving and undefined
    // after the back key.
    await expect(result).resolves.toBe(false);
    // The page is opened twice in one test and afterEach runs only at the end, so the first page
    // is taken down by hand. Otherwise its elements could still be found by the second search.
    cleanup();
    stage?.stop();
    await open(new PublishDriverBioPageArgs({ from: PublishFrom.publishJob }));
    expect(screen.queryByText('跳过')).toBeNull();
  });

  it('the back key leaves without an answer', async () => {
    await open(null);
    await stage!.pressBack();
    // Leaving by the back key is neither a save nor a skip, so no value is returned.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('PublishDriverBioPage choices', () => {
  let multi: MockInstance<typeof MultiSelectPopup.show>;
  beforeEach(() => {
    // Runs after the outer beforeEach. The spy opens the real popup until a test sets an answer,
    // and the outer afterEach restores it.
    multi = vi.spyOn(MultiSelectPopup, 'show');
  });

  it('"有兼职" closed without a choice keeps the earlier answer; a choice sets kinds and answer', async () => {
    await open(new PublishDriverBioPageArgs({ identities: identity() }));
    // The answers are used in order: closed without a choice, confirmed with nothing chosen, then
    // one kind chosen. The first two must leave the earlier answer alone.
    multi.mockResolvedValueOnce(undefined).mockResolvedValueOnce([]).mockResolvedValueOnce(['其他']);
    for (let i = 0; i < 2; i++) await press('有兼职');
    expect(state.model.partTimeJob).toBe('没兼职');
    await press('有兼职');
    expect([state.model.partTimeJob, state.model.partTimeJobList]).toEqual(['有兼职', ['其他']]);
    // the chosen kinds are offered again only under the same answer
    multi.mockResolvedValue(undefined);
    await press('有兼职');
    await press('想兼职');
    // The first three calls belong to the presses above and are skipped. Of the remaining two, the
    // popup under "有兼职" starts with the kinds chosen there, and the one under "想兼职" starts empty.
    expect(multi.mock.calls.slice(3).map((c) => c[0])).toEqual([['其他'], []]);
  });

  it('an emptied machine choice keeps the kinds; "点此删除" of the last brings back "准驾机型"', async () => {
    await open(new PublishDriverBioPageArgs({ identities: identity() }));
    expect(screen.getByText('铲车经验')).toBeTruthy();
    multi.mockResolvedValueOnce([]);
    await press('添加准驾机械');
    // An empty choice is ignored, so deleting a kind takes the separate delete button.
    expect(state.model.machines).toEqual(['铲车']);
    await press('点此删除');
    expect(screen.getByText('准驾机型')).toBeTruthy();
    multi.mockResolvedValueOnce(['挖机', '吊车']);
    await press('添加');
    // Read in document order, so the comparison also checks that the sections follow the order of
    // the choice.
    const sections = [...document.querySelectorAll('[data-machine]')].map((e) =>
      e.getAttribute('data-machine'),
    );
    expect(sections).toEqual(['挖机', '吊车']);
  });
});
