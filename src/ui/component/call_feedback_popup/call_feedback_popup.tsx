/*
 * Asks how a call to a posted driver or job offer went, sends the answer and then thanks the user.
 * `CallFeedbackPopup.show` opens the panel, whose state object joins the view's buttons to the
 * model and the API. All answers end in `_submit`, which on success closes the panel and opens
 * `ResultPopup` with the points, the reason and the subscription it gathered. On failure the panel
 * stays open, so the user can choose again. Both popups dismiss themselves before they ask their
 * controller for the navigation context to go on with.
 */
import { type ReactNode, useState } from 'react';
import { Api } from '../../../api.ts';
import { PublishType } from '../../../constants.ts';
import { CreateCallFeedbackReqDTO } from '../../../dto/call_feedback_dto.ts';
import type { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import type { FindJobDTO } from '../../../dto/find_job_dto.ts';
import type { SubscriptionDTO } from '../../../dto/subscription_dto.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import { ModelScope } from '../../kit/model_scope.tsx';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { PageUtil } from '../../util/page_util.ts';
import {
  type NavigationContext,
  type PopupController,
  showLoadingPopup,
  showPopup,
  showPopupDialog,
} from '../../util/popup_util.tsx';
import { assetUrl } from '../../widget/image_button.tsx';
import { LongTextInputPopup } from '../long_text_input_popup/long_text_input_popup.tsx';
import {
  CallFeedbackPopupModel,
  ContentType,
  hasFoundReason,
  otherReason,
} from './call_feedback_popup_model.ts';
import { type CallFeedbackPopupController, CallFeedbackPopupView } from './call_feedback_popup_view.tsx';
import './call_feedback_popup.css';

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error`, or has no stack, gives
 * null.
 */
function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

/** No pushes left: every granted push, free and paid, has been used. */
function pushesUsedUp(subscription: SubscriptionDTO): boolean {
  // A missing count is taken as 0. Free 3 of 3 and paid 0 of 0 gives true; free 1 of 3 gives
  // false. A subscription with no pushes granted at all also gives true, since 0 equals 0.
  return (
    (subscription.freePushAllCount ?? 0) === (subscription.freePushCount ?? 0) &&
    (subscription.payPushAllCount ?? 0) === (subscription.payPushCount ?? 0)
  );
}

export interface CallFeedbackPopupProps {
  readonly controller: PopupController<boolean>;
  readonly findDriverDTO: FindDriverDTO | null;
  readonly findJobDTO: FindJobDTO | null;
  /** The called post's card as the panel shows it (`findDriverFeedbackCard`, `findJobFeedbackCard`). */
  readonly calledPost: ReactNode;
}

/**
 * Carries out what the view's buttons ask for. It holds the one model that `ModelScope` hands to
 * the view, so a change made here redraws the panel.
 */
class CallFeedbackPopupState implements CallFeedbackPopupController {
  readonly _model: CallFeedbackPopupModel;

  constructor(private readonly widget: CallFeedbackPopupProps) {
    this._model = new CallFeedbackPopupModel(widget.findDriverDTO, widget.findJobDTO, ContentType.step1);
  }

  get calledPost(): ReactNode {
    return this.widget.calledPost;
  }

  /**
   * Sent without a remark, so it can't count as the found reason and no subscription is looked up.
   */
  onUsefulPressed(): Promise<void> {
    return this._submit('USEFUL');
  }

  /**
   * Sends nothing yet: it moves the model to the reasons, and the request waits until one is
   * chosen.
   */
  onUselessPressed(): void {
    this._model.setContentType();
  }

  /**
   * Fixed reasons are sent as they read. "其他原因" is a way into the text input, and what the user
   * types there becomes the remark.
   */
  async onUselessReasonPressed(reason: string): Promise<void> {
    if (reason !== otherReason) return this._submit('USELESS', reason);
    const context = this.widget.controller.navigationContext;
    if (!context) return;
    const text = await LongTextInputPopup.show(context, '请输入其他原因', '告诉我们问题，青鹭帮你解决', {
      isLeftSmall: true,
    });
    // A closed input (`undefined`), an empty text and one of spaces all stop here with the reasons
    // still open. The trimmed text is only tested, so " 工资太低 " is sent with its spaces.
    if (text === undefined || text.trim() === '') {
      overlayLayer.showToast('请输入其他原因', { owner: context });
      return;
    }
    return this._submit('USELESS', text);
  }

  /**
   * Sends one answer behind a loading popup. The promise resolves even when a request fails,
   * because errors are caught, logged and shown as a toast; callers can't learn the outcome from
   * it.
   */
  async _submit(evaluation: 'USEFUL' | 'USELESS', remark?: string): Promise<void> {
    const page = this.widget.controller.navigationContext;
    // Covers the screen while the requests run. Both the failure path and the success path must
    // call `close`, or the loading popup would stay.
    const close = showLoadingPopup(page);
    const driver = this._model.findDriverDTO;
    const job = this._model.findJobDTO;
    // Compares the text, so "对方已找到" typed by hand after "其他原因" counts as well.
    const hasFound = remark === hasFoundReason;
    let subscription: SubscriptionDTO | null = null;
    let points: number | null;
    try {
      // Must come before the feedback request. If it failed afterwards, the user would see "提交失败"
      // for an answer already sent, and a second try would send it twice.
      if (driver && hasFound) subscription = await Api.getSubscription();
      const req = new CreateCallFeedbackReqDTO();
      // A driver post decides both the type and the id; the job post is read only when there is
      // none.
      req.type = driver ? 'RECRUITMENT' : 'HUNTING_JOB';
      req.messageId = driver ? driver.id : (job?.id ?? null);
      req.evaluation = evaluation;
      req.remark = remark ?? null;
      const answer = await Api.createCallFeedback(req);
      // A null answer and an answer without points both become null, which the thanks treat like
      // 0.
      points = answer?.callFeedbackCompensationPoint ?? null;
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      close();
      overlayLayer.showToast('提交失败', { owner: page });
      return;
    }
    // The loading popup goes first, then the panel, and only then the thanks open. The context is
    // asked for again after the dismissal, and without one the thanks are skipped.
    close();
    const controller = this.widget.controller;
    controller.dismiss();
    const context = controller.navigationContext;
    if (context) {
      // Not awaited, so `_submit` is done as soon as the thanks open, not when they close.
      void ResultPopup.show(
        context,
        driver ? PublishType.findDriver : PublishType.findJob,
        points,
        hasFound,
        subscription,
      );
    }
  }
}

/** The outcome report after a call: did the deal come off, and if not, why. */
export function CallFeedbackPopup(props: CallFeedbackPopupProps) {
  // The initializer runs once per mounted panel, so the step reached survives redraws. Props that
  // change later are not picked up.
  const [state] = useState(() => new CallFeedbackPopupState(props));
  return (
    <ModelScope model={state._model}>
      <CallFeedbackPopupView state={state} />
    </ModelScope>
  );
}

/**
 * Shows the panel over `context`. Exactly one of the posts is given, with its card. Completes with
 * nothing, after a submission or when the barrier or the back key closed the panel.
 */
CallFeedbackPopup.show = (
  context: NavigationContext,
  findDriverDTO: FindDriverDTO | null,
  findJobDTO: FindJobDTO | null,
  calledPost: ReactNode,
): Promise<boolean | undefined> =>
  showPopupDialog<boolean>(context, (controller) => (
    <CallFeedbackPopup
      controller={controller}
      findDriverDTO={findDriverDTO}
      findJobDTO={findJobDTO}
      calledPost={calledPost}
    />
  ));

// ---------------------------------------------------------------------------------------------
// The thanks after a submission

export interface ResultPopupProps {
  readonly controller: PopupController<unknown>;
  readonly type: PublishType;
  readonly points: number | null;
  readonly hasFound: boolean;
  /**
   * Null when there is no subscription, but also when none was looked up. The two don't mix: the
   * value is read only for a found reason on a recruitment post, which is just when `_submit` does
   * the lookup.
   */
  readonly subscription: SubscriptionDTO | null;
}

const green = '#52C41A';
const lightOrange = '#FEE5CC';

function ResultButton({
  text,
  fontSize,
  onPressed,
}: {
  text: string;
  fontSize: number;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="cfp-result-button"
      style={{ background: green, fontSize }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

function CompensationBox({ points }: { points: number }) {
  return (
    <div className="cfp-coin-box" style={{ background: lightOrange }}>
      <img src={assetUrl('assets/image/call_feedback_coin.png')} alt="" className="cfp-coin" />
      <span>送您{points}积分</span>
    </div>
  );
}

/** The thanks, with the points given back and a way on: more posts, or job alerts. */
export function ResultPopup({ controller, type, points, hasFound, subscription }: ResultPopupProps) {
  const isDriver = type === PublishType.findDriver;
  // Null and 0 both mean no coins, so "送您0积分" can't appear.
  const hasCompensation = points !== null && points > 0;
  // Job alerts are offered only when a recruitment post turned out to be filled and the user has
  // no pushes left. A job-hunting post, or any other reason, gives false whatever the subscription
  // is.
  const offer = hasFound && isDriver && (subscription === null || pushesUsedUp(subscription));
  const moreText = isDriver ? '查看更多工作机会' : '查看更多司机';

  // Tab 0 follows a recruitment post and tab 1 a job-hunting post, matching `moreText`.
  const goHome = () => {
    controller.dismiss();
    const context = controller.navigationContext;
    if (context) PageUtil.goHome(context, isDriver ? 0 : 1);
  };
  const openSubscription = () => {
    controller.dismiss();
    const context = controller.navigationContext;
    if (context) void Routes.navigateTo(context, 'SubscriptionPage');
  };

  let content: ReactNode;
  let button: ReactNode;
  // Points choose the content, and `offer` chooses where the button leads. With 3 points and no
  // subscription after "对方已找到" the coins appear over the alert button; with 0 points the alert
  // text replaces them. `hasCompensation` has to stay a const built from `points`, since that lets
  // TypeScript accept `points` as a number here.
  if (hasCompensation && !offer) {
    // _hasCompensationAndHasSubscription
    content = <CompensationBox points={points} />;
    button = <ResultButton text={moreText} fontSize={18} onPressed={goHome} />;
  } else if (hasCompensation) {
    // _hasCompensationAndNoSubscription
    content = <CompensationBox points={points} />;
    button = <ResultButton text="点此开通工作提醒" fontSize={18} onPressed={openSubscription} />;
  } else if (!offer) {
    // _noCompensationAndHasSubscription
    content = (
      <div className="cfp-logo-row">
        <img src={assetUrl('assets/image/call_feedback_logo.png')} alt="" className="cfp-logo" />
        <span style={{ color: '#4995F7', fontSize: 14, whiteSpace: 'pre-line' }}>
          {'青鹭机械联盟\n百万机械人阵营'}
        </span>
      </div>
    );
    button = <ResultButton text={moreText} fontSize={16} onPressed={goHome} />;
  } else {
    // _noCompensationAndNoSubscription
    content = (
      <div className="cfp-alert-box" style={{ background: lightOrange }}>
        开通工作提醒！好活快人一步！
      </div>
    );
    button = <ResultButton text="点此立即开通" fontSize={18} onPressed={openSubscription} />;
  }

  return (
    <div role="dialog" aria-modal="true" className="cfp-result">
      <p className="cfp-result-title">已收到反馈，我们努力优化</p>
      {content}
      {button}
    </div>
  );
}

ResultPopup.show = (
  context: NavigationContext,
  type: PublishType,
  points: number | null,
  hasFound: boolean,
  subscription: SubscriptionDTO | null,
): Promise<unknown> =>
  showPopup<unknown>(
    (controller) => (
      <ResultPopup
        controller={controller}
        type={type}
        points={points}
        hasFound={hasFound}
        subscription={subscription}
      />
    ),
    { navigationContext: context },
  );
