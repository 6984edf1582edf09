/*
 * Checks the grid arithmetic without rendering anything: each case builds a GridLayoutSpec, wraps
 * it in a GridFlowDelegate and compares the numbers that come back. Covered are rows sharing the
 * height, fixed rows with gaps and padding, the size under finite and infinite limits, and the
 * clamp at zero.
 */
import { describe, expect, it } from 'vitest';
import { GridFlowDelegate, GridLayoutSpec } from './grid_layout.tsx';

const round = (n: number) => Math.round(n * 100) / 100;

describe('GridLayout arithmetic', () => {
  it('3 children, 3 columns, gap 18, in 339 × 34: one row of 100.67 × 33 at 0, 118.67, 237.33', () => {
    const placement = new GridFlowDelegate(new GridLayoutSpec(3, 3, 18)).place({
      maxWidth: 339,
      maxHeight: 34,
    });
    // (339 - 1 - 2 * 18) / 3 = 100.67, and each further column starts one width plus one gap
    // later: 100.67 + 18 = 118.67.
    expect(round(placement.childWidth)).toBe(100.67);
    expect(placement.childHeight).toBe(33);
    expect(placement.offsets.map((o) => round(o.x))).toEqual([0, 118.67, 237.33]);
    expect(placement.offsets.map((o) => o.y)).toEqual([0, 0, 0]);
    expect(placement).toMatchObject({ width: 339, height: 34 });
  });

  it('7 children in 3 columns: 3 rows, the last holding one child at the first column', () => {
    const spec = new GridLayoutSpec(7, 3, 10, {
      rowHeight: 40,
      rowGap: 12,
      columnStartPadding: 5,
      columnEndPadding: 5,
    });
    expect(spec.rowCount).toBe(3);
    const placement = new GridFlowDelegate(spec).place({
      maxWidth: 301,
      maxHeight: Number.POSITIVE_INFINITY,
    });
    expect(placement.childWidth).toBe((301 - 1 - 10 - 2 * 10) / 3);
    expect(placement.offsets).toHaveLength(7);
    // Index 6 falls in row 2, column 0, so x is just the start padding and y is two rows with
    // their gaps, 104.
    expect(placement.offsets[6]).toEqual({ x: 5, y: 2 * (40 + 12) });
    // unbounded height: the rows' own, plus the one free unit
    expect(placement.height).toBe(3 * 40 + 2 * 12 + 1);
  });

  it.each([
    ['bounded larger than natural: fills', { maxWidth: 200, maxHeight: 500 }, { width: 200, height: 500 }],
    ['bounded smaller than natural: natural', { maxWidth: 200, maxHeight: 10 }, { width: 200, height: 41 }],
    [
      'unbounded: natural',
      { maxWidth: Number.POSITIVE_INFINITY, maxHeight: Number.POSITIVE_INFINITY },
      { width: 1, height: 41 },
    ],
  ])('size, %s', (_name, constraints, expected) => {
    // Two children in two columns make one row, so the natural height is 40 + 1 = 41.
    expect(new GridFlowDelegate(new GridLayoutSpec(2, 2, 0, { rowHeight: 40 })).size(constraints)).toEqual(
      expected,
    );
  });

  it('a child is never narrower than 0', () => {
    // Three gaps of 50 alone exceed the 20 available; the unclamped width would be (20 - 1 - 150)
    // / 4, which is negative.
    expect(
      new GridFlowDelegate(new GridLayoutSpec(4, 4, 50)).childSize({ maxWidth: 20, maxHeight: 20 }).width,
    ).toBe(0);
  });
});
