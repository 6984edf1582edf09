/*
 * Tests RefreshController alone and then through a mounted RefreshList, in two setups. The first
 * mounts a few rows and follows the header and footer states through code requests, touches and
 * timers. The second replaces the size observer, the viewport height and the frame clock, so that
 * which rows are mounted can be computed exactly and checked frame by frame. Globals, mocks and
 * timers changed by a test are put back after it.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller.ts';
import { RefreshList } from './refresh_list.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * header and footer are functions that query the document again on each call, so they show the
 * state after the latest act. header gives the status text, footer the element itself, or null
 * when no footer is rendered.
 */
function mount(controller: RefreshController, enablePullUp = true, itemCount = 3) {
  const onRefresh = vi.fn();
  const onLoadMore = vi.fn();
  const view = render(
    <div style={{ height: 600 }}>
      <RefreshList
        controller={controller}
        itemCount={itemCount}
        renderItem={(i) => <p>第{i}行</p>}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        enablePullUp={enablePullUp}
      />
    </div>,
  );
  const header = () => view.container.querySelector('.kit-refresh-header')?.getAttribute('data-status');
  const footer = () => view.container.querySelector('.kit-load-footer');
  return { view, onRefresh, onLoadMore, header, footer };
}

describe('RefreshController', () => {
  it('reports only what fits the current state', () => {
    const c = new RefreshController();
    // Dropped, because an outcome is accepted only while the header is 'refreshing'.
    c.refreshCompleted();
    expect(c.headerStatus).toBe('idle');
    c._setHeader('refreshing');
    c.refreshFailed();
    expect(c.headerStatus).toBe('failed');
    c.loadNoData();
    // A load begins only from an 'idle' footer, so 'noMore' refuses it until the completed refresh
    // below resets the footer.
    expect(c._beginLoad()).toBe(false);
    c._setHeader('refreshing');
    c.refreshCompleted();
    expect(c.footerStatus).toBe('idle');
  });
});

