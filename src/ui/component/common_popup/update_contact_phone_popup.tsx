/*
 * Shows the contact phone and the newly bound phone side by side and asks whether the first should
 * be replaced by the second. The component changes no data: its handlers pass true or false to the
 * popup controller, `show` returns that as a promise, and acting on it is left to the caller. The
 * header and button descriptions are constants shared by every opening, while the two numbers
 * arrive as props.
 */
import { Component, type ReactNode } from 'react';
import { type PopupController, showPopup } from '../../util/popup_util.tsx';
import { ButtonArea } from './button_area.tsx';
import { ButtonInfo, ButtonInfoTheme, type CommonPopupController } from './button_info.ts';
import { DialogCard } from './dialog_card.tsx';
import { TextInfo } from './text_info.ts';
import { TitleAreaWhite } from './title_area.tsx';
import './common_popup.css';
import { displayLine } from '../../../util/display_text.ts';

/**
 * Both numbers are plain strings, so mixing them up compiles without complaint and merely swaps
 * the two displayed lines.
 */
export interface UpdateContactPhonePopupProps {
  readonly controller: PopupController<boolean>;
  /** The phone just bound to the account. */
  readonly bindPhone: string;
  /** The contact phone of job-hunting posts and the résumé. */
  readonly contactPhone: string;
}

/**
 * Marks both phone numbers, so they stand out from the grey text around them.
 */
const highlight = '#52C41A';

/**
 * Size 20 replaces the white header's default of 24 for this longer title; the colour is left open
 * and falls back to black. These objects hold nothing specific to one dialog, so they can be built
 * once instead of on each render.
 */
const titleInfo = new TextInfo('是否改求职/简历电话为绑定电话', { fontSize: 20 });
const leftBtnInfo = new ButtonInfo('不更改', { theme: ButtonInfoTheme.greyFilled });
const rightBtnInfo = new ButtonInfo('更改');

/** Offers to make a newly bound account phone the contact phone of job hunting and the résumé too. */
export class UpdateContactPhonePopup
  extends Component<UpdateContactPhonePopupProps>
  implements CommonPopupController
{
  /** True for "更改", false for "不更改", nothing when closed by a tap outside or the back key. */
  static show(bindPhone: string, contactPhone: string): Promise<boolean | undefined> {
    // The bound phone comes first and the contact phone second. The builder runs with the
    // controller of this one popup, which ties the component's answer to the promise returned
    // here.
    return showPopup<boolean>((controller) => (
      <UpdateContactPhonePopup controller={controller} bindPhone={bindPhone} contactPhone={contactPhone} />
    ));
  }

  /**
   * Reached through `ButtonArea`, which receives this component as `owner`; the right button leads
   * here and resolves the promise with true.
   */
  onConfirmPressed(): void {
    this.props.controller.dismiss(true);
  }

  /**
   * An explicit refusal resolves with false, which a caller can tell apart from `undefined`, the
   * result of closing without choosing.
   */
  onCancelPressed(): void {
    this.props.controller.dismiss(false);
  }

  override render(): ReactNode {
    const { bindPhone, contactPhone } = this.props;
    // The badge is drawn without comparing the numbers, so deciding whether they differ is up to
    // the caller. In the row, `minWidth: 0` lets the text column shrink below its content width,
    // and `flex: 'none'` keeps the badge a 44 by 44 circle however long the numbers are. The class
    // name on the card is what the tests use to find this dialog.
    return (
      <DialogCard className="update-contact-phone-popup">
        <TitleAreaWhite titleInfo={titleInfo} />
        <div style={{ padding: '16px 20px 0' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 16px',
              borderRadius: 12,
              background: '#F5F5F5',
              color: '#5F5F5F',
              fontSize: 15,
              lineHeight: 1.6,
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <p className="cp-text" style={{ textAlign: 'left' }} data-line="contact">
                求职/简历电话为
                <span style={{ color: highlight, fontWeight: 500 }}>{displayLine(contactPhone)}</span>
              </p>
              <p className="cp-text" style={{ textAlign: 'left' }} data-line="bind">
                绑定电话为<span style={{ color: highlight, fontWeight: 500 }}>{displayLine(bindPhone)}</span>
              </p>
            </div>
            <div
              data-badge="different"
              style={{
                flex: 'none',
                width: 44,
                height: 44,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: '#FF4D4F',
                color: '#FFFFFF',
                fontSize: 14,
                fontWeight: 500,
              }}
            >
              不同
            </div>
          </div>
        </div>
        <ButtonArea owner={this} leftBtnInfo={leftBtnInfo} rightBtnInfo={rightBtnInfo} isLeftSmall={false} />
        <div style={{ height: 18 }} />
      </DialogCard>
    );
  }
}
