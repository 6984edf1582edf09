import { describe, expect, it } from 'vitest';
import { doubleText } from './double_text.ts';

describe('doubleText', () => {
  it.each([
    [22.5, '22.5'],
    [114, '114.0'],
    [-0, '-0.0'],
    [22.543096, '22.543096'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('%d is written %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
