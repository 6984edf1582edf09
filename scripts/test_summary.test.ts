/*
 * Checks how `summarise` turns Vitest JSON reports into output lines and a verdict. The builder
 * `report` makes a report from test names and statuses, so the counts agree with the per-test
 * results. One test pins the whole result for two green reports; a table then covers one kind of
 * problem per row and looks for the line that names it.
 */
import { describe, expect, it } from 'vitest';
import { type Report, summarise } from './test_summary.ts';

/**
 * `extra` is spread last, so it can override a derived field: one row sets `numFailedTestSuites`
 * to 1 while its only test still counts as passed.
 */
const report = (tests: [string, string][], extra: Partial<Report> = {}): Report => ({
  numPassedTests: tests.filter(([, s]) => s === 'passed').length,
  numFailedTests: tests.filter(([, s]) => s === 'failed').length,
  numPendingTests: tests.filter(([, s]) => s === 'skipped' || s === 'pending').length,
  numTodoTests: tests.filter(([, s]) => s === 'todo').length,
  numFailedTestSuites: 0,
  testResults: [
    {
      name: '/repo/src/a.test.ts',
      assertionResults: tests.map(([fullName, status]) => ({ fullName, status })),
    },
  ],
  ...extra,
});

const green = report([['adds', 'passed']]);

describe('the test summary', () => {
  it('passes two complete green reports with one count line', () => {
    expect(
      summarise(
        [
          ['unit.json', green],
          ['e2e.json', green],
        ],
        '/repo',
      ),
    ).toEqual({
      lines: ['2 passed, 0 failed'],
      ok: true,
    });
  });

  // Columns are the title, the reports and one expected line. A skipped test is listed under
  // src/a.test.ts because the root /repo is taken off its file name.
  it.each([
    [
      'a missing report',
      [
        ['unit.json', green],
        ['e2e.json', null],
      ],
      'e2e.json is missing: that run did not finish',
    ],
    ['a failed test', [['unit.json', report([['adds', 'failed']])]], '0 passed, 1 failed'],
    [
      'a file that failed to run',
      [['unit.json', report([['adds', 'passed']], { numFailedTestSuites: 1 })]],
      '1 test file(s) failed to run',
    ],
    [
      'a skipped test',
      [
        [
          'unit.json',
          report([
            ['adds', 'passed'],
            ['group subtracts', 'skipped'],
          ]),
        ],
      ],
      '  skipped: src/a.test.ts > group subtracts',
    ],
    [
      'a todo',
      [
        [
          'unit.json',
          report([
            ['adds', 'passed'],
            ['divides', 'todo'],
          ]),
        ],
      ],
      '  todo: src/a.test.ts > divides',
    ],
    ['no test at all', [['unit.json', report([])]], 'no test ran'],
  ] as [string, [string, Report | null][], string][])('fails %s and says so', (_, reports, line) => {
    const summary = summarise(reports, '/repo');
    expect(summary.ok).toBe(false);
    expect(summary.lines).toContain(line);
  });
});
