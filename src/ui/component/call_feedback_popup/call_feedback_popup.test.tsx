/*
 * Runs the call feedback panel and the thanks after it on a widget stage, with the two API calls
 * and the navigation replaced by spies. Each test opens the panel through `open`, walks it with
 * `press`, then checks what was sent, which toasts appeared or where the last button led. The
 * spies, the stage and the panel's `answer` are module variables that `beforeEach` and `open` set
 * anew, so a test must call `open` before it reads `answer`. Answers of the API are changed before
 * the press that triggers the request.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import type { CreateCallFeedbackReqDTO } from '../../../dto/call_feedback_dto.ts';
import { CreateCallFeedbackRespDTO } from '../../../dto/call_feedback_dto.ts';
import { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { SubscriptionDTO } from '../../../dto/subscription_dto.ts';
import { findDriverFixture } from '../../../dto/test_fixtures.ts';
import { Routes } from '../../../routes.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { PageUtil } from '../../util/page_util.ts';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { findDriverFeedbackCard } from '../find_driver_item/find_driver_item.tsx';
import { findJobFeedbackCard } from '../find_job_item/find_job_item.tsx';
import { LongTextInputPopup } from '../long_text_input_popup/long_text_input_popup.tsx';
import { CallFeedbackPopup } from './call_feedback_popup.tsx';

/**
 * One loose type that spies on functions with different parameters all fit. The price is that
 * recorded arguments are typed `never`, which is why `sent` has to cast them.
 */
type Spy = MockInstance<(...args: never[]) => unknown>;

/**
 * The id is overridden with `r1` so that the `messageId` checks below do not depend on the shared
 * fixture.
 */
const driverPost = FindDriverDTO.fromJson({ ...findDriverFixture, id: 'r1' });
const jobPost = FindJobDTO.fromJson({
  id: 'j1',
  machineryType: '挖机',
  publishTime: '2024-06-01T09:30:00.000+08:00',
  content: '五年经验挖机师傅找活',
});

let stage: WidgetTestStage;
let feedback: Spy;
let subscription: Spy;
let goHome: Spy;
let navigate: Spy;
let toast: Spy;
/**
 * Set by `open` rather than returned from it: `open` is async, so returning this promise would
 * make `await open(...)` wait until the panel had closed.
 */
let answer: Promise<boolean | undefined>;

beforeEach(() => {
  stage = new WidgetTestStage(() => <p>首页</p>);
  // By default a submission succeeds and gives 0 points, which leads to the thanks without coins.
  feedback = vi
    .spyOn(Api, 'createCallFeedback')
    .mockResolvedValue(CreateCallFeedbackRespDTO.fromJson({ callFeedbackCompensationPoint: 0 }));
  // Null stands for a user without a subscription. Tests that need another state replace it.
  subscription = vi.spyOn(Api, 'getSubscription').mockResolvedValue(null);
  goHome = vi.spyOn(PageUtil, 'goHome').mockImplementation(() => {});
  navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  // Spied on without a replacement, so the real toast still runs and only its calls are recorded.
  toast = vi.spyOn(overlayLayer, 'showToast');
});

// The mocks are restored last, so whatever still runs while the stage stops and React unmounts
// meets the stubs and not the real API.
afterEach(() => {
  stage.stop();
  cleanup();
  vi.restoreAllMocks();
});

async function open(driver: FindDriverDTO | null, job: FindJobDTO | null) {
  act(() => {
    // Builds the card with the same functions that real callers pass to the panel, so these tests
    // cover the cards too. With two nulls there would be no card.
    const card = driver ? findDriverFeedbackCard(driver) : job ? findJobFeedbackCard(job) : null;
    answer = CallFeedbackPopup.show(stage.navigator, driver, job, card);
  });
  await flush();
}

/**
 * Finds the element by its exact text, so the text must be on screen once. The two flushes let the
 * chain behind a click finish: a lookup, the request, then the thanks or a toast.
 */
const press = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await flush();
  await flush();
};
/**
 * The body of each request in call order. A request that was rejected is listed too, because the
 * spy records the call and not its outcome.
 */
const sent = () => feedback.mock.calls.map((c) => (c[0] as unknown as CreateCallFeedbackReqDTO).toJson());
const toasts = () => toast.mock.calls.map((c) => c[0]);
const points = (n: number | null) =>
  feedback.mockResolvedValue(CreateCallFeedbackRespDTO.fromJson({ callFeedbackCompensationPoint: n }));

