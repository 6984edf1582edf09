import type { CSSProperties } from 'react';
import type { TextButtonStyle } from '../style/text_button_style.ts';
import { TextButton } from './text_button.tsx';

export interface ImageButtonProps {
  /** An asset path such as "assets/image/home_navigation_bar_publish.png". */
  readonly image: string;
  readonly style: TextButtonStyle;
  readonly onPressed?: (() => void) | null;
  /** The caller sets the size. */
  readonly css?: CSSProperties;
  readonly label?: string;
}

/** A label-less button drawn on an image that fills its box. */
export function ImageButton({ image, style, onPressed, css, label }: ImageButtonProps) {
  return (
    <div
      data-image={image}
      style={{
        display: 'flex',
        backgroundImage: `url("${assetUrl(image)}")`,
        backgroundSize: 'contain',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        ...css,
      }}
    >
      <TextButton style={style} onPressed={onPressed} label={label} css={{ flex: 1, minWidth: 0 }} />
    </div>
  );
}

/** An asset path as served with the app. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}
