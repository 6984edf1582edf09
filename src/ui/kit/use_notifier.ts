/*
 * Connects React views to change notifiers through `useSyncExternalStore`. Both hooks subscribe
 * with a memoized function, so a view resubscribes only when it gets another notifier. One hook
 * takes the notifier's version as its snapshot, the other a cached selection.
 */
import { useMemo, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';

function subscribeTo(notifier: ChangeNotifier) {
  return (onChange: () => void) => {
    notifier.addListener(onChange);
    return () => notifier.removeListener(onChange);
  };
}

/** Re-renders the calling view on every notification of `notifier`; answers the notifier. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  const subscribe = useMemo(() => subscribeTo(notifier), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * Re-renders the calling view only when the selected value changes (by `isEqual`, `Object.is` unless
 * given); answers the selected value.
 */
export function useSelector<N extends ChangeNotifier, T>(
  notifier: N,
  select: (n: N) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const cache = useRef<{ notifier: N; version: number; value: T } | null>(null);
  // The refs let the cached read use the latest `select` and `isEqual`, so inline functions cause
  // no new subscription.
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalRef = useRef(isEqual);
  equalRef.current = isEqual;
  const subscribe = useMemo(() => subscribeTo(notifier), [notifier]);
  const getSnapshot = (): T => {
    const c = cache.current;
    // React calls this repeatedly and needs a stable answer; a selector building a new array each
    // time would otherwise keep re-rendering.
    if (c && c.notifier === notifier && c.version === notifier.version) return c.value;
    const next = selectRef.current(notifier);
    // An equal result keeps the old reference, so React sees no change.
    if (c && c.notifier === notifier && equalRef.current(c.value, next)) {
      cache.current = { notifier, version: notifier.version, value: c.value };
      return c.value;
    }
    cache.current = { notifier, version: notifier.version, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
