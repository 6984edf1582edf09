/*
 * Exercises both ways of running a JSON task: directly on the calling thread, and through a worker
 * that matches replies by id. The worker cases inject a loopback, so a request travels from run to
 * postMessage, through runTask, and back through onmessage to the waiting promise. Each of those
 * cases builds its own worker, so no pending request carries over.
 */
import { describe, expect, it } from 'vitest';
import { runTask, type TaskRequest } from './background_tasks.ts';
import { InlineBackgroundWorker, WebWorkerBackgroundWorker } from './background_worker.ts';

/** A Worker stand-in that runs the task table on a later turn, as the real script does. */
class LoopbackWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: TaskRequest[] = [];
  /**
   * While true, requests are recorded but never answered, which keeps their callers waiting.
   */
  hold = false;
  terminated = false;

  postMessage(request: TaskRequest): void {
    this.received.push(request);
    if (this.hold) return;
    setTimeout(() => this.onmessage?.({ data: runTask(request) } as MessageEvent), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Empty thresholds replace the default size limit, so even tiny inputs reach the loopback.
 */
function workerWith(thresholds = {}) {
  const loopback = new LoopbackWorker();
  const worker = new WebWorkerBackgroundWorker(() => loopback as unknown as Worker, thresholds);
  return { loopback, worker };
}

describe('InlineBackgroundWorker', () => {
  const inline = new InlineBackgroundWorker();

  it('decodes and encodes JSON', async () => {
    expect(await inline.run('decodeJson', '{"a":[1,2.5,"x"]}')).toEqual({ a: [1, 2.5, 'x'] });
    expect(await inline.run('encodeJson', { b: null, a: 1 })).toBe('{"b":null,"a":1}');
  });

  it('fails with the decoder error on bad JSON', async () => {
    // Inline, the original error object survives; a worker reply carries only its message text.
    await expect(inline.run('decodeJson', '{')).rejects.toThrow(SyntaxError);
  });
});

describe('WebWorkerBackgroundWorker', () => {
  it('runs small inputs inline and large ones in the worker', async () => {
    // With a limit of 10, '[1]' (3 characters) stays inline and the 13-character array is posted;
    // encodeJson has no limit, so it is posted whatever its size.
    const { loopback, worker } = workerWith({ decodeJson: 10 });
    expect(await worker.run('decodeJson', '[1]')).toEqual([1]);
    expect(loopback.received).toHaveLength(0);

    expect(await worker.run('decodeJson', '[1,2,3,4,5,6]')).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await worker.run('encodeJson', { a: 1 })).toBe('{"a":1}');
    expect(loopback.received.map((r) => r.task)).toEqual(['decodeJson', 'encodeJson']);
  });

  it('matches answers to their callers and carries failures back', async () => {
    const { worker } = workerWith();
    const [a, b, bad] = await Promise.allSettled([
      worker.run('decodeJson', '"a"'),
      worker.run('decodeJson', '"b"'),
      worker.run('decodeJson', 'not json'),
    ]);
    expect(a).toEqual({ status: 'fulfilled', value: 'a' });
    expect(b).toEqual({ status: 'fulfilled', value: 'b' });
    expect(bad.status).toBe('rejected');
  });

  it('rejects waiting callers when stopped', async () => {
    const { loopback, worker } = workerWith();
    loopback.hold = true;
    const pending = worker.run('decodeJson', '1');
    worker.terminate();
    await expect(pending).rejects.toThrow('background worker stopped');
    expect(loopback.terminated).toBe(true);
  });

  it('runs inline when no worker can be made', async () => {
    // The throwing factory makes start return null, and with no thresholds only that fallback can
    // lead inline.
    const worker = new WebWorkerBackgroundWorker(() => {
      throw new Error('no workers here');
    }, {});
    expect(await worker.run('decodeJson', '{"x":true}')).toEqual({ x: true });
  });
});
