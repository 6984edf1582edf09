/*
 * Drives a `PagedListController` over a fake list that records most model calls in `events`, with
 * fake timers standing in for the check delays. Host, list and refresh controller are rebuilt
 * before each test, and `make` picks up whichever are current, so a test that replaces one must do
 * so before calling `make`. Deferred answers let a test choose the order in which overlapping
 * requests settle, which is how dropped answers are provoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../../kit/refresh_controller.ts';
import {
  type NewPostCheckPolicy,
  PagedListController,
  type PagedListSource,
} from './paged_list_controller.ts';

interface Page {
  items: number[];
  hasNext: boolean;
}

/** A deferred answer the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` relies on that.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeList implements PagedListSource<Page, { hasNew: boolean; next: number | null }> {
  items: number[] | null = [];
  hasNew = false;
  hasMore = false;
  loading = false;
  failed = false;
  events: string[] = [];
  /**
   * Standing answers: tests override single calls with the `Once` variants, after which these
   * apply again.
   */
  fetchFirst = vi.fn<() => Promise<Page>>(async () => ({ items: [1, 2], hasNext: true }));
  fetchMore = vi.fn<() => Promise<Page>>(async () => ({ items: [3], hasNext: false }));
  fetchCheck = vi.fn(async () => ({ hasNew: false, next: 5000 as number | null }));

  startLoading(): void {
    this.loading = true;
    this.failed = false;
    this.events.push('startLoading');
  }
  loadSuccess(page: Page): void {
    this.items = page.items;
    this.hasMore = page.hasNext;
    this.hasNew = false;
    this.loading = false;
    this.events.push('loadSuccess');
  }
  loadMoreSuccess(page: Page): void {
    this.items = [...(this.items ?? []), ...page.items];
    this.hasMore = page.hasNext;
    this.events.push('loadMoreSuccess');
  }
  loadFailed(): void {
    this.items = null;
    this.loading = false;
    this.failed = true;
    this.events.push('loadFailed');
  }
  /**
   * A new list is empty, so no check can be armed before a load or before a test fills `items`.
   */
  canCheck(): boolean {
    return !this.hasNew && (this.items?.length ?? 0) > 0;
  }
  checkAnswered(answer: { hasNew: boolean; next: number | null }): number | null {
    this.hasNew = answer.hasNew;
    return answer.next;
  }
}

let host: { mounted: boolean; isVisible: boolean };
let list: FakeList;
let refresh: RefreshController;

function make(policy: Partial<NewPostCheckPolicy> = {}) {
  // The partial policy is merged over the defaults, so an empty one means a 3000 ms delay and a
  // 3000 ms retry.
  return new PagedListController(host, list, refresh, { checkPolicy: policy });
}