describe('RefreshList', () => {
  it('refreshes from code and shows the outcome for a moment', () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    const { onRefresh, header, view } = mount(c, false);
    expect(view.getByText('第2行')).toBeTruthy();
    act(() => c.requestRefresh({ durationMs: 200, curve: 'ease' }));
    // A second request during a refresh must not call onRefresh again; requestRefresh returns
    // early while the header is 'refreshing'.
    act(() => c.requestRefresh());
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(header()).toBe('refreshing');
    act(() => c.refreshCompleted());
    expect(view.getByText('刷新完成')).toBeTruthy();
    // The controller has no timer of its own and would stay 'completed'; it is the list that
    // returns the header to 'idle', within these 600 ms.
    act(() => void vi.advanceTimersByTime(600));
    expect(header()).toBe('idle');

    act(() => c.requestRefresh());
    act(() => c.refreshFailed());
    expect(view.getByText('刷新失败')).toBeTruthy();
  });

  it('a refresh asked for before the list mounts runs when it does', () => {
    const c = new RefreshController();
    // With no list attached the controller keeps the request and hands it over in _attach, which
    // is why mounting alone triggers onRefresh.
    c.requestRefresh();
    const { onRefresh } = mount(c);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('loads more at the end, retries after a failure, and says when there is no more', () => {
    const c = new RefreshController();
    const { onLoadMore, footer, view } = mount(c);
    // Mounting three rows is enough to ask for more, without any scroll.
    expect(onLoadMore).toHaveBeenCalledOnce();
    expect(footer()?.getAttribute('data-status')).toBe('loading');
    act(() => c.loadFailed());
    // A failed footer blocks _beginLoad, so loading resumes through the tap on the footer and not
    // by itself.
    fireEvent.click(view.getByText('加载失败，点击重试'));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    act(() => c.loadNoData());
    expect(view.getByText('没有更多数据了')).toBeTruthy();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('never loads more while pull-up is off or the list is empty', () => {
    expect(mount(new RefreshController(), false).onLoadMore).not.toHaveBeenCalled();
    cleanup();
    expect(mount(new RefreshController(), true, 0).onLoadMore).not.toHaveBeenCalled();
  });

  it('pulling down past the header height starts a refresh; a short pull does not', () => {
    const c = new RefreshController();
    const { onRefresh, view } = mount(c, false);
    const scroller = view.container.querySelector('.kit-refresh-scroller') as HTMLElement;
    // One whole gesture: finger down at 100, moved by dy, then lifted, with the empty touches list
    // meaning that no finger is left on the screen.
    const pull = (dy: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    };
    pull(60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.headerStatus).toBe('idle');
    pull(200);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(c.headerStatus).toBe('refreshing');
  });
});

describe('RefreshList with a size observer', () => {
  // Stands in for the browser's observer: it keeps the set of observed rows and passes on heights
  // only when a test calls report, so measuring happens at a chosen moment.
  class FakeResizeObserver {
    static last: FakeResizeObserver | null = null;
    readonly observed = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {
      FakeResizeObserver.last = this;
    }
    /**
     * Counts observe calls, including repeats for the same element, which the set would hide.
     */
    observations = 0;
    observe(el: Element) {
      this.observed.add(el);
      this.observations++;
    }
    unobserve(el: Element) {
      this.observed.delete(el);
    }
    disconnect() {
      this.observed.clear();
    }
    /** Reports the observed rows at these heights, as the browser would after a layout. */
    report(height: (index: number) => number) {
      // Each row's height is looked up by its data-index, so a test describes heights per item and
      // not per element.
      const entries = [...this.observed].map((target) => ({
        target,
        borderBoxSize: [
          { blockSize: height(Number((target as HTMLElement).dataset.index)), inlineSize: 390 },
        ],
      }));
      this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
    }
  }
  class FakeResizeObserverEntry {
    get borderBoxSize() {
      return [];
    }
  }

  // Rows of an estimated 100 px in an 800 px viewport make eight visible rows. The stubs and the
  // faked timers have to be in place before render, so that the list mounts with them.
  function mountLong(recycleRows = false) {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.stubGlobal('ResizeObserverEntry', FakeResizeObserverEntry);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const view = render(
      <RefreshList
        controller={new RefreshController()}
        itemCount={100}
        estimatedItemHeight={100}
        renderItem={(i) => <p>第{i}行</p>}
        recycleRows={recycleRows}
      />,
    );
    const scroller = view.container.querySelector('.kit-refresh-scroller') as HTMLElement;
    const indices = () =>
      Array.from(view.container.querySelectorAll<HTMLElement>('.kit-row')).map((r) =>
        Number(r.dataset.index),
      );
    // Advances 16 ms, one step of the faked requestAnimationFrame.
    const frame = () => act(() => void vi.advanceTimersByTime(16));
    return { view, scroller, indices, frame };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    FakeResizeObserver.last = null;
  });

  it('mounts the viewport at once after a jump and the overscan around it two rows a frame', () => {
    const { scroller, indices, frame } = mountLong();
    // Eight visible rows plus six of overscan below; there is nothing above row 0 to mount.
    expect(indices()).toEqual(Array.from({ length: 14 }, (_, i) => i));
    scroller.scrollTop = 3000;
    fireEvent.scroll(scroller);
    frame();
    // 3000 / 100 puts row 30 at the top, so the first frame mounts only the eight rows in view.
    expect(indices()).toEqual([30, 31, 32, 33, 34, 35, 36, 37]);
    frame();
    expect(indices()).toEqual([30, 31, 32, 33, 34, 35, 36, 37, 38, 39]);
    // Twelve overscan rows at two a frame take six frames, one of which has run; ten more leave
    // room to spare. The result is rows 24 to 43, six on either side of the view.
    for (let i = 0; i < 10; i++) frame();
    expect(indices()).toEqual(Array.from({ length: 20 }, (_, i) => 24 + i));
    // every mounted row is observed, rows gone are not
    expect(FakeResizeObserver.last?.observed.size).toBe(20);
  });

  it('follows the heights the observer reports and keeps rows above the viewport from moving the view', () => {
    const { view, scroller, indices, frame } = mountLong();
    scroller.scrollTop = 1000;
    fireEvent.scroll(scroller);
    for (let i = 0; i < 10; i++) frame();
    // Row 10 is at the top of the view and six overscan rows precede it.
    expect(indices()[0]).toBe(4);
    const spacers = () => {
      const box = view.container.querySelector('.kit-row')?.parentElement;
      return [box?.previousElementSibling, box?.nextElementSibling].map(
        (e) => (e as HTMLElement).style.height,
      );
    };
    // the spacers stand for the rows not mounted, at their measured or estimated heights
    const expectSpacers = (height: (index: number) => number) => {
      // end is exclusive: with rows 4 to 23 mounted and 100 px for every other row, the spacers
      // are 400px and 7600px.
      const mounted = indices();
      const first = mounted[0] ?? 0;
      const end = (mounted[mounted.length - 1] ?? 0) + 1;
      let above = 0;
      let below = 0;
      for (let i = 0; i < 100; i++) {
        if (i < first) above += height(i);
        else if (i >= end) below += height(i);
      }
      expect(spacers()).toEqual([`${above}px`, `${below}px`]);
    };
    // rows 4 to 9 lie above the viewport: each grew by 20 px
    const grown = (i: number) => (i >= 4 && i < 10 ? 120 : 100);
    act(() => FakeResizeObserver.last?.report(grown));
    // Row 10 started at 1000 and now starts at 400 + 6 * 120 = 1120, so the scroll position must
    // move by the same 120 to keep it at the top.
    expect(scroller.scrollTop).toBe(1000 + 6 * 20);
    expectSpacers(grown);
    // a row below the viewport grows: the space below follows, the view stays
    const grownBelow = (i: number) => (i === 20 ? 150 : grown(i));
    act(() => FakeResizeObserver.last?.report(grownBelow));
    // Row 20 starts at 2120, past the lower edge of the view at 1920, so its growth needs no
    // scroll correction.
    expect(scroller.scrollTop).toBe(1120);
    expectSpacers(grownBelow);
  });

  it('a recycling list gives the rows leaving to the rows coming in, shown in item order and measured anew', () => {
    const { view, scroller, indices, frame } = mountLong(true);
    const rows = () => Array.from(view.container.querySelectorAll<HTMLElement>('.kit-row'));
    const first = rows();
    expect(first.map((r) => r.textContent)).toEqual(Array.from({ length: 14 }, (_, i) => `第${i}行`));
    const observer = FakeResizeObserver.last;
    const observedBefore = observer?.observations ?? 0;
    // a step down: the rows leaving at the top are reused for those coming in below
    scroller.scrollTop = 700;
    fireEvent.scroll(scroller);
    for (let i = 0; i < 5; i++) frame();
    const after = rows();
    // At 700 the view holds rows 7 to 14, and with overscan rows 1 to 20. Row 0 leaves and seven
    // rows come in: one takes over its element, six get new ones. Sets are compared because the
    // reused element keeps its old place in the document.
    expect(new Set(indices())).toEqual(new Set(Array.from({ length: 20 }, (_, i) => i + 1)));
    expect(after.slice(0, 14)).toEqual(first);
    // every row shows its own item, and the screen orders them by item whatever their order in the document
    for (const row of after) {
      expect(row.textContent).toBe(`第${row.dataset.index}行`);
      expect(row.style.order).toBe(row.dataset.index);
    }
    // the reused row and the six new ones are observed, the row that kept its item is not observed again
    expect((observer?.observations ?? 0) - observedBefore).toBe(7);
    expect(observer?.observed.size).toBe(20);
  });

  it('a recycling list never hands over a row that holds the focus', () => {
    const { view, scroller, frame } = mountLong(true);
    const row0 = view.container.querySelector<HTMLElement>('.kit-row[data-index="0"]');
    // A tabindex of -1 lets a script focus the row; the check below makes sure the focus really
    // landed before scrolling.
    row0?.setAttribute('tabindex', '-1');
    row0?.focus();
    expect(document.activeElement).toBe(row0);
    // The same step that hands row 0's element to another item in the test above, so only the
    // focus makes the difference here.
    scroller.scrollTop = 700;
    fireEvent.scroll(scroller);
    for (let i = 0; i < 5; i++) frame();
    // the focused row left: it is gone from the document rather than showing another item
    expect(row0?.isConnected).toBe(false);
    expect(row0?.textContent).toBe('第0行');
  });
});
