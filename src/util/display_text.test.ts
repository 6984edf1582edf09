import { describe, expect, it } from 'vitest';
import { displayLine, displayLineLimit, displayText } from './display_text.ts';

describe('displayText', () => {
  it.each([
    ['a short text stays as it is', '挖机司机', 10, '挖机司机'],
    ['a text of exactly the limit stays', 'abcde', 5, 'abcde'],
    ['a longer text is cut with an ellipsis', 'abcdef', 5, 'abcde…'],
    ['a pair of surrogates is never split', 'abcd🚜x', 5, 'abcd…'],
  ])('%s', (_name, text, limit, shown) => {
    expect(displayText(text, limit)).toBe(shown);
  });

  it('bounds a text of 100,000 characters by the default limit', () => {
    expect(displayText('a'.repeat(100_000))).toHaveLength(5001);
  });

  it('shows a missing text as nothing', () => {
    expect(displayText(null)).toBe('');
    expect(displayLine(undefined)).toBe('');
  });

  it('bounds a one-line text tighter', () => {
    expect(displayLine('🚜'.repeat(50_000))).toBe(`${'🚜'.repeat(displayLineLimit / 2)}…`);
    expect(displayLine('挖机')).toBe('挖机');
  });
});
