/*
 * Draws the feedback panel in two steps, the question with its two round buttons and then the list
 * of reasons. It holds no state: the step comes from the watched `CallFeedbackPopupModel`, and
 * each press goes to the controller, which may change that model and so bring the next step in.
 */
import type { CSSProperties, ReactNode } from 'react';
import { DirectionSlideSwitcher } from '../../animation/direction_slide_transition.tsx';
import { useWatchModel } from '../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { assetUrl } from '../../widget/image_button.tsx';
import { CallFeedbackPopupModel, ContentType, uselessReasons } from './call_feedback_popup_model.ts';

/** What the panel's buttons call. */
export interface CallFeedbackPopupController {
  /** The card of the called post, given by whoever called (the cards sit above this panel). */
  readonly calledPost: ReactNode;
  /**
   * The results are ignored by the view, so an implementation may be async but has to deal with
   * its own errors.
   */
  onUsefulPressed(): void;
  onUselessPressed(): void;
  onUselessReasonPressed(reason: string): void;
}

const roundSize = { width: 120, height: 120 };
/**
 * Built once when the module loads and shared by both round buttons, which differ only in their
 * background.
 */
const roundButtonStyle = TextButtonStyle.from({
  largeRoundedRectangle: true,
  minimumSize: roundSize,
  darkPrimary: true,
}).toCss();

function roundButton(background: string): CSSProperties {
  // The shared style is spread first so that the colours and the fixed size below win over it.
  return {
    ...roundButtonStyle,
    color: '#FFFFFF',
    background,
    width: roundSize.width,
    height: roundSize.height,
  };
}

const reasonButtonStyle: CSSProperties = {
  ...TextButtonStyle.from({
    borderRadius: 24,
    sideColor: '#FF8A00',
    minimumSize: { width: Number.POSITIVE_INFINITY, height: 48 },
  }).toCss(),
  height: 48,
};

function CalledPost({ card }: { card: ReactNode }) {
  return (
    <div className="cfp-post">
      {card}
      <div className="cfp-called" data-testid="call-feedback-called">
        <img src={assetUrl('assets/image/find_driver_called.png')} alt="已拨打" />
      </div>
    </div>
  );
}

/**
 * The handlers are wrapped in arrow functions because the controller may be a class instance: a
 * method passed on its own would lose `this`.
 */
function Step1({ state }: { state: CallFeedbackPopupController }) {
  return (
    <div className="cfp-panel">
      <p className="cfp-title">已拨打电话信息</p>
      <CalledPost card={state.calledPost} />
      <p className="cfp-title">留下拨打反馈，1秒帮助更多朋友</p>
      <p className="cfp-helped">已帮助90万+司机</p>
      <div className="cfp-rounds">
        <button
          type="button"
          className="cfp-round"
          style={roundButton('#4995F7')}
          onClick={() => state.onUsefulPressed()}
        >
          我谈成了
        </button>
        <button
          type="button"
          className="cfp-round"
          style={roundButton('#FF7875')}
          onClick={() => state.onUselessPressed()}
        >
          我没谈成
        </button>
      </div>
    </div>
  );
}

/**
 * The reason is at once the key, the label and the value handed on, so the texts in
 * `uselessReasons` must stay distinct, and changing one changes what is sent.
 */
function Step2({ state }: { state: CallFeedbackPopupController }) {
  return (
    <div className="cfp-panel">
      <p className="cfp-title cfp-sorry">{'很抱歉这次没能帮到你\n告诉我们原因，我们一定做的更好'}</p>
      <div className="cfp-reasons">
        {uselessReasons.map((reason) => (
          <button
            key={reason}
            type="button"
            className="cfp-reason"
            style={reasonButtonStyle}
            onClick={() => state.onUselessReasonPressed(reason)}
          >
            {reason}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The bottom panel: the question, and after "我没谈成" the reasons sliding in from the right. */
export function CallFeedbackPopupView({ state }: { state: CallFeedbackPopupController }) {
  // Looks the model up by its class, so a `ModelScope` with a `CallFeedbackPopupModel` must be
  // above. `setContentType` notifies, and this component draws again.
  const model = useWatchModel(CallFeedbackPopupModel);
  const step = model.contentType;
  return (
    <div className="cfp-root" role="dialog" aria-modal="true" data-step={step}>
      <DirectionSlideSwitcher childKey={step} enter="right" leave="left" durationMs={300}>
        {step === ContentType.step1 ? <Step1 state={state} /> : <Step2 state={state} />}
      </DirectionSlideSwitcher>
    </div>
  );
}
