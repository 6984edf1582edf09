import { type NavigationContext, type PopupController, showPopup } from '../../../../util/popup_util.tsx';
import { assetUrl } from '../../../../widget/image_button.tsx';
import { AlertButtons } from '../alert_buttons.tsx';

export interface PointAlertPopupProps {
  readonly controller: PopupController<void>;
  /** The user's points. */
  readonly point: number;
}

/** Not enough points to call: the points left, and the way to the mini program to buy more. */
export function PointAlertPopup({ controller, point }: PointAlertPopupProps) {
  return (
    <div className="hv1-alert" role="dialog" aria-modal="true" data-testid="point-alert-popup">
      <img className="hv1-alert-image" src={assetUrl('assets/image/pay_failed.png')} alt="" />
      <div className="hv1-alert-points">
        剩余积分:<span className="hv1-alert-points-value">{point}</span>
      </div>
      <p className="hv1-alert-text">拨打电话需要5积分，请获取足够积分后再试 或明日领取免费积分再打</p>
      <AlertButtons controller={controller} buyColor="#FF4D4F" />
    </div>
  );
}

/** Closes only through its buttons (or a change of page). */
PointAlertPopup.show = async (context: NavigationContext | null, point: number): Promise<void> => {
  await showPopup<void>((controller) => <PointAlertPopup controller={controller} point={point} />, {
    navigationContext: context,
    tapDownClose: false,
    backButtonBehavior: 'ignore',
  });
};
