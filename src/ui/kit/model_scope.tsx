import { createContext, type ReactNode, useContext } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';
import { useNotifier, useSelector } from './use_notifier.ts';

interface ScopeNode {
  readonly model: ChangeNotifier;
  readonly parent: ScopeNode | null;
}

const ScopeContext = createContext<ScopeNode | null>(null);

/** Makes `model` available to every view below it; scopes nest, and the nearest model of a class wins. */
export function ModelScope({ model, children }: { model: ChangeNotifier; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  return <ScopeContext.Provider value={{ model, parent }}>{children}</ScopeContext.Provider>;
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature
type ModelClass<M> = abstract new (...args: any[]) => M;

/** The nearest model of class `type` above the caller, without watching it. Throws when there is none. */
export function useScopedModel<M extends ChangeNotifier>(type: ModelClass<M>): M {
  let node = useContext(ScopeContext);
  while (node) {
    if (node.model instanceof type) return node.model as M;
    node = node.parent;
  }
  throw new Error(`No model of the requested class above this view`);
}

/** The nearest model of class `type`, re-rendering the caller on every change. */
export function useWatchModel<M extends ChangeNotifier>(type: ModelClass<M>): M {
  return useNotifier(useScopedModel(type));
}

/** A value selected from the nearest model of class `type`, re-rendering only when it changes. */
export function useSelectModel<M extends ChangeNotifier, T>(
  type: ModelClass<M>,
  select: (m: M) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useSelector(useScopedModel(type), select, isEqual);
}
