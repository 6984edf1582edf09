import { type CSSProperties, type ReactNode, useState } from 'react';
import { assetUrl } from './image_button.tsx';

/** How an image fills its box, as CSS object-fit names it; none keeps the browser's default. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export const defaultAvatar = 'assets/image/person_avatar.png';

const fadeMs = 300;

interface AvatarProps {
  readonly height: number;
  readonly width: number;
  readonly url: string;
  readonly fit?: ImageFit | null;
}

function box(width: number, height: number, fit: ImageFit | null | undefined): CSSProperties {
  return { width, height, display: 'block', ...(fit ? { objectFit: fit } : {}) };
}

/** The default picture until the network image has loaded, then a fade to it; a failure keeps the default. */
function NetworkAvatar({ height, width, url, fit }: AvatarProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const placeholder = <img src={assetUrl(defaultAvatar)} alt="" style={box(width, height, fit)} />;
  if (state === 'failed') return placeholder;
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height }}>
      {state !== 'loaded' && <span style={{ position: 'absolute', inset: 0 }}>{placeholder}</span>}
      <img
        src={url}
        alt=""
        data-network-image=""
        style={{
          ...box(width, height, fit),
          position: 'relative',
          opacity: state === 'loaded' ? 1 : 0,
          transition: `opacity ${fadeMs}ms ease`,
        }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

export class ImageNetwork {
  /** The avatar at `url`, with the default picture while it loads, when it fails and when there is no url. */
  static assetNetwork(
    height: number,
    url: string,
    width: number,
    options: { fit?: ImageFit | null } = {},
  ): ReactNode {
    if (url === '') {
      return <img src={assetUrl(defaultAvatar)} alt="" style={box(width, height, options.fit)} />;
    }
    return <NetworkAvatar key={url} height={height} width={width} url={url} fit={options.fit} />;
  }
}
