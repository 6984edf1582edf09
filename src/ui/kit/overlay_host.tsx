import 'antd-mobile/es/global';
import { type CSSProperties, lazy, type ReactNode, Suspense, useEffect, useRef } from 'react';
import type { OverlayAnimation, OverlayEntry, OverlayLayer } from './overlay_layer.ts';
import { useNotifier } from './use_notifier.ts';
import './kit.css';

/** Content moving in from (x, y) pixels off its place while fading in, and back out when closing. */
export function translateAnimation(x: number, y: number): OverlayAnimation {
  return (content, { closing, ms }) => (
    <TranslateIn x={x} y={y} closing={closing} ms={ms}>
      {content}
    </TranslateIn>
  );
}

function TranslateIn({
  x,
  y,
  closing,
  ms,
  children,
}: {
  x: number;
  y: number;
  closing: boolean;
  ms: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const from = { transform: `translate(${x}px, ${y}px)`, opacity: 0 };
    const to = { transform: 'translate(0, 0)', opacity: 1 };
    el.animate(closing ? [to, from] : [from, to], { duration: ms, easing: 'ease', fill: 'both' });
  }, [closing, ms, x, y]);
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

const defaultPlacement: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

// The spinner brings the animation library with it, which nothing before the first loading overlay
// needs: it comes in its own script, fetched once the host has been idle after mounting.
const loadSpinLoading = () => import('antd-mobile/es/components/spin-loading');
const SpinLoading = lazy(loadSpinLoading);

function preloadSpinLoading(): void {
  const load = () => {
    loadSpinLoading().catch(() => {
      // the first loading overlay tries again
    });
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load);
  else setTimeout(load, 0);
}

/** Renders an overlay layer above everything; place it once, beside the root navigator. */
export function OverlayHost({ layer }: { layer: OverlayLayer }) {
  useNotifier(layer);
  const entries = layer.entries;
  const elements = useRef(new Map<number, HTMLElement>());
  const contents = useRef(new Map<number, HTMLElement>());

  useEffect(preloadSpinLoading, []);

  useEffect(() => {
    // one capture listener tells every entry that closes on tap-down about a pointer going down outside it
    const onDown = (e: PointerEvent) => {
      const target = e.target instanceof Node ? e.target : null;
      const list = layer.entries;
      for (let i = list.length - 1; i >= 0; i--) {
        const entry = list[i];
        if (!entry?.isOpen) continue;
        const content = contents.current.get(entry.id);
        if (target && content?.contains(target)) return;
        if (entry.options.tapDownClose) entry.close();
        // an entry that blocks touches hides everything below it
        if (!entry.options.throughClick && entry.kind !== 'toast') return;
      }
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [layer]);

  return (
    <div className="kit-overlay">
      {entries.map((entry) => (
        <EntryView
          key={entry.id}
          entry={entry}
          onElement={(el) => {
            if (el) elements.current.set(entry.id, el);
            else elements.current.delete(entry.id);
          }}
          onContent={(el) => {
            if (el) contents.current.set(entry.id, el);
            else contents.current.delete(entry.id);
          }}
        />
      ))}
    </div>
  );
}

/** Places a toast's box as an alignment does: its own height is shared out like the free space. */
function toastPlacement(alignY: number | undefined): CSSProperties | undefined {
  if (alignY === undefined || !Number.isFinite(alignY) || alignY === 0) return undefined;
  const share = ((Math.min(1, Math.max(-1, alignY)) + 1) / 2) * 100;
  return { top: `${share}%`, transform: `translate(-50%, -${share}%)` };
}

function EntryView({
  entry,
  onElement,
  onContent,
}: {
  entry: OverlayEntry;
  onElement: (el: HTMLElement | null) => void;
  onContent: (el: HTMLElement | null) => void;
}) {
  useNotifier(entry);
  const closing = entry.state !== 'open';
  const o = entry.options;
  const ms = o.animationMs ?? 150;

  if (entry.kind === 'toast') {
    return (
      <div ref={onElement} className="kit-overlay-entry" data-kind="toast">
        <div className="kit-toast" role="status" style={toastPlacement(o.toastAlignY)}>
          {entry.content}
        </div>
      </div>
    );
  }
  if (entry.kind === 'loading') {
    return (
      <div ref={onElement} className="kit-overlay-entry" data-kind="loading">
        <div className="kit-loading" role="progressbar" aria-label="加载中">
          <div className="kit-loading-box">
            <Suspense fallback={null}>
              <SpinLoading color="white" style={{ '--size': '32px' } as CSSProperties} />
            </Suspense>
          </div>
        </div>
      </div>
    );
  }
  const animated = o.animation ? o.animation(entry.content, { closing, ms }) : entry.content;
  return (
    <div ref={onElement} className="kit-overlay-entry" data-kind="popup" data-closing={closing || undefined}>
      {o.barrierColor ? (
        <div
          className="kit-barrier"
          style={
            {
              background: o.barrierColor,
              pointerEvents: 'none',
              '--kit-ms': `${ms}ms`,
              animationName: closing ? 'kit-fade-out' : 'kit-fade-in',
            } as CSSProperties
          }
        />
      ) : null}
      {o.throughClick ? null : <div className="kit-overlay-catcher" />}
      <div
        className="kit-overlay-entry"
        style={{ ...defaultPlacement, ...o.placement, pointerEvents: 'none' }}
      >
        <div
          ref={onContent}
          className="kit-overlay-content"
          style={{ pointerEvents: closing ? 'none' : 'auto' }}
        >
          {animated}
        </div>
      </div>
    </div>
  );
}
