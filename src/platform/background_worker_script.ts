/*
 * Answers each message with runTask's reply, which also carries task failures.
 */
import { runTask, type TaskRequest } from './background_tasks.ts';

self.onmessage = (event: MessageEvent<TaskRequest>) => {
  self.postMessage(runTask(event.data));
};
