/*
 * Shows the load-failed text as one large button that fills the height of its parent and calls
 * back for a retry when tapped.
 */
import { TextButtonStyle } from '../style/text_button_style.ts';
import { TextButton } from './text_button.tsx';

export interface LoadErrorProps {
  /** Retry. */
  readonly onPressed: () => void;
  readonly textColor: string;
}

/**
 * Kept at module level because `TextButton` caches CSS per style object.
 */
const fill = TextButtonStyle.from({ minimumSize: { width: Number.POSITIVE_INFINITY, height: 0 } });

/** The failed state: "加载失败" across the space given; a tap retries. */
export function LoadError({ onPressed, textColor }: LoadErrorProps) {
  return (
    <TextButton
      style={fill}
      onPressed={onPressed}
      testId="load-error"
      css={{ height: '100%', color: textColor, fontSize: 15 }}
    >
      加载失败
    </TextButton>
  );
}
