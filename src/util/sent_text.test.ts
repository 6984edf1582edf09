/*
 * Checks the cleaning of typed or pasted text before it is sent, and the test for text that shows
 * nothing. The two draw different lines: zero-width characters count as blank, yet the cleaning
 * does not drop them.
 */
import { describe, expect, it } from 'vitest';
import { isBlankText, sendableText, sendableTextOrNull } from './sent_text.ts';

describe('sendableText', () => {
  it.each([
    ['C0 controls but tab and line feed', 'a\u0000b\u0007c\u000bd\u001be\u001f\tf\ng', 'abcde\tf\ng'],
    ['DEL and a carriage return', 'a\u007fb\r\nc', 'ab\nc'],
    [
      'the bidirectional overrides and isolates',
      '\u202a\u202b\u202c\u202d\u202e挖机\u2066\u2067\u2068\u2069',
      '挖机',
    ],
    [
      'the marks that are not overrides, emoji and U+3000',
      '\u200f🚜\u3000挖机\u200e',
      '\u200f🚜\u3000挖机\u200e',
    ],
  ])('drops %s, keeping the rest of a multi-line text', (_name, text, sent) => {
    expect(sendableText(text, { multiline: true })).toBe(sent);
  });

  it('drops line breaks from a one-line text, and keeps an absent text absent', () => {
    // The line feed goes only because multiline is false, while U+202E would go in both modes. A
    // null text comes back as null and never reaches the cleaning.
    expect(sendableText('张\n三\u202e', { multiline: false })).toBe('张三');
    expect(sendableTextOrNull(null, { multiline: true })).toBeNull();
  });
});

describe('isBlankText', () => {
  it.each([
    ['nothing', null, true],
    ['an empty text', '', true],
    ['spaces, tab and U+3000', ' \t\u3000 ', true],
    ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff', true],
    ['a name between them', '\u200b 张三\u3000', false],
    ['a single letter', 'a', false],
  ])('%s: %s', (_name, text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});
