/*
 * Draws the button row of a dialog card and reports each press to the card's owner. A centre
 * button takes precedence over side buttons, which are drawn only as a pair. The right and centre
 * buttons go through `confirm`, the left one through `cancel`, and both helpers call the owner
 * before the button's own action.
 */
import type { CSSProperties } from 'react';
import type { ButtonInfo, ButtonInfoTheme, CommonPopupController } from './button_info.ts';
import './common_popup.css';

const green = '#52C41A';
const grey = '#5F5F5F';
/**
 * Half of it is used as the corner radius, 21, which makes the ends of the buttons fully round.
 */
const buttonHeight = 42;

export interface ButtonAreaProps {
  readonly owner: CommonPopupController;
  readonly leftBtnInfo?: ButtonInfo | null;
  readonly rightBtnInfo?: ButtonInfo | null;
  readonly centerBtnInfo?: ButtonInfo | null;
  /** The left button takes one third of the row instead of one half. */
  readonly isLeftSmall?: boolean | null;
}

/**
 * With a basis of 0 the widths follow the flex numbers alone, not the labels. In a row with 300 to
 * share, the gap of 12 leaves 288: flex 2 and 2 gives 144 each, flex 1 and 2 gives 96 and 192. The
 * outline is an inset shadow, so it takes no space and outlined and plain buttons keep the same
 * size.
 */
function sideStyle(theme: ButtonInfoTheme, flex: number): CSSProperties {
  return {
    flex: `${flex} 1 0`,
    minWidth: 0,
    height: buttonHeight,
    borderRadius: buttonHeight / 2,
    background: theme.backgroundColor ?? 'transparent',
    color: theme.textColor,
    boxShadow: theme.sideColor ? `inset 0 0 0 1px ${theme.sideColor}` : 'none',
  };
}

/**
 * Used only when a button has no theme. A given theme replaces the default as a whole, so its null
 * colours mean none and don't fall back to these.
 */
const defaultLeftTheme: ButtonInfoTheme = { backgroundColor: null, textColor: grey, sideColor: grey };
const defaultRightTheme: ButtonInfoTheme = { backgroundColor: green, textColor: '#FFFFFF', sideColor: null };

/**
 * The button row of a dialog card: one centre button, or a left and a right button. A single side
 * button is not shown at all. Each press first tells the owner, then runs the button's own action.
 */
export function ButtonArea({
  owner,
  leftBtnInfo,
  rightBtnInfo,
  centerBtnInfo,
  isLeftSmall,
}: ButtonAreaProps) {
  // Takes the button and returns its click handler. The owner acts first, so the button's own
  // action already finds what the owner did, and it doesn't run if the owner throws.
  const confirm = (info: ButtonInfo) => () => {
    owner.onConfirmPressed();
    info.onPressed?.();
  };
  const cancel = (info: ButtonInfo) => () => {
    owner.onCancelPressed();
    info.onPressed?.();
  };

  // Stays null when there is neither a centre button nor a full pair; the padding below depends on
  // it.
  let content: React.ReactNode = null;
  if (centerBtnInfo) {
    content = (
      <button
        type="button"
        className="cp-button"
        data-button="center"
        style={{
          minWidth: 240,
          height: buttonHeight,
          borderRadius: buttonHeight / 2,
          background: green,
          color: '#FFFFFF',
        }}
        onClick={confirm(centerBtnInfo)}
      >
        {centerBtnInfo.text}
      </button>
    );
  } else if (leftBtnInfo && rightBtnInfo) {
    content = (
      <div style={{ display: 'flex', flex: 1, gap: 12 }}>
        <button
          type="button"
          className="cp-button"
          data-button="left"
          style={sideStyle(leftBtnInfo.theme ?? defaultLeftTheme, isLeftSmall ? 1 : 2)}
          onClick={cancel(leftBtnInfo)}
        >
          {leftBtnInfo.text}
        </button>
        <button
          type="button"
          className="cp-button"
          data-button="right"
          style={sideStyle(rightBtnInfo.theme ?? defaultRightTheme, 2)}
          onClick={confirm(rightBtnInfo)}
        >
          {rightBtnInfo.text}
        </button>
      </div>
    );
  }

  // The row is rendered even when empty, but then without padding, so it adds no blank strip to
  // the card.
  return (
    <div
      className="cp-button-area"
      style={{
        display: 'flex',
        justifyContent: 'center',
        background: '#FFFFFF',
        padding: content ? '24px 24px 0' : 0,
      }}
    >
      {content}
    </div>
  );
}
