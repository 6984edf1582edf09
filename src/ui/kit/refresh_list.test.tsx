import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller.ts';
import { RefreshList } from './refresh_list.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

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
    c.refreshCompleted();
    expect(c.headerStatus).toBe('idle');
    c._setHeader('refreshing');
    c.refreshFailed();
    expect(c.headerStatus).toBe('failed');
    c.loadNoData();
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
    act(() => c.requestRefresh());
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(header()).toBe('refreshing');
    act(() => c.refreshCompleted());
    expect(view.getByText('刷新完成')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(600));
    expect(header()).toBe('idle');

    act(() => c.requestRefresh());
    act(() => c.refreshFailed());
    expect(view.getByText('刷新失败')).toBeTruthy();
  });

  it('a refresh asked for before the list mounts runs when it does', () => {
    const c = new RefreshController();
    c.requestRefresh();
    const { onRefresh } = mount(c);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('loads more at the end, retries after a failure, and says when there is no more', () => {
    const c = new RefreshController();
    const { onLoadMore, footer, view } = mount(c);
    expect(onLoadMore).toHaveBeenCalledOnce();
    expect(footer()?.getAttribute('data-status')).toBe('loading');
    act(() => c.loadFailed());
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
