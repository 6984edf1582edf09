import { useLayoutEffect, useReducer } from 'react';
import { PublishType } from '../../../constants.ts';
import { type PopupController, showPopup } from '../../util/popup_util.tsx';
import type { TopPositionModel } from './publish_success_page_model.ts';

/** What the offer popup answers. */
export enum ResultType {
  perfectBio = 'perfectBio',
  top = 'top',
}

export const countdownSeconds = 59;

/** "00:59s后过期" … "00:01s后过期". */
export function countdownText(seconds: number): string {
  return `00:${String(seconds).padStart(2, '0')}s后过期`;
}

export interface TopPopupProps {
  readonly controller: PopupController<ResultType>;
  readonly topPosition: TopPositionModel;
  readonly publishType: PublishType;
  readonly isHas: boolean;
}

/**
 * The countdown belongs to the popup class: one offer popup is shown at a time, and a new one restarts
 * it at 59.
 */
export class TopPopupState {
  static countdownTime = countdownSeconds;
  static _timer: ReturnType<typeof setInterval> | null = null;

  static startCountdown(redraw: () => void, controller: PopupController<ResultType>): void {
    TopPopupState.cancel();
    TopPopupState.countdownTime = countdownSeconds;
    // the first render drew what an earlier popup left; this redraw comes before the paint
    redraw();
    TopPopupState._timer = setInterval(() => {
      if (TopPopupState.countdownTime >= 2) {
        TopPopupState.countdownTime -= 1;
        redraw();
      } else {
        TopPopupState.cancel();
        controller.dismiss();
      }
    }, 1000);
  }

  static cancel(): void {
    if (TopPopupState._timer !== null) clearInterval(TopPopupState._timer);
    TopPopupState._timer = null;
  }
}

/** The timed offer: buy the top slot now, or (an operator without a résumé) earn it by writing one. */
export function TopPopup({ controller, topPosition, publishType, isHas }: TopPopupProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    TopPopupState.startCountdown(redraw, controller);
    return () => TopPopupState.cancel();
  }, [controller]);
  const findJob = publishType === PublishType.findJob;
  const result = findJob && !isHas ? ResultType.perfectBio : ResultType.top;
  const kind = findJob ? '求职' : '招聘';
  return (
    <div className="psp-popup" data-testid="top-popup">
      <button type="button" className="psp-popup-close" aria-label="关闭" onClick={controller.dismissAction}>
        ×
      </button>
      <div className="psp-popup-card">
        <div className="psp-popup-title">恭喜，抢到了</div>
        <div className="psp-popup-countdown">{countdownText(TopPopupState.countdownTime)}</div>
        <div className="psp-popup-product">
          <div className="psp-popup-product-title">{`置顶${kind}`}</div>
          <div className="psp-popup-product-line">
            <span>{topPosition.cardName}</span>
            <span>信息置顶</span>
            <span>{`${topPosition.duration}小时`}</span>
          </div>
          <span className="psp-popup-badge">{`${topPosition.displayPrice}元`}</span>
        </div>
        <button type="button" className="psp-popup-button" onClick={() => controller.dismiss(result)}>
          {result === ResultType.perfectBio ? '完善简历后免费置顶' : '立即置顶'}
        </button>
      </div>
    </div>
  );
}

/** Answers the choice, or nothing when the popup was closed or timed out. */
TopPopup.show = (
  publishType: PublishType,
  topPosition: TopPositionModel,
  isHas: boolean,
): Promise<ResultType | undefined> =>
  showPopup<ResultType>((controller) => (
    <TopPopup controller={controller} topPosition={topPosition} publishType={publishType} isHas={isHas} />
  ));
