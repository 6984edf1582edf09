/*
 * Checks the end of the process in a page: registered teardowns run and the page is emptied, later
 * scheduling goes dead, and the exit promise stays pending. The tests share the document and the
 * module's list of teardowns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserProcessExit, onProcessExit, silenceScheduling, tearDownInterface } from './process_exit.ts';

afterEach(() => {
  delete document.documentElement.dataset.exitCode;
});

describe('tearDownInterface', () => {
  it('runs the teardowns newest first, even after one fails, and forgets them', () => {
    const order: string[] = [];
    onProcessExit(() => order.push('root'));
    onProcessExit(() => {
      throw new Error('boom');
    });
    onProcessExit(() => order.push('worker'));
    const removed = onProcessExit(() => order.push('removed'));
    // Three registrations remain: root, the throwing one and worker. Run in reverse, worker is
    // recorded, the error is caught and logged, then root is recorded.
    removed();
    vi.spyOn(console, 'error').mockImplementation(() => {});

    tearDownInterface(0);
    // The first call emptied the list before running it, so this one adds nothing to the order.
    tearDownInterface(0);

    expect(order).toEqual(['worker', 'root']);
  });

  it('empties the page and records the code', () => {
    document.body.innerHTML = '<div id="root">青鹭找活</div>';
    tearDownInterface(3);
    expect(document.body.childNodes).toHaveLength(0);
    expect(document.documentElement.dataset.exitCode).toBe('3');
  });
});

describe('silenceScheduling', () => {
  it('makes later timers, frames and requests inert', async () => {
    const ran = vi.fn();
    const target = {
      setTimeout: (fn: () => void) => fn(),
      setInterval: (fn: () => void) => fn(),
      requestAnimationFrame: (fn: () => void) => fn(),
      fetch: async () => ran(),
    };
    silenceScheduling(target);
    (target.setTimeout as (fn: () => void) => void)(ran);
    (target.setInterval as (fn: () => void) => void)(ran);
    (target.requestAnimationFrame as (fn: () => void) => void)(ran);
    const answer = vi.fn();
    void (target.fetch as () => Promise<unknown>)().then(answer);
    // One microtask turn is enough for an already resolved fetch to reach its then callback; the
    // replacement stays pending, so the callback is not called.
    await Promise.resolve();
    expect(ran).not.toHaveBeenCalled();
    expect(answer).not.toHaveBeenCalled();
  });
});

describe('BrowserProcessExit', () => {
  it('never lets the caller go on', async () => {
    const after = vi.fn();
    // Exiting swaps the window's setTimeout for a stub that never fires, so the real function is
    // taken beforehand or the wait below would hang. The stubs are not put back afterwards, which
    // is why this test comes last.
    const realTimeout = setTimeout;
    void new BrowserProcessExit().exit(0).then(after);
    await new Promise((r) => realTimeout(r, 10));
    expect(after).not.toHaveBeenCalled();
    expect(document.documentElement.dataset.exitCode).toBe('0');
  });
});
