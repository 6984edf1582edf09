/*
 * Checks the offset and range arithmetic of RowLayout with round heights, so that the expected
 * numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { RowLayout } from './row_layout.ts';

describe('RowLayout', () => {
  it('places rows by estimate until measured, and finds the rows of a viewport', () => {
    const l = new RowLayout(100);
    l.setCount(1000);
    expect(l.total).toBe(100_000);
    expect(l.range(0, 800, 0)).toEqual([0, 8]);
    expect(l.range(50_000, 800, 200)).toEqual([498, 510]);
    expect(l.setSize(0, 150)).toBe(50);
    expect(l.offsetOf(1)).toBe(150);
    expect(l.total).toBe(100_050);
    // With row 0 at 150, row 998 starts at 99,850 and row 999 at 99,950, so a top of 99,900 falls
    // in row 998.
    expect(l.range(99_900, 800, 0)).toEqual([998, 1000]);
  });

  it('estimates new rows from the measured ones and shrinks with the count', () => {
    const l = new RowLayout(100);
    l.setCount(2);
    l.setSize(0, 200);
    l.setSize(1, 300);
    l.setCount(4);
    expect(l.total).toBe(200 + 300 + 250 * 2);
    l.setCount(1);
    expect(l.total).toBe(200);
    expect(l.setSize(5, 10)).toBe(0);
    l.setCount(0);
    expect(l.range(0, 100, 0)).toEqual([0, 0]);
  });
});
