import { describe, expect, it } from 'vitest';
import { maskSecrets } from './log_mask.ts';
import { MyPrettyPrinter } from './my_pretty_printer.ts';

const top = '┌' + '─'.repeat(119);
const middle = '├' + '┄'.repeat(119);
const bottom = '└' + '─'.repeat(119);

const printer = new MyPrettyPrinter(() => new Date(2024, 0, 1, 9, 5, 3, 42));

describe('MyPrettyPrinter.log', () => {
  it('boxes error, given stack, time and message', () => {
    const stack = [
      'Error: expired',
      '    at read (http://localhost/src/util/storage/storage_util.ts:60:13)',
      '    at async main (http://localhost/src/main.tsx:4:2)',
    ].join('\n');
    const lines = printer.log({
      level: 'verbose',
      message: 'parse wrapper error',
      error: new Error('expired'),
      stackTrace: stack,
    });
    expect(lines).toEqual([
      top,
      '│ expired',
      middle,
      '│ #0   read (http://localhost/src/util/storage/storage_util.ts:60:13)',
      '│ #1   async main (http://localhost/src/main.tsx:4:2)',
      middle,
      expect.stringMatching(/^│ 09:05:03\.042 \(\+\d+:\d{2}:\d{2}\.\d{6}\)$/),
      middle,
      '│ parse wrapper error',
      bottom,
    ]);
  });

  it('shows the caller stack without its own frames when none is given', () => {
    const lines = printer.log({ level: 'info', message: 'hello' });
    const frames = lines.filter((l) => l.startsWith('│ #'));
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.length).toBeLessThanOrEqual(20);
    expect(frames[0]).toMatch(/^│ #0 {3}.*my_pretty_printer\.test\.ts/);
    expect(lines.some((l) => /util\/my_pretty_printer\.ts/.test(l))).toBe(false);
    expect(lines.at(-2)).toBe('│ hello');
  });

  it("shows 20 of the caller's frames when the engine keeps only 10 by default", () => {
    const saved = Error.stackTraceLimit;
    Error.stackTraceLimit = 10;
    try {
      const nested = (depth: number): string[] =>
        depth === 0 ? printer.log({ level: 'info', message: 'deep' }) : nested(depth - 1);
      const frames = nested(30).filter((l) => l.startsWith('│ #'));
      expect(frames).toHaveLength(20);
      expect(frames[19]).toMatch(/^│ #19 {3}/);
      expect(Error.stackTraceLimit).toBe(10);
    } finally {
      Error.stackTraceLimit = saved;
    }
  });

  it('never writes terminal colour codes', () => {
    const lines = printer.log({ level: 'error', message: 'x', error: 'y', stackTrace: '' });
    expect(lines.join('\n').includes('\u001b[')).toBe(false);
  });
});

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  toString(): string {
    return `Point{x: ${this.x}, y: ${this.y}}`;
  }
}

describe('MyPrettyPrinter.stringifyMessage', () => {
  it.each([
    ['a map', { a: 1 }, '{\n  "a": 1\n}'],
    ['a JS Map', new Map([['a', 1]]), '{\n  "a": 1\n}'],
    ['a list', [1, 'x'], '[\n  1,\n  "x"\n]'],
    ['an unencodable value in a map', { n: 10n }, '{\n  "n": "10"\n}'],
    ['a record, by its text form', new Point(1, 2), 'Point{x: 1, y: 2}'],
    ['a record in a map, by its text form', { p: new Point(1, 2) }, '{\n  "p": "Point{x: 1, y: 2}"\n}'],
    ['a record in a list, by its text form', [new Point(3, 4)], '[\n  "Point{x: 3, y: 4}"\n]'],
    ['a text', 'plain', 'plain'],
    ['a number', 5, '5'],
  ])('writes %s', (_case, message, expected) => {
    expect(printer.stringifyMessage(message)).toBe(expected);
  });

  it('still prints a map that refers to itself', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(printer.stringifyMessage(cyclic)).toBe('[object Object]');
  });

  it.each([
    [800, [800]],
    [801, [800, 1]],
    [2000, [800, 800, 400]],
  ])('cuts %i characters into lines of %j', (length, parts) => {
    expect(
      printer
        .stringifyMessage('x'.repeat(length))
        .split('\n')
        .map((l) => l.length),
    ).toEqual(parts);
  });
});

