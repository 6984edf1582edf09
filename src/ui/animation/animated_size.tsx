import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/**
 * Follows the height of its content with an ease animation: a change of what it holds (an edit
 * mode opening, say) grows or shrinks it over `durationMs` instead of at once.
 */
export function AnimatedSize({ children, durationMs = 300 }: { children?: ReactNode; durationMs?: number }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      data-animated-size=""
      style={{ height: height ?? 'auto', overflow: 'hidden', transition: `height ${durationMs}ms ease` }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
