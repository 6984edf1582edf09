/*
 * Checks when the local logger prints and how one event is laid out on the console. The logger
 * fixes its threshold at its first use, so the order of setting `Log.isDebug` and reading
 * `Log.local` decides each result. Both are static state, so they are reset after each test, and
 * output is collected by replacing `console.log`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from './log.ts';

afterEach(() => {
  Log.isDebug = false;
  Log._resetLocalForTest();
  vi.restoreAllMocks();
});

function captureConsole(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  return lines;
}

describe('Log.local', () => {
  it('prints nothing at any level when first used without the debug flag, even after it is set', () => {
    const lines = captureConsole();
    Log.local.verbose('a', new Error('b'), 'stack');
    Log.isDebug = true;
    Log.local.info('c');
    Log.local.error('d', new Error('e'), null);
    expect(lines).toEqual([]);
  });

  it('keeps printing every level when first used with the flag set', () => {
    Log.isDebug = true;
    const first = Log.local;
    Log.isDebug = false;
    expect(Log.local).toBe(first);
    const lines = captureConsole();
    Log.local.verbose('v');
    Log.local.info('i');
    Log.local.error('e', new Error('boom'), '    at f (http://localhost/src/a.ts:1:1)');
    // Level names are padded to 8 characters, so this cut isolates them.
    const prefixes = new Set(lines.map((l) => l.slice(0, 8)));
    expect(prefixes).toEqual(new Set(['VERBOSE ', '   INFO ', '  ERROR ']));
    expect(lines).toContain('  ERROR │ boom');
    expect(lines).toContain('   INFO │ i');
  });

  it('prints the boxed lines of one event in order', () => {
    Log.isDebug = true;
    const lines = captureConsole();
    Log.local.verbose(
      'parse wrapper error',
      new Error('expired'),
      '    at read (http://localhost/src/x.ts:1:1)',
    );
    // Skips the 8-character level prefix. Error, stack and message come in that order, divided by
    // "├┄" lines.
    expect(lines.map((l) => l.slice(8, 10))).toEqual(['┌─', '│ ', '├┄', '│ ', '├┄', '│ ', '├┄', '│ ', '└─']);
    expect(lines[1]).toBe('VERBOSE │ expired');
    expect(lines[3]).toBe('VERBOSE │ #0   read (http://localhost/src/x.ts:1:1)');
    expect(lines[7]).toBe('VERBOSE │ parse wrapper error');
  });
});
