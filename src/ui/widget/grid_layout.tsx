/*
 * Lays out children in a fixed number of columns by computing each cell's position in script and
 * placing it absolutely. GridLayoutSpec turns the counts and options into plain numbers,
 * GridFlowDelegate derives sizes and offsets from them without touching the DOM, and GridLayout
 * measures its own element and feeds the result to the delegate. The first render therefore has no
 * cells; they appear once the layout effect has stored a measured box, and later changes of size
 * run through the same path.
 */
import { type CSSProperties, type Key, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface GridLayoutOptions {
  /** 0: the rows share the available height. */
  rowHeight?: number;
  rowGap?: number;
  columnStartPadding?: number;
  columnEndPadding?: number;
}

export interface GridConstraints {
  /** Infinity for an unbounded side. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface GridPlacement {
  readonly width: number;
  readonly height: number;
  readonly childWidth: number;
  readonly childHeight: number;
  /** One offset per child, row by row. */
  readonly offsets: readonly { readonly x: number; readonly y: number }[];
}

/** Fixed column layout arithmetic; the grid keeps one unit free on each axis. */
export class GridFlowDelegate {
  constructor(readonly grid: GridLayoutSpec) {}

  size({ maxWidth, maxHeight }: GridConstraints): { width: number; height: number } {
    const { rowCount, rowHeight, rowGap } = this.grid;
    // Columns have no width of their own, so an unbounded width leaves just the free unit.
    const naturalWidth = 1;
    // Three rows of 40 with gaps of 12 give 3 * 40 + 2 * 12 + 1 = 145.
    const naturalHeight = rowCount * rowHeight + (rowCount - 1) * rowGap + 1;
    // A finite limit is filled, but the result never drops below the natural size: a limit of 10
    // against a natural 41 gives 41.
    const pick = (max: number, natural: number) => (Number.isFinite(max) ? Math.max(max, natural) : natural);
    return { width: pick(maxWidth, naturalWidth), height: pick(maxHeight, naturalHeight) };
  }

  childSize({ maxWidth, maxHeight }: GridConstraints): { width: number; height: number } {
    const g = this.grid;
    // What remains after the free unit, both paddings and the gaps between columns is split
    // evenly. Narrow boxes would make it negative, hence the clamp.
    const width = Math.max(
      0,
      (maxWidth - 1 - g.columnStartPadding - g.columnEndPadding - (g.columnCount - 1) * g.columnGap) /
        g.columnCount,
    );
    // A rowHeight of 0 selects sharing: a height of 34 with one row gives 33.
    const height = g.rowHeight !== 0 ? g.rowHeight : Math.max(0, (maxHeight - 1) / g.rowCount);
    return { width, height };
  }

  place(constraints: GridConstraints): GridPlacement {
    const g = this.grid;
    const { width, height } = this.size(constraints);
    // An infinite side is replaced by the size just computed; otherwise the cell width, and every
    // x after the first column, would be infinite.
    const child = this.childSize({
      maxWidth: Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : width,
      maxHeight: Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : height,
    });
    // Filled row by row, so an offset's position in the array equals the child's index, which
    // GridLayout relies on when it looks offsets up.
    const offsets: { x: number; y: number }[] = [];
    for (let i = 0; i < g.rowCount; i++) {
      for (let j = 0; j < g.columnCount; j++) {
        // Leaves the inner loop only. That is enough, since just the last row can be short: 7
        // children in 3 columns stop at row 2, column 1.
        if (i * g.columnCount + j >= g.childCount) break;
        offsets.push({
          x: g.columnStartPadding + j * (child.width + g.columnGap),
          y: i * (child.height + g.rowGap),
        });
      }
    }
    return { width, height, childWidth: child.width, childHeight: child.height, offsets };
  }
}

/** What the layout needs to know of a grid. */
export class GridLayoutSpec {
  readonly rowCount: number;
  readonly rowHeight: number;
  readonly rowGap: number;
  readonly columnStartPadding: number;
  readonly columnEndPadding: number;

  constructor(
    readonly childCount: number,
    readonly columnCount: number,
    readonly columnGap: number,
    options: GridLayoutOptions = {},
  ) {
    // A partly filled last row counts as a whole one: 7 children in 3 columns make 3 rows.
    this.rowCount = Math.ceil(childCount / columnCount);
    this.rowHeight = options.rowHeight ?? 0;
    this.rowGap = options.rowGap ?? 0;
    this.columnStartPadding = options.columnStartPadding ?? 0;
    this.columnEndPadding = options.columnEndPadding ?? 0;
  }
}

export interface GridLayoutProps extends GridLayoutOptions {
  readonly children: readonly ReactNode[];
  readonly columnCount: number;
  readonly columnGap: number;
}

/**
 * A grid of a fixed number of columns, filled row by row. It takes the width it is given; with a row
 * height its height is that of its rows, without one it takes the height it is given and shares it.
 */
export function GridLayout({ children, columnCount, columnGap, ...options }: GridLayoutProps) {
  const spec = new GridLayoutSpec(children.length, columnCount, columnGap, options);
  const delegate = new GridFlowDelegate(spec);
  const ref = useRef<HTMLDivElement>(null);
  // Null until the first measurement, which keeps the cells from being rendered with made-up
  // sizes.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);

  // A layout effect runs before the browser paints, so the empty first render is not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the update; a new one each
      // time would re-render on every observer callback.
      setBox((old) =>
        old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    measure();
    // Without ResizeObserver the grid keeps its first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const fixedRows = spec.rowHeight !== 0;
  // With both sides infinite this yields the natural size, whose height is known before anything
  // is measured.
  const natural = delegate.size({ maxWidth: Number.POSITIVE_INFINITY, maxHeight: Number.POSITIVE_INFINITY });
  // Fixed rows ignore the measured height, so it is passed as unbounded; shared rows divide it.
  const placement = box
    ? delegate.place({ maxWidth: box.width, maxHeight: fixedRows ? Number.POSITIVE_INFINITY : box.height })
    : null;
  const style: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: fixedRows ? natural.height : '100%',
    minHeight: 1,
  };
  return (
    <div ref={ref} style={style} data-grid-rows={spec.rowCount}>
      {placement &&
        children.map((child, index) => {
          const offset = placement.offsets[index];
          if (!offset) return null;
          // Reuses the child's own key so that its cell follows it when the order changes.
          // Strings, null and unkeyed elements fall back to their index.
          const key: Key = (child as { key?: Key | null } | null)?.key ?? index;
          return (
            <div
              key={key}
              data-grid-cell={index}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: placement.childWidth,
                height: placement.childHeight,
                transform: `translate(${offset.x}px, ${offset.y}px)`,
                // each cell paints on its own
                contain: 'layout paint',
                display: 'grid',
              }}
            >
              {child}
            </div>
          );
        })}
    </div>
  );
}
