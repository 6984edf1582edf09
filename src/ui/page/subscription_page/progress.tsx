import { useEffect, useRef, useState } from 'react';

/** A full circle that leaves the ends apart. */
export const fullSweep = 6.282185307179586;
const size = 150;
const stroke = 16;
const inset = 8;
const animationMs = 500;

/** The figures the ring shows for a subscription's pushes. */
export function ringValues(total: number, current: number, pushing: boolean) {
  const active = pushing && current < total;
  return { active, fraction: active ? current / total : 0, remaining: active ? total - current : 0 };
}

/** The sweep, in radians, of a drawn fraction. */
export function progressSweep(fraction: number): number {
  return Math.min(1, Math.max(0, fraction)) * fullSweep;
}

/** CSS "ease" as a function of time in [0, 1]. */
function ease(t: number): number {
  // cubic-bezier(0.25, 0.1, 0.25, 1): solve x(u) = t by bisection, answer y(u)
  const bez = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.25, 0.25) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0.1, 1);
}

function arcPath(from: number, sweep: number): string {
  const r = size / 2 - inset;
  const c = size / 2;
  const end = from + sweep;
  const x0 = c + r * Math.cos(from);
  const y0 = c + r * Math.sin(from);
  const x1 = c + r * Math.cos(end);
  const y1 = c + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

/** The painted ring: the dark track and the white progress from twelve o'clock, clockwise. */
export function ProgressPainter({ sweep }: { sweep: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className="sub-ring-paint"
      aria-hidden="true"
    >
      <path
        d={arcPath(0, fullSweep)}
        fill="none"
        stroke="#367BD4"
        strokeWidth={stroke}
        strokeLinecap="round"
      />
      {sweep > 0 && (
        <path
          data-testid="ring-progress"
          data-sweep={sweep}
          d={arcPath(-Math.PI / 2, sweep)}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={stroke}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

export interface ProgressProps {
  readonly total: number;
  readonly current: number;
  readonly pushing: boolean;
  readonly title: string;
  readonly onStop: () => void;
}

/**
 * The ring of pushes sent and left, with the stop button. A change of the figures animates the
 * drawing from the fraction computed last to the new one over 500 ms.
 */
export function Progress({ total, current, pushing, title, onStop }: ProgressProps) {
  const [values, setValues] = useState(() => ({ ...ringValues(total, current, pushing), title }));
  const [drawn, setDrawn] = useState(0);
  /** The fraction computed last, which the next change animates from. */
  const last = useRef(0);
  const start = useRef(0);
  const frame = useRef<number | null>(null);
  // the title follows a recomputation of the figures; a title change alone does not recompute
  const latestTitle = useRef(title);
  latestTitle.current = title;

  useEffect(() => {
    const next = ringValues(total, current, pushing);
    setValues({ ...next, title: latestTitle.current });
    const previous = last.current;
    last.current = next.fraction;
    // a completed animation runs again; one still running carries on towards the new fraction
    if (frame.current === null) start.current = performance.now();
    else cancelAnimationFrame(frame.current);
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start.current) / animationMs));
      setDrawn(previous + (next.fraction - previous) * ease(t));
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [total, current, pushing]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return (
    <div className="sub-ring" data-testid="subscription-ring">
      <div className="sub-ring-title">{values.title}</div>
      <div className="sub-ring-box">
        <ProgressPainter sweep={progressSweep(drawn)} />
        <div className="sub-ring-texts">
          {values.active && <div className="sub-ring-sent">已推{current}条</div>}
          <div className="sub-ring-left">剩余{values.remaining}条</div>
          <button
            type="button"
            className="sub-ring-stop"
            data-enabled={values.active}
            disabled={!values.active}
            onClick={onStop}
          >
            停止推送
          </button>
        </div>
      </div>
    </div>
  );
}
