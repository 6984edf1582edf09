/*
 * Checks the reading of version names as integer codes, both the strict form that throws and the
 * lenient one that answers 0 and logs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../log.ts';
import { VersionCodeUtil } from './version_code_util.ts';

describe('VersionCodeUtil.intVersion', () => {
  // Each group weighs a hundred times the next, and absent groups add nothing: 2.10 is 2 * 10000 +
  // 10 * 100 = 21000.
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['   ', 0],
    ['\t\n', 0],
    ['1.2.3', 10203],
    ['01.02.03', 10203],
    ['2.10', 21000],
    ['3', 30000],
    ['0.0.1', 1],
    ['99.99.99', 999999],
  ])('%j gives %i', (name, code) => {
    expect(VersionCodeUtil.intVersion(name)).toBe(code);
  });

  it.each([
    '1.2.3.4',
    '100.0.0',
    '1.a',
    ' 1.2.3',
    '1.2.3 ',
    '1.2.3\n',
    'v1.2.3',
    '1..2',
    '1.',
    '.1',
    '1.2.333',
    '１.２.３', // full-width digits
    '١.٢', // Arabic-Indic digits
    '-1.2',
  ])('%j fails with "format error: " and the name', (name) => {
    // Given an Error object, toThrow compares the whole message, so the name must follow the
    // prefix untrimmed.
    expect(() => VersionCodeUtil.intVersion(name)).toThrow(new Error('format error: ' + name));
  });
});

describe('VersionCodeUtil.tryIntVersion', () => {
  it.each([
    ['1.2.3', 10203],
    [null, 0],
    ['a1.2', 0],
    ['1.2.3.4', 0],
  ])('%j gives %i', (name, code) => {
    expect(VersionCodeUtil.tryIntVersion(name)).toBe(code);
  });

  describe('with the debug flag set', () => {
    afterEach(() => {
      Log.isDebug = false;
      Log._resetLocalForTest();
      vi.restoreAllMocks();
    });

    it.each([
      ['a1.2', true],
      ['1.2.3', false],
    ])('%j writes "int version error": %s', (name, written) => {
      Log.isDebug = true;
      Log._resetLocalForTest();
      const print = vi.spyOn(console, 'log').mockImplementation(() => {});
      VersionCodeUtil.tryIntVersion(name);
      // Joins the first argument of each console call, so the check does not depend on which call
      // carries the text.
      const printed = print.mock.calls.map((c) => String(c[0])).join('\n');
      expect(printed.includes('int version error')).toBe(written);
      if (written) expect(printed).toContain('format error: ' + name);
    });
  });
});
