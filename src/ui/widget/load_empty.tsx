import { TextButtonStyle } from '../style/text_button_style.ts';
import { assetUrl } from './image_button.tsx';
import { TextButton } from './text_button.tsx';

export interface LoadEmptyProps {
  readonly text?: string | null;
  /** No callback: the view takes no taps. */
  readonly onPressed?: (() => void) | null;
}

const fill = TextButtonStyle.from({ minimumSize: { width: Number.POSITIVE_INFINITY, height: 0 } });

/** The empty state: the empty picture and, when given, a text under it; a tap reloads. */
export function LoadEmpty({ text, onPressed }: LoadEmptyProps) {
  return (
    <TextButton
      style={fill}
      onPressed={onPressed}
      testId="load-empty"
      css={{ height: '100%', flexDirection: 'column' }}
    >
      <img src={assetUrl('assets/image/empty.png')} alt="" style={{ width: 160, maxWidth: '60%' }} />
      {text != null && (
        <span style={{ marginTop: 12, fontSize: 14, color: '#9E9E9E', textAlign: 'center' }}>{text}</span>
      )}
    </TextButton>
  );
}
