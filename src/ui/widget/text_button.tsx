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

/** A flat button drawn by a `TextButtonStyle`. */
export function TextButton({ style, onPressed, children, css, label, testId }: TextButtonProps) {
  const overlay = style.overlayColor;
  return (
    <button
      type="button"
      className="w-text-button"
      aria-label={label}
      data-testid={testId}
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
      style={{ ...style.toCss(), ...(overlay ? { '--w-press': overlay } : {}), ...css } as CSSProperties}
    >
      {children}
    </button>
  );
}
