import { configDefaults, defineConfig } from 'vitest/config';

// End-to-end tests: Node drives Debian's Chromium through playwright-core against the
// stand-in gateway, which serves the development build from dist/.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // the main-thread timings run on their own afterwards (vitest.e2e_timed.config.ts)
    exclude: [...configDefaults.exclude, 'e2e/timed/**'],
    globalSetup: ['e2e/global_setup.ts'],
    // a stray `.only` fails the run rather than quietly skipping the rest (`--allowOnly` to focus locally)
    allowOnly: false,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/e2e.json' },
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
