/*
 * Turns a loose set of options into a dialog card and a promise for its answer. `show` first
 * reduces plain texts and records to records alone, then opens the component with them through
 * `showPopup`. The component picks one header by look and passes itself to `ButtonArea` as
 * `owner`, so presses come back to its two handlers, which dismiss through the controller. That
 * dismissal value is what the caller of `show` receives.
 */
import { Component, type ReactNode } from 'react';
import { type PopupController, type PopupOwner, showPopup } from '../../util/popup_util.tsx';
import { ButtonArea } from './button_area.tsx';
import { ButtonInfo, type CommonPopupController } from './button_info.ts';
import { DialogCard, DialogScroll } from './dialog_card.tsx';
import { TextInfo, TextInfoThemeType } from './text_info.ts';
import { TitleAreaBlue, TitleAreaOrange, TitleAreaWhite } from './title_area.tsx';
import './common_popup.css';

/**
 * Only records arrive here; the plain texts of `CommonPopupShowOptions` have already been
 * converted by `show`.
 */
export interface CommonPopupProps {
  readonly controller: PopupController<boolean>;
  readonly icon?: ReactNode;
  readonly titleInfo?: TextInfo | null;
  readonly subTitleInfo?: TextInfo | null;
  readonly contentInfo?: TextInfo | null;
  readonly leftBtnInfo?: ButtonInfo | null;
  readonly rightBtnInfo?: ButtonInfo | null;
  readonly centerBtnInfo?: ButtonInfo | null;
  readonly isLeftSmall?: boolean | null;
  readonly textInfoThemeType?: TextInfoThemeType;
}

export interface CommonPopupShowOptions {
  /** Used only without `titleInfo`; empty counts as absent. */
  readonly title?: string | null;
  readonly titleInfo?: TextInfo | null;
  /** Used only without `subTitleInfo`; empty counts as absent. */
  readonly subTitle?: string | null;
  readonly subTitleInfo?: TextInfo | null;
  /** Shown by the blue look only. */
  readonly contentInfo?: TextInfo | null;
  /** Shown by the white look only. */
  readonly icon?: ReactNode;
  /**
   * Used only without `leftBtnInfo`; empty counts as absent. The side buttons need each other:
   * with only one of the two present, neither is shown.
   */
  readonly leftBtnText?: string | null;
  readonly leftBtnInfo?: ButtonInfo | null;
  readonly rightBtnText?: string | null;
  readonly rightBtnInfo?: ButtonInfo | null;
  /**
   * When given, it replaces both side buttons, and its theme has no effect.
   */
  readonly centerBtnInfo?: ButtonInfo | null;
  /**
   * True gives the left button half the flex share of the right one; false, null or absent makes
   * them equal.
   */
  readonly isLeftSmall?: boolean | null;
  readonly textInfoThemeType?: TextInfoThemeType;
  /** False: the back key is ignored (a tap on the background still closes the popup). */
  readonly cancelable?: boolean;
  /**
   * Takes hold of the popup's controller while it is open, so code outside the card can reach it.
   */
  readonly owner?: PopupOwner<boolean> | null;
}

/**
 * Folds undefined, null and '' into null. A text of blanks is not empty and stays.
 */
const textOrNull = (text: string | null | undefined): string | null => (text ? text : null);

/**
 * The standard dialog card: a header in one of three looks, then one centre button or a pair of side
 * buttons. Answers true for the right or centre button, false for the left one.
 */
export class CommonPopup extends Component<CommonPopupProps> implements CommonPopupController {
  /** Answers true (right or centre button), false (left button) or nothing (closed any other way). */
  static show(options: CommonPopupShowOptions = {}): Promise<boolean | undefined> {
    const title = textOrNull(options.title);
    const subTitle = textOrNull(options.subTitle);
    const leftText = textOrNull(options.leftBtnText);
    const rightText = textOrNull(options.rightBtnText);
    // `??` lets a record win and falls back on null as well as on undefined. For example, `{
    // title: 'A', titleInfo: null }` gives `TextInfo('A')`, while `{ title: '' }` gives null and
    // therefore no title band.
    const titleInfo = options.titleInfo ?? (title ? new TextInfo(title) : null);
    const subTitleInfo = options.subTitleInfo ?? (subTitle ? new TextInfo(subTitle) : null);
    const leftBtnInfo = options.leftBtnInfo ?? (leftText ? new ButtonInfo(leftText) : null);
    const rightBtnInfo = options.rightBtnInfo ?? (rightText ? new ButtonInfo(rightText) : null);
    const cancelable = options.cancelable ?? true;
    // `cancelable` changes the back key alone; `tapDownClose` is fixed at true, so callers must
    // expect undefined even from a popup that is not cancelable.
    return showPopup<boolean>(
      (controller) => (
        <CommonPopup
          controller={controller}
          icon={options.icon}
          titleInfo={titleInfo}
          subTitleInfo={subTitleInfo}
          contentInfo={options.contentInfo}
          leftBtnInfo={leftBtnInfo}
          rightBtnInfo={rightBtnInfo}
          centerBtnInfo={options.centerBtnInfo}
          isLeftSmall={options.isLeftSmall}
          textInfoThemeType={options.textInfoThemeType ?? TextInfoThemeType.white}
        />
      ),
      {
        crossPage: false,
        tapDownClose: true,
        backButtonBehavior: cancelable ? 'close' : 'ignore',
        owner: options.owner ?? null,
      },
    );
  }

  onConfirmPressed(): void {
    this.props.controller.dismiss(true);
  }

  /**
   * False is a real answer and must be kept apart from undefined, which means that no button was
   * pressed. A caller testing only for falsiness would mix the two.
   */
  onCancelPressed(): void {
    this.props.controller.dismiss(false);
  }

  /**
   * Each look receives just the parts it can show: blue goes without the icon, white without the
   * content, orange without both. An option that the look does not use is dropped silently.
   */
  private header(): ReactNode {
    const { icon, titleInfo, subTitleInfo, contentInfo } = this.props;
    // The prop is optional, so the white default is repeated here for a component rendered without
    // `show`.
    switch (this.props.textInfoThemeType ?? TextInfoThemeType.white) {
      case TextInfoThemeType.blue:
        return <TitleAreaBlue titleInfo={titleInfo} subTitleInfo={subTitleInfo} contentInfo={contentInfo} />;
      case TextInfoThemeType.orange:
        return <TitleAreaOrange titleInfo={titleInfo} subTitleInfo={subTitleInfo} />;
      default:
        return <TitleAreaWhite icon={icon} titleInfo={titleInfo} subTitleInfo={subTitleInfo} />;
    }
  }

  /**
   * Only the header goes inside `DialogScroll`; the buttons and the 18px bottom strip are siblings
   * of it. The strip rounds its own lower corners because it paints a white background down to the
   * card's edge.
   */
  override render(): ReactNode {
    const { leftBtnInfo, rightBtnInfo, centerBtnInfo, isLeftSmall } = this.props;
    return (
      <DialogCard>
        <DialogScroll>{this.header()}</DialogScroll>
        <ButtonArea
          owner={this}
          leftBtnInfo={leftBtnInfo}
          rightBtnInfo={rightBtnInfo}
          centerBtnInfo={centerBtnInfo}
          isLeftSmall={isLeftSmall}
        />
        <div
          style={{
            height: 18,
            background: '#FFFFFF',
            borderBottomLeftRadius: 12,
            borderBottomRightRadius: 12,
          }}
        />
      </DialogCard>
    );
  }
}
