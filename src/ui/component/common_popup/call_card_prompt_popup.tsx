/*
 * Builds a fixed notice card about which phone numbers a substitute call card can dial, with a
 * single centre button to go on to the purchase. `show` passes a controller into the component,
 * and the press handlers turn a press into that controller's dismissal value, which becomes the
 * result of the promise. The card holds no state, so opening it again starts afresh.
 */
import { Component, type CSSProperties, type ReactNode } from 'react';
import { type PopupController, showPopup } from '../../util/popup_util.tsx';
import { assetUrl } from '../../widget/image_button.tsx';
import { SubstituteTag } from '../../widget/substitute_tag.tsx';
import { ButtonArea } from './button_area.tsx';
import { ButtonInfo, type CommonPopupController } from './button_info.ts';
import { DialogCard } from './dialog_card.tsx';
import { TextInfo } from './text_info.ts';
import { TitleAreaWhite } from './title_area.tsx';
import './common_popup.css';

/**
 * The two bands share this style and differ only in their colours. Text and tag sit in one centred
 * flex row, and `nowrap` keeps the sentence from breaking around the tag.
 */
function bandStyle(background: string, color: string): CSSProperties {
  return {
    minHeight: 30,
    margin: '12px 18px 0',
    padding: '3px 0',
    background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color,
    fontSize: 15,
    fontWeight: 300,
    whiteSpace: 'nowrap',
  };
}

export interface CallCardPromptPopupProps {
  readonly controller: PopupController<boolean>;
}

/** What a substitute call card covers, shown before one is bought. */
export class CallCardPromptPopup
  extends Component<CallCardPromptPopupProps>
  implements CommonPopupController
{
  /** True for "确定购买"; nothing when the popup is closed by a tap outside or the back key. */
  static show(): Promise<boolean | undefined> {
    // No options are given here, so closing follows the defaults of `showPopup`, while
    // `CommonPopup.show` sets its own.
    return showPopup<boolean>((controller) => <CallCardPromptPopup controller={controller} />);
  }

  onConfirmPressed(): void {
    this.props.controller.dismiss(true);
  }

  /**
   * `CommonPopupController` requires this handler, although the card gives `ButtonArea` a centre
   * button only.
   */
  onCancelPressed(): void {
    this.props.controller.dismiss(false);
  }

  override render(): ReactNode {
    return (
      <DialogCard>
        <TitleAreaWhite titleInfo={new TextInfo('替班卡使用说明')} />
        <div style={bandStyle('#F5F5F5', '#000000')}>
          可不限量拨打带有
          <SubstituteTag />
          的替班电话
        </div>
        <img
          src={assetUrl('assets/image/call_card_prompt.png')}
          alt=""
          width={288}
          height={150}
          style={{ display: 'block', margin: '12px auto 0', maxWidth: 'calc(100% - 36px)', height: 'auto' }}
        />
        <div style={bandStyle('#FFF1F0', '#FF4D4F')}>
          不带
          <SubstituteTag />
          标签的信息，不可拨打
        </div>
        <ButtonArea owner={this} centerBtnInfo={new ButtonInfo('确定购买')} />
        <div style={{ height: 18 }} />
      </DialogCard>
    );
  }
}