describe('the question', () => {
  it('shows the called post marked as called, and the two answers', async () => {
    await open(driverPost, null);
    expect(screen.getByText('已拨打电话信息')).toBeTruthy();
    expect(screen.getByText('留下拨打反馈，1秒帮助更多朋友')).toBeTruthy();
    expect(screen.getByText('已帮助90万+司机')).toBeTruthy();
    expect(screen.getByTestId('call-feedback-called').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/image/find_driver_called.png',
    );
    expect(document.querySelector('.fdi-card')).toBeTruthy();
    expect(screen.getByText('我谈成了')).toBeTruthy();
    expect(screen.getByText('我没谈成')).toBeTruthy();
  });

  it('shows a called job-hunting post as the job-seeker card under the called layer', async () => {
    await open(null, jobPost);
    const card = screen.getByTestId('find-job-item');
    expect(card.getAttribute('data-post-id')).toBe('j1');
    expect(card.querySelector('.fji-chip-machine')?.textContent).toBe('挖机');
    expect(card.querySelector('.fji-content')?.textContent).toBe('五年经验挖机师傅找活');
    expect(card.querySelector('.fji-resume-link')?.textContent).toBe('查看简历');
    // The called mark must be the sibling directly after the card, which is the order `CalledPost`
    // renders them in.
    expect(card.nextElementSibling?.getAttribute('data-testid')).toBe('call-feedback-called');
    expect(document.querySelector('.fdi-card')).toBeNull();
  });

  it('a tap on the barrier closes it and sends nothing', async () => {
    await open(driverPost, null);
    const barrier = document.querySelector('.kit-dialog-content');
    if (!barrier) throw new Error('no barrier');
    fireEvent.click(barrier);
    await flush();
    // Closing by the barrier gives `undefined`, the same value as after a submission, so a caller
    // can't tell the two apart by it.
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('我谈成了')).toBeNull();
    expect(feedback).not.toHaveBeenCalled();
  });

  it('"我没谈成" shows the six reasons and sends nothing', async () => {
    await open(driverPost, null);
    await press('我没谈成');
    expect(Array.from(document.querySelectorAll('.cfp-reason')).map((b) => b.textContent)).toEqual([
      '对方已找到',
      '骗人信息',
      '显示空号',
      '未接通',
      '位置不对',
      '其他原因',
    ]);
    expect(feedback).not.toHaveBeenCalled();
  });
});

describe('what is sent', () => {
  it('"我谈成了" on a job-hunting post: USEFUL without a remark, then the logo thanks leading to tab 1', async () => {
    await open(null, jobPost);
    await press('我谈成了');
    // Comparing the whole list also proves that exactly one request went out. The remark is an
    // explicit null, not a missing key.
    expect(sent()).toEqual([{ type: 'HUNTING_JOB', messageId: 'j1', evaluation: 'USEFUL', remark: null }]);
    expect(subscription).not.toHaveBeenCalled();
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByText('已收到反馈，我们努力优化')).toBeTruthy();
    expect(screen.getByText(/青鹭机械联盟/)).toBeTruthy();
    await press('查看更多司机');
    expect(goHome).toHaveBeenCalledWith(stage.navigator, 1);
    // The popup may still be in the document when `press` returns, so its removal is polled for.
    await waitFor(() => expect(screen.queryByText('已收到反馈，我们努力优化')).toBeNull());
  });

  // The first and the last reason are left out here because they take other paths: "对方已找到" can
  // look up a subscription and "其他原因" opens a text input.
  it.each(['骗人信息', '显示空号', '未接通', '位置不对'])(
    '"%s" on a recruitment post is sent as the remark',
    async (reason) => {
      await open(driverPost, null);
      await press('我没谈成');
      await press(reason);
      expect(sent()).toEqual([
        { type: 'RECRUITMENT', messageId: 'r1', evaluation: 'USELESS', remark: reason },
      ]);
      expect(subscription).not.toHaveBeenCalled();
    },
  );

  it('"对方已找到" on a job-hunting post never looks up a subscription', async () => {
    await open(null, jobPost);
    await press('我没谈成');
    await press('对方已找到');
    expect(sent()).toEqual([
      { type: 'HUNTING_JOB', messageId: 'j1', evaluation: 'USELESS', remark: '对方已找到' },
    ]);
    // The lookup needs a called recruitment post, and here `findDriverDTO` is null. The thanks
    // then offer more drivers, not job alerts.
    expect(subscription).not.toHaveBeenCalled();
    expect(screen.getByText('查看更多司机')).toBeTruthy();
  });

  it('a failed request keeps the reasons open; choosing again sends again', async () => {
    // Only the first request fails. The second falls back to the success set in `beforeEach`, so
    // one test covers both the failure and the retry.
    feedback.mockRejectedValueOnce(new Error('offline'));
    await open(driverPost, null);
    await press('我没谈成');
    await press('未接通');
    expect(toasts()).toEqual(['提交失败']);
    expect(screen.getByText('位置不对')).toBeTruthy();
    await press('位置不对');
    // Both attempts are listed, the failed one first, each with the reason chosen at that time.
    expect(sent().map((r) => r.remark)).toEqual(['未接通', '位置不对']);
    expect(screen.getByText('已收到反馈，我们努力优化')).toBeTruthy();
  });

  it('a failed subscription lookup is a failed submission', async () => {
    subscription.mockRejectedValue(new Error('offline'));
    await open(driverPost, null);
    await press('我没谈成');
    await press('对方已找到');
    // The lookup runs before the feedback request, so its failure leaves nothing stored and
    // choosing again can't create a duplicate.
    expect(feedback).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['提交失败']);
    expect(screen.getByText('对方已找到')).toBeTruthy();
  });
});

