import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { RefreshController, RequestRefreshOptions } from './refresh_controller.ts';
import { RowLayout } from './row_layout.ts';
import { useNotifier } from './use_notifier.ts';
import { LoadMoreFooter, useRefreshConfig, WaterDropHeader } from './water_drop_header.tsx';
import './kit.css';

export interface RefreshListProps {
  controller: RefreshController;
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  itemKey?: (index: number) => string | number;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Height guessed for rows not yet measured. */
  estimatedItemHeight?: number;
  /** Pixels rendered above and below the viewport. */
  overscan?: number;
  /** Distance from the end at which load-more starts. */
  loadMoreThreshold?: number;
  style?: CSSProperties;
  className?: string;
  /**
   * Rows leaving the window give their element to rows coming in, so a row's component is handed
   * another item: its per-item state must follow the item it is given (keyed by its model).
   */
  recycleRows?: boolean;
}

const RESISTANCE = 0.5;
/** Overscan rows mounted per frame while scrolling; the rows of the viewport always mount at once. */
const MOUNT_BATCH = 2;

/**
 * Whether rows can be measured by a size observer (after layout, without forcing it). Where there is
 * none, or it reports no box sizes, rows are measured right after they render.
 */
function observesRowSizes(): boolean {
  return (
    typeof ResizeObserver !== 'undefined' &&
    typeof ResizeObserverEntry !== 'undefined' &&
    'borderBoxSize' in ResizeObserverEntry.prototype
  );
}

/**
 * A scrolling list with the water-drop pull-to-refresh header and the load-more footer. Only the rows
 * near the viewport are in the document; heights are measured as rows render.
 */
