// Sums the Vitest JSON reports of the unit and end-to-end runs into one plain count line, and fails
// when a report is missing, a test failed, a file failed to run, or a test was skipped or left to do.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

export interface Report {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  numFailedTestSuites: number;
  testResults?: {
    name: string;
    assertionResults?: { fullName: string; status: string }[];
  }[];
}

export const reportFiles = ['reports/unit.json', 'reports/e2e.json', 'reports/e2e_timed.json'];

export interface Summary {
  /** The count line, then one line per problem. */
  lines: string[];
  ok: boolean;
}

/** `reports` by file name; null for a report that was not written. */
export function summarise(reports: [string, Report | null][], root = ''): Summary {
  let passed = 0;
  let failed = 0;
  let failedSuites = 0;
  let skipped = 0;
  const problems: string[] = [];
  const notRun: string[] = [];
  for (const [file, report] of reports) {
    if (!report) {
      problems.push(`${file} is missing: that run did not finish`);
      continue;
    }
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    failedSuites += report.numFailedTestSuites;
    skipped += report.numPendingTests + report.numTodoTests;
    for (const result of report.testResults ?? []) {
      for (const test of result.assertionResults ?? []) {
        if (test.status === 'passed' || test.status === 'failed') continue;
        const where = root ? relative(root, result.name) : result.name;
        notRun.push(`  ${test.status}: ${where} > ${test.fullName}`);
      }
    }
    // a report without per-test results still counts what it did not run
    const counted = report.numPendingTests + report.numTodoTests;
    if (counted > 0 && !report.testResults) notRun.push(`  ${counted} in ${file}`);
  }
  const lines = [`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`];
  if (passed + failed === 0) problems.push('no test ran');
  if (failedSuites > 0) problems.push(`${failedSuites} test file(s) failed to run`);
  if (notRun.length > 0) problems.push('tests not run (skipped or todo) fail the run:', ...notRun);
  return { lines: [...lines, ...problems], ok: problems.length === 0 && failed === 0 };
}

function main(): void {
  const root = resolve(import.meta.dirname, '..');
  const reports = reportFiles.map((f): [string, Report | null] => {
    const path = resolve(root, f);
    return [f, existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Report) : null];
  });
  const { lines, ok } = summarise(reports, root);
  // tells .ci/run that the test command got this far
  mkdirSync(resolve(root, 'reports'), { recursive: true });
  writeFileSync(resolve(root, 'reports/summary.txt'), `${lines.join('\n')}\n`);
  const [count, ...problems] = lines;
  console.log(count);
  for (const line of problems) console.error(line);
  if (!ok) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
