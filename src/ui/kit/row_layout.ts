/** Heights and offsets of a list's rows: measured where rendered, estimated elsewhere. */
export class RowLayout {
  private _sizes: number[] = [];
  private _measured: boolean[] = [];
  private _offsets: number[] = [0];
  /**
   * Offsets up to and including this index are current; later ones are stale until _settle sums
   * them again.
   */
  private _dirtyFrom = 0;

  constructor(private _estimate: number) {}

  get count(): number {
    return this._sizes.length;
  }

  setCount(count: number): void {
    if (count === this._sizes.length) return;
    if (count < this._sizes.length) {
      this._sizes.length = count;
      this._measured.length = count;
    } else {
      // Taken once before the loop, so the new rows all get the same guess: measured heights of
      // 200 and 300 give 250. They keep it until measured themselves.
      const avg = this._averageMeasured();
      for (let i = this._sizes.length; i < count; i++) {
        this._sizes.push(avg);
        this._measured.push(false);
      }
    }
    this._dirtyFrom = Math.min(this._dirtyFrom, count);
    this._offsets.length = Math.min(this._offsets.length, this._dirtyFrom + 1);
  }

  /** Records a measured height; answers how much it changed. */
  setSize(index: number, size: number): number {
    const old = this._sizes[index];
    // An index past the end reads as undefined, so a measurement arriving after its row was
    // removed changes nothing.
    if (old === undefined || !Number.isFinite(size) || size < 0) return 0;
    // Set before the equality check, so that a row whose height happens to match the estimate
    // still counts in the average.
    this._measured[index] = true;
    if (old === size) return 0;
    this._sizes[index] = size;
    if (index < this._dirtyFrom) this._dirtyFrom = index;
    return size - old;
  }

  offsetOf(index: number): number {
    this._settle();
    return this._offsets[Math.max(0, Math.min(index, this._sizes.length))] ?? 0;
  }

  get total(): number {
    return this.offsetOf(this._sizes.length);
  }

  /** First and one-past-last index of the rows that meet [top - overscan, top + height + overscan]. */
  range(top: number, height: number, overscan: number): [number, number] {
    const n = this._sizes.length;
    if (n === 0) return [0, 0];
    this._settle();
    const from = Math.max(0, top - overscan);
    const to = top + height + overscan;
    const start = Math.min(n - 1, this._indexAt(from));
    let end = start;
    // A row that starts exactly at the lower edge is left out.
    while (end < n && (this._offsets[end] ?? 0) < to) end++;
    return [start, Math.max(end, start + 1)];
  }

  private _indexAt(y: number): number {
    let lo = 0;
    let hi = this._sizes.length - 1;
    while (lo < hi) {
      // Rounding up is what ends the loop: with hi one above lo, rounding down would give lo again
      // and never narrow the search.
      const mid = (lo + hi + 1) >> 1;
      if ((this._offsets[mid] ?? 0) <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private _settle(): void {
    const n = this._sizes.length;
    // There is one offset more than there are rows, the last being the total height.
    if (this._dirtyFrom >= n && this._offsets.length === n + 1) return;
    let at = Math.min(this._dirtyFrom, n);
    // overwritten in place: truncating first would reallocate the array at every measured row
    if (this._offsets.length > n + 1) this._offsets.length = n + 1;
    let y = this._offsets[at] ?? 0;
    for (; at < n; at++) {
      y += this._sizes[at] ?? 0;
      this._offsets[at + 1] = y;
    }
    this._dirtyFrom = n;
  }

  private _averageMeasured(): number {
    let sum = 0;
    let k = 0;
    for (let i = 0; i < this._sizes.length; i++) {
      if (this._measured[i]) {
        sum += this._sizes[i] ?? 0;
        k++;
      }
    }
    return k > 0 ? sum / k : this._estimate;
  }
}