beforeEach(() => {
  vi.useFakeTimers();
  host = { mounted: true, isVisible: true };
  list = new FakeList();
  refresh = new RefreshController();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('first load, refresh and load more', () => {
  it('shows loading, then the page; an error marks the model failed and a retry loads again', async () => {
    const c = make();
    list.fetchFirst.mockRejectedValueOnce(new Error('down'));
    // Does not reject: without `refresh` the controller turns the failure into `loadFailed`.
    await c.load();
    expect(list.events).toEqual(['startLoading', 'loadFailed']);
    expect(list.failed).toBe(true);
    await c.retry();
    expect(list.events).toEqual(['startLoading', 'loadFailed', 'startLoading', 'loadSuccess']);
    expect(list.items).toEqual([1, 2]);
  });

  it('a refresh changes nothing before its answer; a failed one keeps the list and tells the header', async () => {
    const c = make();
    await c.load();
    // Cleared so that the next expectations see only what the refresh itself calls.
    list.events = [];
    list.fetchFirst.mockRejectedValueOnce(new Error('down'));
    refresh._setHeader('refreshing');
    await c.onListRefresh();
    expect(list.events).toEqual([]);
    expect(list.items).toEqual([1, 2]);
    expect(refresh.headerStatus).toBe('failed');

    refresh._setHeader('refreshing');
    await c.onListRefresh();
    expect(list.events).toEqual(['loadSuccess']);
    expect(refresh.headerStatus).toBe('completed');
  });

  it('appends the next page and reports the footer; a failed one keeps the items', async () => {
    const c = make();
    await c.load();
    list.fetchMore.mockRejectedValueOnce(new Error('no cursor'));
    refresh._beginLoad();
    await c.onListLoadMore();
    expect(refresh.footerStatus).toBe('failed');
    expect(list.items).toEqual([1, 2]);
    // The rejection was for one call only, so this second attempt gets the standing page with item
    // 3.
    refresh._retryLoad();
    await c.onListLoadMore();
    expect(list.items).toEqual([1, 2, 3]);
    expect(list.hasMore).toBe(false);
    expect(refresh.footerStatus).toBe('idle');
  });

  it('drops the answer of a superseded first load, whichever comes back first', async () => {
    const c = make();
    const older = deferred<Page>();
    const newer = deferred<Page>();
    // `load` calls `fetchFirst` before its first await, so `a` gets the older promise and `b` the
    // newer one.
    list.fetchFirst.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = c.load();
    const b = c.load();
    newer.resolve({ items: [9], hasNext: false });
    await b;
    // `a` carries load token 1 while the current one is 2, so its page is dropped although it
    // arrives last.
    older.resolve({ items: [1, 2], hasNext: true });
    await a;
    expect(list.items).toEqual([9]);
    expect(list.events.filter((e) => e === 'loadSuccess')).toHaveLength(1);
  });

  it('drops a superseded failure and a load-more answer that a first load overtook', async () => {
    const c = make();
    await c.load();
    const more = deferred<Page>();
    list.fetchMore.mockReturnValueOnce(more.promise);
    const older = deferred<Page>();
    list.fetchFirst.mockReturnValueOnce(older.promise);
    const pendingMore = c.loadMore();
    const a = c.load();
    // Third load, token 3: the late failure belongs to token 2 and the next page to token 1, so
    // neither is applied and item 7 never appears.
    await c.load();
    older.reject(new Error('late'));
    await a;
    more.resolve({ items: [7], hasNext: true });
    await pendingMore;
    expect(list.failed).toBe(false);
    expect(list.items).toEqual([1, 2]);
  });

  it('applies nothing once unmounted or disposed', async () => {
    const c = make();
    const page = deferred<Page>();
    list.fetchFirst.mockReturnValueOnce(page.promise);
    const a = c.load();
    // Disposing leaves the load token as it is, so here it is the disposed flag that stops the
    // answer.
    c.dispose();
    page.resolve({ items: [1], hasNext: false });
    await a;
    expect(list.events).toEqual(['startLoading']);
  });
});

describe('new-post check', () => {
  it('checks 3 s after a load, then after the interval the answer names', async () => {
    const c = make();
    await c.load();
    // Stopping 1 ms short and then stepping 1 ms pins the delay at exactly 3000 ms. The async
    // advance also lets promises settle, so the next check is armed from the answer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(list.fetchCheck).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(list.fetchCheck).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(list.fetchCheck).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.fetchCheck).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['"hasNew" with an interval', { hasNew: true, next: 5000 }],
    ['no interval', { hasNew: false, next: null }],
  ])('stops after an answer with %s', async (_name, answer) => {
    const c = make();
    list.fetchCheck.mockResolvedValue(answer);
    await c.load();
    await vi.advanceTimersByTimeAsync(3000);
    // Room for twelve intervals of 5000 ms, had the check been armed again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(list.fetchCheck).toHaveBeenCalledTimes(1);
    expect(c.checkPending).toBe(false);
  });

  it('tries a failed check again after 3 s, or not at all when the policy says so', async () => {
    for (const [retryDelayMs, calls] of [
      [3000, 2],
      [null, 1],
    ] as const) {
      // A new list for each round, so its call count starts at zero.
      list = new FakeList();
      const c = make({ retryDelayMs });
      list.fetchCheck.mockRejectedValueOnce(new Error('down'));
      await c.load();
      await vi.advanceTimersByTimeAsync(3000);
      await vi.advanceTimersByTimeAsync(3000);
      expect(list.fetchCheck).toHaveBeenCalledTimes(calls);
      // In the first round the retry succeeds and arms another check, which this clears.
      c.dispose();
    }
  });

  it('arms only while shown, with posts and without a hint', async () => {
    const cases: [string, () => void][] = [
      ['hidden', () => (host.isVisible = false)],
      ['no posts', () => (list.fetchFirst = vi.fn(async () => ({ items: [], hasNext: false })))],
      ['unmounted', () => (host.mounted = false)],
    ];
    for (const [, arrange] of cases) {
      host = { mounted: true, isVisible: true };
      list = new FakeList();
      arrange();
      const c = make();
      await c.load();
      // Asked directly as well, because the unmounted case leaves `load` before it reaches the
      // arming.
      c.checkHasNew();
      expect(c.checkPending).toBe(false);
    }
  });

  it('drops a timer and an answer after a pause or a reload', async () => {
    const c = make();
    await c.load();
    c.onPause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(list.fetchCheck).not.toHaveBeenCalled();

    c.onResume(2);
    const answer = deferred<{ hasNew: boolean; next: number | null }>();
    list.fetchCheck.mockReturnValueOnce(answer.promise);
    await vi.advanceTimersByTimeAsync(3000);
    // This load never settles, so `loadSuccess` cannot reset `hasNew` and hide a wrongly applied
    // answer.
    list.fetchFirst.mockReturnValueOnce(new Promise(() => {}));
    // Starting a load raises the check token, which makes the check already under way stale.
    void c.load();
    answer.resolve({ hasNew: true, next: 5000 });
    // Advancing by zero fires no later timer but lets the resolved answer run through.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.hasNew).toBe(false);
  });

  it('a later focus gain checks after 3 s, the first only when the policy says so', async () => {
    for (const [checkOnFirstResume, first] of [
      [false, false],
      [true, true],
    ] as const) {
      const c = make({ checkOnFirstResume });
      // Filled by hand, since a load would arm a check itself and blur what the focus gain does.
      list.items = [1];
      c.onResume(1);
      expect(c.checkPending).toBe(first);
      c.onPause();
      c.onResume(2);
      expect(c.checkPending).toBe(true);
      c.dispose();
    }
  });

  it('a failed refresh arms the check again', async () => {
    const c = make();
    await c.load();
    // Removes the check armed by the first load, so a pending one at the end must come from the
    // failed refresh.
    c.cancelCheckHasNew();
    list.fetchFirst.mockRejectedValueOnce(new Error('down'));
    refresh._setHeader('refreshing');
    await c.onListRefresh();
    expect(c.checkPending).toBe(true);
  });
});
