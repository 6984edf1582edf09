import { type ReactNode, useEffect, useState } from 'react';
import { getScreenMetrics } from '../../platform/screen_metrics.ts';

/** The current soft-keyboard inset, updated as it changes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => getScreenMetrics().keyboardInset());
  useEffect(() => {
    const metrics = getScreenMetrics();
    const update = () => setInset(metrics.keyboardInset());
    update();
    return metrics.onChange(update);
  }, []);
  return inset;
}

/** Lifts its child above the soft keyboard, easing over 300 ms. */
export function KeyboardSafeArea({ children }: { children?: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <div
      data-keyboard-inset={inset}
      style={{ paddingBottom: inset, transition: 'padding-bottom 300ms ease', boxSizing: 'border-box' }}
    >
      {children}
    </div>
  );
}
