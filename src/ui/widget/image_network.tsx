import type { CSSProperties, ReactNode } from 'react';
import { IdleQueue } from '../kit/idle_queue.ts';
import { assetUrl } from './image_button.tsx';
import './widget.css';

/** How an image fills its box, as CSS object-fit names it; none keeps the browser's default. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export const defaultAvatar = 'assets/image/person_avatar.png';

/**
 * An image address from outside as the app may fetch it: http(s) only (a relative one read against
 * the page); "" for any other, which shows the default picture.
 */
export function networkImageUrl(url: string | null | undefined): string {
  if (!url) return '';
  try {
    const { protocol } = new URL(url, document.baseURI);
    return protocol === 'http:' || protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}

interface AvatarProps {
  readonly height: number;
  readonly width: number;
  readonly url: string;
  readonly fit?: ImageFit | null;
}

function box(width: number, height: number, fit: ImageFit | null | undefined): CSSProperties {
  return { width, height, display: 'block', ...(fit ? { objectFit: fit } : {}) };
}

/**
 * The default picture until the network image has loaded, then a fade to it; a failure keeps the default.
 * The load and the failure mark the box themselves and the style sheet does the rest: a list row whose
 * avatar arrives re-renders nothing, and a recycled row handed another post gets a new box (keyed by
 * the url), so it never shows the last post's picture.
 */
function NetworkAvatar({ height, width, url, fit }: AvatarProps) {
  return (
    <span className="w-avatar" style={{ width, height }}>
      <img
        className="w-avatar-placeholder"
        src={assetUrl(defaultAvatar)}
        alt=""
        style={box(width, height, fit)}
      />
      <img
        className="w-avatar-image"
        src={url}
        alt=""
        decoding="async"
        data-network-image=""
        style={box(width, height, fit)}
        onLoad={(e) => e.currentTarget.parentElement?.setAttribute('data-state', 'loaded')}
        onError={(e) => e.currentTarget.parentElement?.setAttribute('data-state', 'failed')}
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
    const shown = networkImageUrl(url);
    if (shown === '') {
      return <img src={assetUrl(defaultAvatar)} alt="" style={box(width, height, options.fit)} />;
    }
    return <NetworkAvatar key={shown} height={height} width={width} url={shown} fit={options.fit} />;
  }
}

/**
 * A network image asked for ahead of its showing, in idle time, and held as long as its holder (a
 * list's card model) lives: the browser then keeps it, so an avatar of a card scrolling in is already
 * there instead of being fetched in the frames of the scroll.
 */
export class PrefetchedImage {
  private _image: HTMLImageElement | null = null;

  readonly url: string;

  constructor(url: string) {
    this.url = networkImageUrl(url);
  }

  get image(): HTMLImageElement | null {
    return this._image;
  }

  fetch(): void {
    if (this._image !== null || this.url === '') return;
    const image = new Image();
    image.decoding = 'async';
    image.src = this.url;
    this._image = image;
  }
}

const prefetching = new IdleQueue<PrefetchedImage>((image) => image.fetch());

/** Asks for the images in idle time, in the order given; those without a url are left alone. */
export function prefetchImages(images: Iterable<PrefetchedImage>): void {
  const wanted: PrefetchedImage[] = [];
  for (const image of images) if (image.url !== '' && image.image === null) wanted.push(image);
  prefetching.add(wanted);
}
