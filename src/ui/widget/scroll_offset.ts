import { useEffect, useRef } from 'react';
import type { RefreshController } from '../kit/refresh_controller.ts';

/**
 * Reports the scroll offset of the refreshable list inside the returned box on every scroll and every
 * change of its header.
 */
export function useScrollOffset(refreshController: RefreshController, onOffset: (offset: number) => void) {
  const box = useRef<HTMLDivElement | null>(null);
  const report = useRef(onOffset);
  report.current = onOffset;
  useEffect(() => {
    const scroller = box.current?.querySelector('.kit-refresh-scroller');
    const tell = () => report.current(scroller?.scrollTop ?? 0);
    scroller?.addEventListener('scroll', tell, { passive: true });
    refreshController.addListener(tell);
    return () => {
      scroller?.removeEventListener('scroll', tell);
      refreshController.removeListener(tell);
    };
  }, [refreshController]);
  return box;
}
