/*
 * Passes each task on to the inline worker, so a test gets that worker's results, and notes the
 * name first, so a failing run is listed too.
 */
import type { BackgroundTaskName, TaskInput, TaskOutput } from '../background_tasks.ts';
import { type BackgroundWorker, InlineBackgroundWorker } from '../background_worker.ts';

/** Runs tasks inline and records which ran. */
export class BackgroundWorkerFake implements BackgroundWorker {
  readonly runs: BackgroundTaskName[] = [];
  private readonly inline = new InlineBackgroundWorker();

  run<K extends BackgroundTaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>> {
    this.runs.push(task);
    return this.inline.run(task, input);
  }
}
