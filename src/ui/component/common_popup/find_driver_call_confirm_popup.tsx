/*
 * Draws a two-button dialog that states how often a post was called and turns the user's choice
 * into a boolean promise. `show` hands the popup's controller to the component as a prop,
 * `ButtonArea` gets the component as its owner, and the press handlers answer by dismissing that
 * controller.
 */
import { Component, type CSSProperties, type ReactNode } from 'react';
import { type PopupController, showPopup } from '../../util/popup_util.tsx';
import { ButtonArea } from './button_area.tsx';
import { ButtonInfo, ButtonInfoTheme, type CommonPopupController } from './button_info.ts';
import { DialogCard } from './dialog_card.tsx';
import { TextInfo } from './text_info.ts';
import { TitleAreaWhite } from './title_area.tsx';
import './common_popup.css';

/**
 * The zero margin removes the browser's paragraph spacing, so the two sentences sit directly under
 * each other.
 */
const lineStyle: CSSProperties = {
  margin: 0,
  color: '#000000',
  fontSize: 18,
  fontWeight: 500,
  lineHeight: 1.4,
  textAlign: 'center',
};

export interface FindDriverCallConfirmPopupProps {
  readonly controller: PopupController<boolean>;
  /** How many users called the post already; shown as 0 when absent. */
  readonly userCount?: number | null;
}

/** Tells how often a recruitment post was called before the user calls it too. */
export class FindDriverCallConfirmPopup
  extends Component<FindDriverCallConfirmPopupProps>
  implements CommonPopupController
{
  /** True for "继续拨打", false for "放弃拨打", nothing when closed outside or by the back key. */
  static show(userCount: number | null | undefined): Promise<boolean | undefined> {
    // The value given to `dismiss` becomes the result of this promise; it stays `undefined` when
    // the popup closes without a button.
    return showPopup<boolean>((controller) => (
      <FindDriverCallConfirmPopup controller={controller} userCount={userCount} />
    ));
  }

  onConfirmPressed(): void {
    this.props.controller.dismiss(true);
  }

  onCancelPressed(): void {
    this.props.controller.dismiss(false);
  }

  override render(): ReactNode {
    // The count falls back with `??`, so `null` and `undefined` show as 0 while 7 shows as 7. The
    // span holds only the number, which gives it its own colour inside the sentence.
    return (
      <DialogCard>
        <TitleAreaWhite titleInfo={new TextInfo('温馨提示')} />
        <div style={{ padding: '16px 20px 0' }}>
          <p style={lineStyle}>
            该信息已被别人拨打
            <span data-testid="call-confirm-count" style={{ color: '#FF4D4F' }}>
              {this.props.userCount ?? 0}
            </span>
            次
          </p>
          <p style={lineStyle}>不确定是否已找到司机</p>
        </div>
        <ButtonArea
          owner={this}
          leftBtnInfo={new ButtonInfo('放弃拨打', { theme: ButtonInfoTheme.greyText })}
          rightBtnInfo={new ButtonInfo('继续拨打')}
          isLeftSmall
        />
        <div style={{ height: 18 }} />
      </DialogCard>
    );
  }
}
