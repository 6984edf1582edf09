import type { CSSProperties, ReactNode } from 'react';
import type { TextButtonStyle } from '../style/text_button_style.ts';
import './widget.css';

export interface TextButtonProps {
  readonly style: TextButtonStyle;
  /** No handler: the button is disabled. */
  readonly onPressed?: (() => void) | null;
  readonly children?: ReactNode;
  /** Layout additions (margins, flex) that are not part of the look. */
  readonly css?: CSSProperties;
  readonly label?: string;
  readonly testId?: string;
}

const styleCss = new WeakMap<TextButtonStyle, CSSProperties>();

/** The button's CSS of a style, made once per style: list cards share a few styles over many buttons. */
function cssOf(style: TextButtonStyle): CSSProperties {
  let out = styleCss.get(style);
  if (out === undefined) {
    const overlay = style.overlayColor;
    out = { ...style.toCss(), ...(overlay ? { '--w-press': overlay } : {}) } as CSSProperties;
    styleCss.set(style, out);
  }
  return out;
}

/** A flat button drawn by a `TextButtonStyle`. */
export function TextButton({ style, onPressed, children, css, label, testId }: TextButtonProps) {
  return (
    <button
      type="button"
      className="w-text-button"
      aria-label={label}
      data-testid={testId}
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
      style={css ? { ...cssOf(style), ...css } : cssOf(style)}
    >
      {children}
    </button>
  );
}
