/*
 * Keeps a log of analytics calls in memory, so a test can assert what was reported and in which
 * order. The interface methods turn their arguments into a tagged entry and pass it to one private
 * helper, which stores it and settles the returned promise.
 */
import type { Analytics } from '../analytics.ts';

export type AnalyticsCall =
  | { readonly op: 'start'; readonly androidKey: string; readonly iosKey: string; readonly channel: string }
  | { readonly op: 'manualPages' }
  | { readonly op: 'pageStart'; readonly name: string }
  | { readonly op: 'pageEnd'; readonly name: string }
  | { readonly op: 'event'; readonly name: string; readonly properties: Readonly<Record<string, unknown>> };

/** Records every call in order; `failWith` makes each call fail after recording it. */
export class AnalyticsFake implements Analytics {
  readonly calls: AnalyticsCall[] = [];
  failWith: Error | null = null;

  /** The page starts and ends only, as "start A" / "end A". */
  get pages(): string[] {
    // flatMap lets a call add one string or none: the calls start, pageStart A, event, pageEnd A
    // give ["start A", "end A"].
    return this.calls.flatMap((c) =>
      c.op === 'pageStart' ? [`start ${c.name}`] : c.op === 'pageEnd' ? [`end ${c.name}`] : [],
    );
  }

  private record(call: AnalyticsCall): Promise<void> {
    this.calls.push(call);
    // A failure comes back as a rejected promise, not as a synchronous throw. failWith is read at
    // each call, so a test can switch it on and off midway.
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  start(androidKey: string, iosKey: string, channel: string): Promise<void> {
    return this.record({ op: 'start', androidKey, iosKey, channel });
  }
  setManualPageCollection(): Promise<void> {
    return this.record({ op: 'manualPages' });
  }
  pageStart(name: string): Promise<void> {
    return this.record({ op: 'pageStart', name });
  }
  pageEnd(name: string): Promise<void> {
    return this.record({ op: 'pageEnd', name });
  }
  event(name: string, properties: Readonly<Record<string, unknown>>): Promise<void> {
    return this.record({ op: 'event', name, properties });
  }
}
