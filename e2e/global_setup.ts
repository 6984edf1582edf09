import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath } from './harness.ts';

/** Fails fast, with a clear message, when the build or the browser is missing. */
export default function setup(): void {
  if (!existsSync(resolve(import.meta.dirname, '../dist/index.html'))) {
    throw new Error('dist/ is missing: end-to-end tests run against `npm run build:dev`');
  }
  chromiumPath();
}
