import {
  type BackgroundTaskName,
  backgroundTasks,
  type TaskInput,
  type TaskOutput,
  type TaskReply,
} from './background_tasks.ts';
import { onProcessExit } from './process_exit.ts';

/** Runs one of the background tasks off the interface thread and answers its result. */
export interface BackgroundWorker {
  run<K extends BackgroundTaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>>;
}

/** Runs the task on the calling thread (unit tests, and where no Web Worker exists). */
export class InlineBackgroundWorker implements BackgroundWorker {
  async run<K extends BackgroundTaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>> {
    const fn = backgroundTasks[task] as (input: TaskInput<K>) => TaskOutput<K>;
    return fn(input);
  }
}

/**
 * Below these sizes (characters of the text to decode) a task runs inline: handing it to the
 * worker costs the interface thread more than doing it. Measured in Chromium on a list answer of
 * post records: the structured clone that brings the decoded value back costs the interface thread
 * about 1.5–2× what JSON.parse costs inline, at every size from 250 characters (0.003 ms inline,
 * 0.14 ms via the worker) to 2.4 MB (19 ms inline, 36 ms via the worker). Only bodies far beyond
 * anything the gateway sends go to the worker, where the parse at least does not hold a frame.
 */
export const inlineBelowChars: Readonly<Partial<Record<BackgroundTaskName, number>>> = {
  decodeJson: 4 * 1024 * 1024,
};

function sizeOf(input: unknown): number {
  return typeof input === 'string' ? input.length : Number.POSITIVE_INFINITY;
}

export class WebWorkerBackgroundWorker implements BackgroundWorker {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly inline = new InlineBackgroundWorker();

  constructor(
    private readonly createWorker: () => Worker,
    private readonly thresholds: Readonly<Partial<Record<BackgroundTaskName, number>>> = inlineBelowChars,
  ) {}

  run<K extends BackgroundTaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>> {
    const threshold = this.thresholds[task];
    if (threshold !== undefined && sizeOf(input) < threshold) return this.inline.run(task, input);
    const worker = this.start();
    if (!worker) return this.inline.run(task, input);
    const id = this.nextId++;
    return new Promise<TaskOutput<K>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, task, input });
    });
  }

  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const { reject } of this.pending.values()) reject(new Error('background worker stopped'));
    this.pending.clear();
  }

  private start(): Worker | null {
    if (this.worker) return this.worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event: MessageEvent<TaskReply>) => {
        const reply = event.data;
        const waiter = this.pending.get(reply.id);
        if (!waiter) return;
        this.pending.delete(reply.id);
        if (reply.ok) waiter.resolve(reply.value);
        else waiter.reject(new Error(reply.message));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        const error = new Error(`background worker failed: ${event.message}`);
        for (const { reject } of this.pending.values()) reject(error);
        this.pending.clear();
      };
      this.worker = worker;
      return worker;
    } catch {
      return null;
    }
  }
}

function createDefault(): BackgroundWorker {
  if (typeof Worker === 'undefined' || import.meta.env.MODE === 'test' || import.meta.env.VITEST) {
    return new InlineBackgroundWorker();
  }
  const worker = new WebWorkerBackgroundWorker(
    () => new Worker(new URL('./background_worker_script.ts', import.meta.url), { type: 'module' }),
  );
  onProcessExit(() => worker.terminate());
  return worker;
}

let current: BackgroundWorker | null = null;

export function getBackgroundWorker(): BackgroundWorker {
  current ??= createDefault();
  return current;
}

/** Replaces the background worker; null restores the real one. */
export function setBackgroundWorkerForTest(impl: BackgroundWorker | null): void {
  current = impl;
}
