/**
 * The most one idle callback spends: the browser may grant up to 50 ms when no frame is due, and a
 * frame that becomes due meanwhile (a scroll) would wait for all of it.
 */
const SLICE_MS = 8;

interface Deadline {
  timeRemaining(): number;
}

function idle(run: (deadline: Deadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else
    setTimeout(() => {
      const end = performance.now() + SLICE_MS;
      run({ timeRemaining: () => end - performance.now() });
    }, 0);
}

/**
 * Work done ahead of need in idle callbacks, in the order queued, at most a few milliseconds each and
 * at least one item each, so that a page that never idles (the callback's time-out ran it) moves on.
 */
export class IdleQueue<T> {
  private readonly waiting: T[] = [];
  private running = false;

  constructor(private readonly work: (item: T) => void) {}

  add(items: Iterable<T>): void {
    for (const item of items) this.waiting.push(item);
    if (this.running || this.waiting.length === 0) return;
    this.running = true;
    idle((deadline) => this.step(deadline));
  }

  private step(deadline: Deadline): void {
    const end = performance.now() + SLICE_MS;
    let first = true;
    while (this.waiting.length > 0 && (first || (deadline.timeRemaining() > 1 && performance.now() < end))) {
      first = false;
      const item = this.waiting.shift() as T;
      this.work(item);
    }
    if (this.waiting.length > 0) idle((d) => this.step(d));
    else this.running = false;
  }
}