export function RefreshList(props: RefreshListProps) {
  const {
    controller,
    itemCount,
    renderItem,
    itemKey,

    enablePullUp = false,
    recycleRows: recycle = false,
    estimatedItemHeight = 120,
    overscan = 600,
    loadMoreThreshold = 250,
  } = props;
  useNotifier(controller);
  const config = useRefreshConfig();
  const headerHeight = config.header.height;
  const scroller = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const topSpacer = useRef<HTMLDivElement>(null);
  const bottomSpacer = useRef<HTMLDivElement>(null);
  const layout = useMemo(() => new RowLayout(estimatedItemHeight), [estimatedItemHeight]);
  layout.setCount(itemCount);
  const [viewport, setViewport] = useState({ top: 0, height: 800 });
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [, setMeasureTick] = useState(0);
  const mountedRange = useRef({ start: 0, end: 0, top: 0 });
  const rowObserver = useRef<ResizeObserver | null>(null);
  /** The rows observed, with the index each showed when it was last observed. */
  const observedRows = useRef(new Map<Element, string | undefined>());
  const propsRef = useRef(props);
  propsRef.current = props;
  const status = controller.headerStatus;

  const beginRefresh = useCallback(() => {
    if (!controller._setHeader('refreshing')) return;
    setPull(headerHeight);
    propsRef.current.onRefresh?.();
  }, [controller, headerHeight]);

  // the controller's requestRefresh: scroll to the top, open the header, refresh
  useEffect(() => {
    controller._attach({
      startRefresh: (o: Required<RequestRefreshOptions>) => {
        const el = scroller.current;
        if (el && el.scrollTop > 0) {
          try {
            el.scrollTo({ top: 0, behavior: o.durationMs > 0 ? 'smooth' : 'auto' });
          } catch {
            el.scrollTop = 0;
          }
        }
        transition.current = `transform ${o.durationMs}ms ${o.curve}`;
        beginRefresh();
      },
    });
    return () => controller._attach(null);
  }, [controller, beginRefresh]);
  const transition = useRef('transform 250ms ease');

  // completed and failed states stay a moment, then the header closes
  useEffect(() => {
    if (status !== 'completed' && status !== 'failed') return;
    const t = setTimeout(() => {
      transition.current = 'transform 250ms ease';
      setPull(0);
      controller._setHeader('idle');
    }, config.header.completeMs);
    return () => clearTimeout(t);
  }, [status, controller, config.header.completeMs]);

  // viewport tracking, one update per frame
  const frame = useRef(0);
  const readViewport = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    setViewport((v) =>
      v.top === el.scrollTop && v.height === el.clientHeight
        ? v
        : { top: el.scrollTop, height: el.clientHeight },
    );
  }, []);
  const maybeLoadMore = useCallback(() => {
    const el = scroller.current;
    const p = propsRef.current;
    if (!el || !(p.enablePullUp ?? false) || p.itemCount === 0) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > loadMoreThreshold) return;
    if (controller._beginLoad()) p.onLoadMore?.();
  }, [controller, loadMoreThreshold]);
  // a passive listener of its own: React's synthetic scroll event costs a few milliseconds a frame on a
  // slow phone, and the list needs nothing of it
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      if (frame.current) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        readViewport();
        maybeLoadMore();
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [readViewport, maybeLoadMore]);
  useLayoutEffect(() => {
    readViewport();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => readViewport());
    ro.observe(el);
    return () => ro.disconnect();
  }, [readViewport]);
  // a short list, or a finished page that didn't fill the screen, asks for more at once
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-checked whenever rows or the switch change
  useEffect(() => {
    if (controller.footerStatus === 'idle') maybeLoadMore();
  }, [controller.footerStatus, itemCount, enablePullUp, maybeLoadMore]);

  // the rows to render: those of the viewport at once; the overscan around them a few rows per frame
  const [start, end] = layout.range(viewport.top, viewport.height, overscan);
  const batched = observesRowSizes();
  const mounted = mountedRange.current;
  let from = start;
  let to = Math.min(end, itemCount);
  if (batched && mounted.end > mounted.start) {
    const [vs, ve] = layout.range(viewport.top, viewport.height, 0);
    from = vs;
    to = Math.min(ve, itemCount);
    // rows still mounted from the last frame stay as long as they are in the overscan
    if (mounted.start <= to && mounted.end >= from) {
      from = Math.max(start, Math.min(from, mounted.start));
      to = Math.min(end, itemCount, Math.max(to, mounted.end));
    }
    let budget =
      MOUNT_BATCH -
      Math.max(0, Math.min(to, mounted.start) - from) -
      Math.max(0, to - Math.max(from, mounted.end));
    const downwards = viewport.top >= mounted.top;
    for (let pass = 0; pass < 2 && budget > 0; pass++) {
      if (downwards === (pass === 0)) {
        const more = Math.min(budget, Math.min(end, itemCount) - to);
        to += more;
        budget -= more;
      } else {
        const more = Math.min(budget, from - start);
        from -= more;
        budget -= more;
      }
    }
  }
  const pending = from > start || to < Math.min(end, itemCount);

  // without a size observer the rendered rows are measured here, before the paint
  useLayoutEffect(() => {
    mountedRange.current = { start: from, end: to, top: viewport.top };
    if (batched) return;
    const box = rowsBox.current;
    const el = scroller.current;
    if (!box || !el) return;
    const sizes: [number, number][] = [];
    for (const child of Array.from(box.children) as HTMLElement[]) {
      const index = Number(child.dataset.index);
      if (Number.isInteger(index)) sizes.push([index, child.offsetHeight]);
    }
    if (applySizes(sizes, el.scrollTop, el.clientHeight)) setMeasureTick((t) => t + 1);
  });
  // with one, rows are measured after the browser has laid them out, so a frame lays them out once
  useLayoutEffect(() => {
    if (!batched) return;
    const observed = observedRows.current;
    const observer = new ResizeObserver((entries) => {
      const sizes: [number, number][] = [];
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        if (row.parentNode !== rowsBox.current) continue;
        const index = Number(row.dataset.index);
        const size = entry.borderBoxSize[0]?.blockSize;
        if (Number.isInteger(index) && size !== undefined) sizes.push([index, size]);
      }
      const el = scroller.current;
      if (el && applySizesRef.current(sizes, el.scrollTop, el.clientHeight)) setMeasureTick((t) => t + 1);
    });
    rowObserver.current = observer;
    return () => {
      observer.disconnect();
      rowObserver.current = null;
      observed.clear();
    };
  }, [batched]);
  useLayoutEffect(() => {
    const box = rowsBox.current;
    const observer = rowObserver.current;
    if (!box || !observer) return;
    const observed = observedRows.current;
    for (const row of observed.keys()) {
      if (row.parentNode !== box) {
        observer.unobserve(row);
        observed.delete(row);
      }
    }
    for (const child of Array.from(box.children) as HTMLElement[]) {
      const index = child.dataset.index;
      if (observed.get(child) === index) continue;
      // a recycled row shows another item, maybe of the same height: observing it anew measures it
      if (observed.has(child)) observer.unobserve(child);
      observer.observe(child, { box: 'border-box' });
      observed.set(child, index);
    }
  });
  // the overscan rows not mounted yet come in the next frame
  useEffect(() => {
    if (!pending) return;
    const id = requestAnimationFrame(() => setMeasureTick((t) => t + 1));
    return () => cancelAnimationFrame(id);
  });

  /**
   * Records measured row heights; rows above the viewport that change height keep the view still.
   * Answers whether the rows to render have changed.
   */
  function applySizes(sizes: readonly [number, number][], scrollTop: number, clientHeight: number): boolean {
    let changed = false;
    let shiftAbove = 0;
    for (const [index, size] of sizes) {
      const delta = layout.setSize(index, size);
      if (delta !== 0) {
        changed = true;
        // the rows before it in this batch have moved the view already
        if (layout.offsetOf(index) + size - delta <= scrollTop + shiftAbove) shiftAbove += delta;
      }
    }
    if (!changed) return false;
    const { start: s, end: e } = mountedRange.current;
    // the spacers follow the measured heights at once; the next scroll picks the rows from them
    if (topSpacer.current) topSpacer.current.style.height = `${layout.offsetOf(s)}px`;
    if (bottomSpacer.current) {
      bottomSpacer.current.style.height = `${layout.total - layout.offsetOf(Math.min(e, layout.count))}px`;
    }
    const el = scroller.current;
    if (shiftAbove !== 0 && el) el.scrollTop = scrollTop + shiftAbove;
    // the measured rows may leave the viewport short of rows
    const [s2, e2] = layout.range(scrollTop + shiftAbove, clientHeight, overscan);
    return s2 !== rangeRef.current[0] || e2 !== rangeRef.current[1];
  }
  const rangeRef = useRef<[number, number]>([0, 0]);
  rangeRef.current = [start, end];
  const applySizesRef = useRef(applySizes);
  applySizesRef.current = applySizes;

  // pull-down: touch handlers that can stop the page from scrolling while the header is pulled
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let current = 0;
    const onStart = (e: TouchEvent) => {
      const p = propsRef.current;
      const s = controller.headerStatus;
      if (!(p.enablePullDown ?? true) || s === 'refreshing' || s === 'completed' || s === 'failed') return;
      if (el.scrollTop > 0) return;
      startY = e.touches[0]?.clientY ?? null;
      current = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const y = e.touches[0]?.clientY ?? startY;
      const d = (y - startY) * RESISTANCE;
      if (d <= 0 || el.scrollTop > 0) {
        if (current > 0) {
          current = 0;
          setPull(0);
          controller._setHeader('idle');
        }
        return;
      }
      if (e.cancelable) e.preventDefault();
      current = Math.min(d, headerHeight * 2.5);
      setDragging(true);
      setPull(current);
      controller._setHeader(current >= headerHeight ? 'armed' : 'pulling');
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setDragging(false);
      transition.current = 'transform 250ms ease';
      if (current >= headerHeight && controller.headerStatus === 'armed') {
        beginRefresh();
      } else {
        setPull(0);
        controller._setHeader('idle');
      }
      current = 0;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [controller, headerHeight, beginRefresh]);

  // rows already built keep their element, so scrolling re-renders only the rows that come in
  const rowCache = useRef<{
    renderItem: unknown;
    itemKey: unknown;
    count: number;
    rows: Map<number, { slot: number | null; node: ReactNode }>;
  }>({
    renderItem: null,
    itemKey: null,
    count: -1,
    rows: new Map(),
  });
  const rc = rowCache.current;
  const slotsRef = useRef({ byIndex: new Map<number, number>(), free: [] as number[], next: 0 });
  if (rc.renderItem !== renderItem || rc.itemKey !== itemKey || rc.count !== itemCount) {
    rc.renderItem = renderItem;
    rc.itemKey = itemKey;
    rc.count = itemCount;
    rc.rows = new Map();
  }
  const rows: ReactNode[] = [];
  const slots = slotsRef.current;
  if (recycle) {
    // a row that holds the focus is let go rather than handed to another item, so that the focus
    // never lands on a post the user did not pick
    const box = rowsBox.current;
    const focused =
      box && typeof document !== 'undefined' && box.contains(document.activeElement)
        ? document.activeElement
        : null;
    for (const [i, slot] of slots.byIndex) {
      if (i < from || i >= to) {
        slots.byIndex.delete(i);
        const row = focused ? box?.querySelector(`:scope > [data-index="${i}"]`) : null;
        if (!row?.contains(focused)) slots.free.push(slot);
      }
    }
    for (let i = from; i < to; i++) {
      if (!slots.byIndex.has(i)) slots.byIndex.set(i, slots.free.pop() ?? slots.next++);
    }
  }
  const order: number[] = [];
  for (let i = from; i < to; i++) order.push(i);
  if (recycle) order.sort((a, b) => (slots.byIndex.get(a) ?? 0) - (slots.byIndex.get(b) ?? 0));
  for (const i of order) {
    const slot = recycle ? (slots.byIndex.get(i) ?? i) : null;
    let row = rc.rows.get(i);
    if (row === undefined || row.slot !== slot) {
      row = {
        slot,
        node: (
          <div
            key={slot ?? (itemKey ? itemKey(i) : i)}
            data-index={i}
            className="kit-row"
            style={slot === null ? undefined : { order: i }}
          >
            {renderItem(i)}
          </div>
        ),
      };
      rc.rows.set(i, row);
    }
    rows.push(row.node);
  }
  for (const k of rc.rows.keys()) if (k < start - 50 || k > end + 50) rc.rows.delete(k);
  const top = layout.offsetOf(Math.min(from, itemCount));
  const bottom = layout.total - layout.offsetOf(to);
  const shown = status === 'refreshing' ? Math.max(pull, headerHeight) : pull;
  const follow = !config.header.unfollow;

  return (
    <div
      ref={scroller}
      className={`kit-refresh-scroller${props.className ? ` ${props.className}` : ''}`}
      style={props.style}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: follow ? -headerHeight : 0,
          transform: follow ? `translateY(${shown}px)` : undefined,
          transition: dragging ? 'none' : transition.current,
          opacity: shown > 0 || status !== 'idle' ? 1 : 0,
          pointerEvents: 'none',
          zIndex: follow ? undefined : 0,
        }}
      >
        <WaterDropHeader
          status={status}
          pull={pull}
          config={config.header}
          completedText={config.completedText}
          failedText={config.failedText}
        />
      </div>
      <div
        style={{
          transform: shown > 0 ? `translateY(${shown}px)` : undefined,
          transition: dragging ? 'none' : transition.current,
          position: 'relative',
          zIndex: 1,
        }}
      >
        <div ref={topSpacer} style={{ height: top }} />
        <div ref={rowsBox} className={recycle ? 'kit-rows-recycled' : undefined}>
          {rows}
        </div>
        <div ref={bottomSpacer} style={{ height: bottom }} />
        {enablePullUp || controller.footerStatus === 'noMore' ? (
          <LoadMoreFooter
            status={controller.footerStatus}
            texts={config.footer}
            onRetry={() => {
              if (controller._retryLoad()) propsRef.current.onLoadMore?.();
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