describe('MyPrettyPrinter.elapsedText', () => {
  it.each([
    [12_345_678, '0:00:12.345678'],
    [0, '0:00:00.000000'],
    [(25 * 3600 + 61) * 1_000_000 + 5, '25:01:01.000005'],
  ])('%i µs → %s', (micros, text) => {
    expect(MyPrettyPrinter.elapsedText(micros)).toBe(text);
  });
});

describe('MyPrettyPrinter.formatStackTrace', () => {
  it('renumbers kept frames and stops at the count', () => {
    const stack = [
      'Error',
      '    at Log.local (http://localhost/src/log.ts:10:1)',
      '    at f (http://localhost/src/a.ts:1:1)',
      '',
      '    at node:internal/process/task_queues:95:5',
      '    at g (http://localhost/node_modules/vitest/dist/x.js:1:1)',
      'h@http://localhost/src/b.ts:2:2',
      '    at i (http://localhost/src/c.ts:3:3)',
    ].join('\n');
    expect(printer.formatStackTrace(stack, 2)).toBe(
      '#0   f (http://localhost/src/a.ts:1:1)\n#1   h@http://localhost/src/b.ts:2:2',
    );
    expect(printer.formatStackTrace('Error\n    at node:internal/x:1:1', 20)).toBeNull();
  });
});

describe('maskSecrets', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX25hbWUiOiIxMjMifQ.c2lnbmF0dXJl';
  it.each([
    ['a bearer header', `Authorization: Bearer ${jwt}`, 'Authorization: Bearer ***'],
    ['a bare JWT', `token ${jwt} end`, 'token *** end'],
    [
      'JSON token members',
      '{"access_token":"abc","refresh_token":"def","expires_in":7200}',
      '{"access_token":"***","refresh_token":"***","expires_in":7200}',
    ],
    [
      'stored token members',
      '{"accessToken":"abc","refreshToken":"d\\"ef"}',
      '{"accessToken":"***","refreshToken":"***"}',
    ],
    [
      'query secrets',
      '/frontend/tokens/refresh?refreshToken=abc&x=1',
      '/frontend/tokens/refresh?refreshToken=***&x=1',
    ],
    [
      'an SMS code in a query',
      '/frontend/tokens/phone-user?phoneNumber=13800000000&code=123456',
      '/frontend/tokens/phone-user?phoneNumber=13800000000&code=***',
    ],
    ['an SMS code text in JSON', '{"phoneNumber":"138","code":"1234"}', '{"phoneNumber":"138","code":"***"}'],
    [
      'record text',
      'LocalToken{accessToken: abc, refreshToken: def, expiresTime: 1}',
      'LocalToken{accessToken: ***, refreshToken: ***, expiresTime: 1}',
    ],
  ])('hides %s', (_case, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  it.each([
    ['a numeric error code', '{"serviceId":"tq-user","code":4004}'],
    ['ordinary text', '请求出错了 /tq-recruitment/frontend/find-drivers?size=20&isFirst=true'],
    ['region codes', '{"cityCode":"0755","adCode":"440305"}'],
  ])('leaves %s alone', (_case, text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  it('masks secrets in printed messages and errors before cutting them into lines', () => {
    const message = 'x'.repeat(795) + `Bearer ${jwt}`;
    const lines = printer.log({
      level: 'verbose',
      message,
      error: new Error(`refresh failed ?refresh_token=${jwt}`),
      stackTrace: '',
    });
    expect(lines.join('\n')).not.toContain('eyJ');
    expect(lines.join('\n')).not.toContain('c2lnbmF0dXJl');
  });
});
