import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** The query as the request interceptor sends it: no nulls, no empty lists (an empty text stays). */
export const queries = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((c) =>
    Object.fromEntries(
      Object.entries((c[0] as { toJson(): Record<string, unknown> }).toJson()).filter(
        ([, v]) => v != null && !(Array.isArray(v) && v.length === 0),
      ),
    ),
  );

export const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** happy-dom lays nothing out: rows and a viewport for the windowed list, fake timers for the checks. */
export function fakeLayoutAndTimers(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
}
