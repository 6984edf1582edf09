import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useSelectModel } from '../kit/model_scope.tsx';
import { TabFocusScope } from '../kit/page_focus.tsx';
import { LazyIndexedStackModel } from './lazy_indexed_stack_model.ts';

/** One flag per child: whether its body has been built. */
function _buildLoadedChildren(count: number, previous: readonly boolean[] = []): boolean[] {
  return Array.from({ length: count }, (_, i) => previous[i] ?? false);
}

export interface LazyIndexedStackProps {
  readonly children: readonly ReactNode[];
}

/**
 * The home pages' tab bodies: a body is built the first time its tab is selected and then kept, with
 * its state and scroll position, while other tabs are shown; hidden bodies lose page focus. Reads the
 * index of the `LazyIndexedStackModel` above it.
 */
export function LazyIndexedStack({ children }: LazyIndexedStackProps) {
  const index = useSelectModel(LazyIndexedStackModel, (m) => m.index);
  const loaded = useRef<boolean[]>([]);
  if (loaded.current.length !== children.length) {
    loaded.current = _buildLoadedChildren(children.length, loaded.current);
  }
  if (index >= 0 && index < children.length) loaded.current[index] = true;
  return (
    <div data-stack-index={index} style={{ position: 'relative', height: '100%', width: '100%' }}>
      {children.map((child, i) =>
        loaded.current[i] ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its tab's position, which never moves
          <TabSlot key={i} active={i === index}>
            {child}
          </TabSlot>
        ) : null,
      )}
    </div>
  );
}

function TabSlot({ active, children }: { active: boolean; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (active) el.removeAttribute('inert');
    else el.setAttribute('inert', '');
  }, [active]);
  return (
    <div
      ref={ref}
      data-tab-active={active}
      // hidden, not removed: the body keeps its state and scroll position out of sight and out of reach
      style={{ position: 'absolute', inset: 0, visibility: active ? 'visible' : 'hidden' }}
      aria-hidden={!active || undefined}
    >
      <TabFocusScope active={active}>{children}</TabFocusScope>
    </div>
  );
}
