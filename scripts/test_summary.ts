// Sums the Vitest JSON reports of the unit and end-to-end runs into one plain count line.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

interface Report {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  numFailedTestSuites: number;
}

const reports = ['reports/unit.json', 'reports/e2e.json'];
let passed = 0;
let failed = 0;
let skipped = 0;
let failedSuites = 0;
for (const r of reports) {
  const file = resolve(import.meta.dirname, '..', r);
  if (!existsSync(file)) continue;
  const rep = JSON.parse(readFileSync(file, 'utf8')) as Report;
  passed += rep.numPassedTests;
  failed += rep.numFailedTests;
  skipped += rep.numPendingTests + rep.numTodoTests;
  failedSuites += rep.numFailedTestSuites;
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
if (passed + failed === 0) {
  console.error('no test ran');
  process.exit(1);
}
if (failedSuites > 0) console.error(`${failedSuites} test file(s) failed to run`);
if (failed > 0 || failedSuites > 0) process.exit(1);
