import { type NavigationContext, type PopupController, showPopup } from '../../../../util/popup_util.tsx';
import { AlertButtons } from '../alert_buttons.tsx';

export interface SubstituteCardAlertPopupProps {
  readonly controller: PopupController<void>;
}

/** A substitute-card holder called a post that the card does not cover. */
export function SubstituteCardAlertPopup({ controller }: SubstituteCardAlertPopupProps) {
  return (
    <div className="hv1-alert" role="dialog" aria-modal="true" data-testid="substitute-card-alert-popup">
      <div className="hv1-alert-title">您是替班卡会员</div>
      <div className="hv1-alert-strip">
        仅可不限量拨打带有<span className="hv1-alert-tag">替班</span>的替班活电话
      </div>
      <p className="hv1-alert-lines">{'当前信息为非替班信息，如需继续拨打\n请前往购买积分'}</p>
      <AlertButtons controller={controller} buyColor="#4995F7" />
    </div>
  );
}

/** Closes only through its buttons (or a change of page). */
SubstituteCardAlertPopup.show = async (context: NavigationContext | null): Promise<void> => {
  await showPopup<void>((controller) => <SubstituteCardAlertPopup controller={controller} />, {
    navigationContext: context,
    tapDownClose: false,
    backButtonBehavior: 'ignore',
  });
};
