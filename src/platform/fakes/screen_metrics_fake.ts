/*
 * Holds screen measures that a test can change. Writing a field notifies nobody, so several can
 * change together before one changed() call; listeners receive no values and have to read the
 * metrics again.
 */
import { type EdgeInsets, type ScreenMetrics, zeroInsets } from '../screen_metrics.ts';

/** Test double: set the fields, then `changed()` to tell the listeners. */
export class ScreenMetricsFake implements ScreenMetrics {
  width = 390;
  height = 844;
  insets: EdgeInsets = zeroInsets;
  keyboard = 0;
  private readonly listeners = new Set<() => void>();

  size() {
    return { width: this.width, height: this.height };
  }
  padding(): EdgeInsets {
    return this.insets;
  }
  keyboardInset(): number {
    return this.keyboard;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  changed(): void {
    // Iterates over a copy, so listeners may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }
}
