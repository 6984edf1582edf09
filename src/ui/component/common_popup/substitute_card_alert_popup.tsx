/*
 * Tells a card holder that the called post is not covered and offers the way to buy points. The
 * popup is opened with a navigation context and refuses outside taps and the back key, so it ends
 * through one of its two buttons. Confirming dismisses it first and then uses the context kept on
 * the controller to open the page; `show` drops the boolean and only reports that the dialog is
 * gone.
 */
import { Component, type ReactNode } from 'react';
import { type NavigationContext, type PopupController, showPopup } from '../../util/popup_util.tsx';
import { SubstituteTag } from '../../widget/substitute_tag.tsx';
import { ButtonArea } from './button_area.tsx';
import { ButtonInfo, ButtonInfoTheme, type CommonPopupController } from './button_info.ts';
import { CommonPopupUtilActions } from './common_popup_util_actions.ts';
import { DialogCard } from './dialog_card.tsx';
import { TextInfo } from './text_info.ts';
import { TitleAreaOrange } from './title_area.tsx';
import './common_popup.css';

const red = '#FF4D4F';

export interface SubstituteCardAlertPopupProps {
  readonly controller: PopupController<boolean>;
}

/** A substitute-card holder called a post that the card does not cover. */
export class SubstituteCardAlertPopup
  extends Component<SubstituteCardAlertPopupProps>
  implements CommonPopupController
{
  /** Closes only through its buttons; "获取积分" opens the buy-points page on `context`. */
  static async show(context: NavigationContext): Promise<void> {
    // The context passed here is what `onConfirmPressed` later reads back from the controller;
    // without it the confirm button would close the dialog and open nothing.
    await showPopup<boolean>((controller) => <SubstituteCardAlertPopup controller={controller} />, {
      navigationContext: context,
      tapDownClose: false,
      backButtonBehavior: 'ignore',
    });
  }

  onConfirmPressed(): void {
    const controller = this.props.controller;
    // Dismissing comes first, so the popup has its answer before the page is requested. A failure
    // to open the page is swallowed by the action and cannot change that answer.
    controller.dismiss(true);
    const context = controller.navigationContext;
    if (context) CommonPopupUtilActions.navigateToBuyPointPage(context);
  }

  onCancelPressed(): void {
    this.props.controller.dismiss(false);
  }

  override render(): ReactNode {
    // The warning text contains a newline that `pre-line` turns into a line break; with normal
    // white-space handling both sentences would run together on one line. The grey band uses
    // `nowrap` because its fixed height of 30 has room for a single line.
    return (
      <DialogCard>
        <TitleAreaOrange titleInfo={new TextInfo('您是替班卡会员')} />
        <div
          style={{
            height: 30,
            margin: '16px 18px 0',
            background: '#FFF1F0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#000000',
            fontSize: 15,
            fontWeight: 300,
            whiteSpace: 'nowrap',
          }}
        >
          可不限量拨打带有
          <SubstituteTag />
          的替班电话
        </div>
        <p
          className="cp-text"
          style={{ margin: '12px 20px 0', color: red, fontSize: 15, fontWeight: 300, whiteSpace: 'pre-line' }}
        >
          {'当前信息为非替班信息\n如需继续拨打，请前往购买积分'}
        </p>
        <ButtonArea
          owner={this}
          leftBtnInfo={new ButtonInfo('明日再来', { theme: ButtonInfoTheme.greyText })}
          rightBtnInfo={new ButtonInfo('获取积分')}
          isLeftSmall
        />
        <div style={{ height: 18 }} />
      </DialogCard>
    );
  }
}