describe('"其他原因"', () => {
  let input: Spy;
  beforeEach(() => {
    // The text input is replaced by a spy, and each test sets what the user typed. `undefined`
    // means it was closed without an answer.
    input = vi.spyOn(LongTextInputPopup, 'show');
  });

  it.each([
    ['cancelled', undefined],
    ['only spaces', '   '],
    ['empty', ''],
  ])('%s: "请输入其他原因" and nothing sent, the reasons stay', async (_what, typed) => {
    input.mockResolvedValue(typed);
    await open(driverPost, null);
    await press('我没谈成');
    await press('其他原因');
    expect(input).toHaveBeenCalledWith(stage.navigator, '请输入其他原因', '告诉我们问题，青鹭帮你解决', {
      isLeftSmall: true,
    });
    expect(toasts()).toEqual(['请输入其他原因']);
    expect(feedback).not.toHaveBeenCalled();
    expect(screen.getByText('骗人信息')).toBeTruthy();
  });

  it('sends the text as typed', async () => {
    input.mockResolvedValue(' 工资太低 ');
    await open(null, jobPost);
    await press('我没谈成');
    await press('其他原因');
    // The spaces around the text survive: trimming only decides whether the input counts as empty.
    expect(sent().map((r) => r.remark)).toEqual([' 工资太低 ']);
  });

  // The found check compares the remark's text, not the button pressed. With 3 points and no
  // subscription the thanks show the coins together with the job alert button.
  it('a typed "对方已找到" counts as that reason', async () => {
    input.mockResolvedValue('对方已找到');
    points(3);
    await open(driverPost, null);
    await press('我没谈成');
    await press('其他原因');
    expect(subscription).toHaveBeenCalledTimes(1);
    expect(screen.getByText('点此开通工作提醒')).toBeTruthy();
  });
});

describe('the thanks', () => {
  // All 3 free pushes are used and none were paid for: 3 equals 3 and 0 equals 0, so this counts
  // as used up. In `freeLeft` only 1 of 3 is used, so no alert is offered.
  const usedUp = { freePushCount: 3, freePushAllCount: 3, payPushCount: 0, payPushAllCount: 0 };
  const freeLeft = { freePushCount: 1, freePushAllCount: 3 };
  // The columns are the answer pressed, the points given, the subscription found, a text in the
  // thanks, the button and where it leads. In the first row the subscription is null as well, yet
  // the button leads home, because alerts are offered only after "对方已找到".
  it.each([
    ['USEFUL, 2 points', '我谈成了', 2, null, '送您2积分', '查看更多工作机会', 'home'],
    ['found, no subscription, 3 points', '对方已找到', 3, null, '送您3积分', '点此开通工作提醒', 'subscribe'],
    [
      'found, pushes used up, no points',
      '对方已找到',
      0,
      usedUp,
      '开通工作提醒！好活快人一步！',
      '点此立即开通',
      'subscribe',
    ],
    [
      'found, free pushes left, no points',
      '对方已找到',
      null,
      freeLeft,
      '青鹭机械联盟',
      '查看更多工作机会',
      'home',
    ],
    ['found, free pushes left, 1 point', '对方已找到', 1, freeLeft, '送您1积分', '查看更多工作机会', 'home'],
    ['another reason, no points', '显示空号', 0, null, '青鹭机械联盟', '查看更多工作机会', 'home'],
  ])('recruitment post, %s', async (_what, choice, given, sub, content, button, action) => {
    points(given);
    subscription.mockResolvedValue(sub === null ? null : SubscriptionDTO.fromJson(sub));
    await open(driverPost, null);
    // "我谈成了" is on the first step. The reasons exist only after "我没谈成" has moved the panel on.
    if (choice !== '我谈成了') await press('我没谈成');
    await press(choice);
    // A pattern matches part of the text, which is needed for the logo text: its element holds a
    // second line as well.
    expect(screen.getByText(new RegExp(content))).toBeTruthy();
    await press(button);
    // Checks both targets, so a button that led to the two places at once would fail.
    if (action === 'home') {
      expect(goHome).toHaveBeenCalledWith(stage.navigator, 0);
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(navigate).toHaveBeenCalledWith(stage.navigator, 'SubscriptionPage');
      expect(goHome).not.toHaveBeenCalled();
    }
  });

  it('an answer without points counts as none', async () => {
    // The whole answer is null here, not just its points. Both end as null points and show the
    // logo.
    feedback.mockResolvedValue(null);
    await open(driverPost, null);
    await press('我谈成了');
    expect(screen.getByText(/青鹭机械联盟/)).toBeTruthy();
    expect(screen.queryByText(/送您/)).toBeNull();
  });
});
