import { TextButtonStyle } from '../../../style/text_button_style.ts';
import type { PopupController } from '../../../util/popup_util.tsx';
import { TextButton } from '../../../widget/text_button.tsx';
import { HomeV1Weixin } from '../util/weixin_actions.ts';
import './alert_popup.css';

const laterStyle = TextButtonStyle.from({
  primary: '#5F5F5F',
  sideColor: '#C4C4C4',
  borderRadius: 18,
  minimumSize: { width: 94, height: 36 },
});

const buyStyle = (color: string) =>
  TextButtonStyle.from({
    primary: '#FFFFFF',
    backgroundColor: color,
    borderRadius: 18,
    minimumSize: { width: 0, height: 36 },
  });

/** Closes the popup, then opens the mini program, where points are bought. */
export function onBuyPointPressed(controller: PopupController<void>): void {
  controller.dismiss();
  HomeV1Weixin.openVorlin();
}

/** "明日再来" closes the popup; "购买积分", in the popup's colour, leads to the mini program. */
export function AlertButtons({
  controller,
  buyColor,
}: {
  controller: PopupController<void>;
  buyColor: string;
}) {
  return (
    <div className="hv1-alert-buttons">
      <TextButton style={laterStyle} onPressed={controller.dismissAction}>
        明日再来
      </TextButton>
      <TextButton
        style={buyStyle(buyColor)}
        onPressed={() => onBuyPointPressed(controller)}
        css={{ flex: 1 }}
      >
        购买积分
      </TextButton>
    </div>
  );
}
