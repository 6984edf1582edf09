import { type ReactNode, useLayoutEffect, useRef } from 'react';

/** What a popup's content animation follows: it runs forward while open and in reverse once closing. */
export interface PopupAnimationController {
  readonly closing: boolean;
  /** Duration of each direction, in milliseconds. */
  readonly ms: number;
}

/** Wraps a popup's content in an animation; `close` closes the popup (for contents that close themselves). */
export type PopupContentAnimation = (
  controller: PopupAnimationController,
  close: () => void,
  content: ReactNode,
) => ReactNode;

interface TranslateAnimationProps {
  readonly controller: PopupAnimationController;
  readonly content: ReactNode;
  /** Start offset in logical pixels. */
  readonly x: number;
  readonly y: number;
}

/** The content moves from (x, y) to its place while fading in, on an ease curve; closing plays it back. */
function TranslateAnimation({ controller, content, x, y }: TranslateAnimationProps) {
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  // built once, when the popup starts; later changes only reverse it
  const start = useRef({ x, y, ms: controller.ms });

  useLayoutEffect(() => {
    const el = ref.current;
    const { x, y, ms } = start.current;
    if (!el || typeof el.animate !== 'function') return;
    try {
      animation.current = el.animate(
        [
          { transform: `translate(${x}px, ${y}px)`, opacity: 0 },
          { transform: 'translate(0px, 0px)', opacity: 1 },
        ],
        { duration: ms, easing: 'ease', fill: 'both' },
      );
    } catch {
      animation.current = null;
    }
    // not cancelled on unmount: the element goes with it, and a cancel would reject `finished`
    return () => {
      animation.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const a = animation.current;
    if (!controller.closing || !a) return;
    // from wherever the opening got to, back to the start
    if (a.playbackRate > 0) a.reverse();
  }, [controller.closing]);

  return (
    <div ref={ref} data-translate-from={`${x},${y}`}>
      {content}
    </div>
  );
}

export class PopupAnimations {
  /** The content rises from 40 below its place. */
  static readonly bottomToTopAnimation: PopupContentAnimation = (controller, _close, content) => (
    <TranslateAnimation controller={controller} content={content} x={0} y={40} />
  );

  /** The content slides in from 40 to the right (side panels). */
  static readonly rightToLeftAnimation: PopupContentAnimation = (controller, _close, content) => (
    <TranslateAnimation controller={controller} content={content} x={40} y={0} />
  );
}
