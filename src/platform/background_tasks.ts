/**
 * The functions the background worker can run. They run in a Web Worker, so each must be pure:
 * no module state, structured-clonable input and output, imports only of other pure code.
 */
export const backgroundTasks = {
  decodeJson: (text: string): unknown => JSON.parse(text),
  encodeJson: (value: unknown): string => JSON.stringify(value),
} as const;

export type BackgroundTasks = typeof backgroundTasks;
export type BackgroundTaskName = keyof BackgroundTasks;
export type TaskInput<K extends BackgroundTaskName> = Parameters<BackgroundTasks[K]>[0];
export type TaskOutput<K extends BackgroundTaskName> = ReturnType<BackgroundTasks[K]>;

export interface TaskRequest {
  readonly id: number;
  readonly task: BackgroundTaskName;
  readonly input: unknown;
}

export type TaskReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };

export function runTask(request: TaskRequest): TaskReply {
  try {
    const fn = backgroundTasks[request.task] as (input: unknown) => unknown;
    return { id: request.id, ok: true, value: fn(request.input) };
  } catch (e) {
    return { id: request.id, ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}
