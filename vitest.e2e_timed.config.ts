import { defineConfig } from 'vitest/config';
import e2e from './vitest.e2e.config.ts';

// End-to-end tests that time the main thread (no task over a limit while a page opens). They run
// one file at a time, after the others: beside three other browsers a task's wall time grows
// with the machine's load, not with the page's work.
export default defineConfig({
  test: {
    ...e2e.test,
    include: ['e2e/timed/**/*.e2e.ts'],
    exclude: undefined,
    outputFile: { json: 'reports/e2e_timed.json' },
    fileParallelism: false,
    maxWorkers: 1,
  },
});
