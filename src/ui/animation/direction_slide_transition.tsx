import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export type AxisDirection = 'left' | 'up' | 'right' | 'down';

/** An offset in units of the child's own size. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface OffsetTween {
  readonly begin: Offset;
  readonly end: Offset;
}

const unit: Record<AxisDirection, Offset> = {
  left: { dx: -1, dy: 0 },
  up: { dx: 0, dy: -1 },
  right: { dx: 1, dy: 0 },
  down: { dx: 0, dy: 1 },
};

function tweenFrom(direction: AxisDirection): OffsetTween {
  return { begin: unit[direction], end: { dx: 0, dy: 0 } };
}

/** The offset of a tween at `t` (0 at its begin, 1 at its end). */
export function tweenAt(tween: OffsetTween, t: number): Offset {
  return {
    dx: tween.begin.dx + (tween.end.dx - tween.begin.dx) * t,
    dy: tween.begin.dy + (tween.end.dy - tween.begin.dy) * t,
  };
}

/** What drives the slide: a value from 0 to 1, and whether it is running back. */
export interface SlideAnimation {
  readonly value: number;
  readonly reverse: boolean;
}

export interface DirectionSlideTransitionProps {
  readonly children?: ReactNode;
  readonly enter: AxisDirection;
  readonly leave: AxisDirection;
  readonly animation: SlideAnimation;
}

/**
 * A slide whose entering and leaving directions are set apart: running forward the child comes in from
 * `enter`, running back it goes out towards `leave`. Taps are not moved with the drawing.
 */
export class DirectionSlideTransition {
  static _buildInTween(direction: AxisDirection): OffsetTween {
    return tweenFrom(direction);
  }

  static _buildOutTween(direction: AxisDirection): OffsetTween {
    return tweenFrom(direction);
  }

  /** The offset drawn for the state of the animation. */
  static offset(enter: AxisDirection, leave: AxisDirection, animation: SlideAnimation): Offset {
    const tween = animation.reverse
      ? DirectionSlideTransition._buildOutTween(leave)
      : DirectionSlideTransition._buildInTween(enter);
    return tweenAt(tween, animation.value);
  }

  static View({ children, enter, leave, animation }: DirectionSlideTransitionProps) {
    const { dx, dy } = DirectionSlideTransition.offset(enter, leave, animation);
    return <div style={{ transform: `translate(${dx * 100}%, ${dy * 100}%)` }}>{children}</div>;
  }
}

interface SwitchEntry {
  readonly key: Key;
  readonly node: ReactNode;
  readonly leaving: boolean;
}

export interface DirectionSlideSwitcherProps {
  /** A new key starts a switch: the new child slides in, the old one out. */
  readonly childKey: Key;
  readonly children?: ReactNode;
  readonly enter: AxisDirection;
  readonly leave: AxisDirection;
  readonly durationMs?: number;
}

const css = (o: Offset) => `translate(${o.dx * 100}%, ${o.dy * 100}%)`;

function SlideItem({
  entry,
  enter,
  leave,
  ms,
  animateIn,
  onGone,
}: {
  entry: SwitchEntry;
  enter: AxisDirection;
  leave: AxisDirection;
  ms: number;
  animateIn: boolean;
  onGone: (key: Key) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !animateIn || typeof el.animate !== 'function') return;
    el.animate([{ transform: css(unit[enter]) }, { transform: 'translate(0, 0)' }], {
      duration: ms,
      easing: 'ease',
    });
  }, [animateIn, enter, ms]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!entry.leaving) return;
    if (!el || typeof el.animate !== 'function' || ms <= 0) {
      onGone(entry.key);
      return;
    }
    const a = el.animate([{ transform: 'translate(0, 0)' }, { transform: css(unit[leave]) }], {
      duration: ms,
      easing: 'ease',
      fill: 'forwards',
    });
    a.onfinish = () => onGone(entry.key);
  }, [entry.leaving, entry.key, leave, ms, onGone]);
  return (
    <div
      ref={ref}
      aria-hidden={entry.leaving || undefined}
      style={entry.leaving ? { position: 'absolute', inset: 0, pointerEvents: 'none' } : undefined}
    >
      {entry.node}
    </div>
  );
}

/** An animated switch of one child at a time, sliding by `DirectionSlideTransition`'s rules. */
export function DirectionSlideSwitcher({
  childKey,
  children,
  enter,
  leave,
  durationMs = 300,
}: DirectionSlideSwitcherProps) {
  const [entries, setEntries] = useState<SwitchEntry[]>([{ key: childKey, node: children, leaving: false }]);
  const first = useRef(childKey);
  const current = entries.find((e) => !e.leaving);
  let shown = entries;
  if (current?.key !== childKey) {
    shown = [
      ...entries.filter((e) => e.key !== childKey).map((e) => ({ ...e, leaving: true })),
      { key: childKey, node: children, leaving: false },
    ];
    setEntries(shown);
  } else if (current.node !== children) {
    shown = entries.map((e) => (e === current ? { ...e, node: children } : e));
  }
  const onGone = useRef((key: Key) =>
    setEntries((list) => list.filter((e) => e.key !== key || !e.leaving)),
  ).current;
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      {shown.map((e) => (
        <SlideItem
          key={e.key}
          entry={e}
          enter={enter}
          leave={leave}
          ms={durationMs}
          animateIn={e.key !== first.current}
          onGone={onGone}
        />
      ))}
    </div>
  );
}
