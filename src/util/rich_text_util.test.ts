/*
 * Checks how free text becomes an HTML fragment, and that each emoticon file the fragment can name
 * exists on disk. The conversion puts one zero-width marker at a random place, so the exact-output
 * tables pin the random draw through a spy that is restored after each test. Other tests step the
 * draw through its range, or leave it random and strip the marker before comparing. One group
 * parses the result into a DOM and inspects the elements, so it needs a test environment that
 * provides `document`.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveAssetSource } from '../ui/kit/safe_html.tsx';
import { EMOTICON_FILES, EMOTICON_SRC_PREFIX, RichTextUtil } from './rich_text_util.ts';

const Z = '\u200c';
/**
 * Written out in full instead of built from `EMOTICON_SRC_PREFIX`, so a change to the prefix or to
 * the attribute order fails the tables below.
 */
const img = (file: string) => `<img class="emoticon" src="asset:assets/image/wechat_emoticon/${file}"/>`;

/** Marker after the first character (the random draw is 0). */
function firstMarker(): void {
  vi.spyOn(Math, 'random').mockReturnValue(0);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RichTextUtil.toHtml', () => {
  // Empty input returns before the marker is added; otherwise the result would be a lone invisible
  // character.
  it.each([null, undefined, ''])('%j gives the empty text', (text) => {
    expect(RichTextUtil.toHtml(text)).toBe('');
  });

  describe('with the marker after the first character', () => {
    beforeEach(firstMarker);

    it.each([
      // emoticon codes
      ['[微笑]', img('100.png')], // the marker inside the code goes with it
      ['a[微笑]', `a${Z}${img('100.png')}`],
      ['a[福]', `a${Z}${img('186.png')}`],
      ['a[OK]', `a${Z}${img('173.png')}`],
      ['a[發]', `a${Z}${img('185.png')}`],
      ['a[强][强]', `a${Z}${img('166.png')}${img('166.png')}`],
      ['a[微笑]b[微笑]', `a${Z}${img('100.png')}b${img('100.png')}`],
      ['a[不存在]', `a${Z}[不存在]`],
      ['a[]', `a${Z}[]`],
      ['a[[微笑]]', `a${Z}[${img('100.png')}]`],
      ['a[ok]', `a${Z}[ok]`],
      ['a[ 微笑]', `a${Z}[ 微笑]`],
      // legacy private-use emoji
      ['a\ue11b', `a${img('ue11b.png')}`], // the marker next to a private-use character goes
      [
        'a\ue41d\ue14c\ue312\ue112',
        `a${img('ue41d.png')}${img('ue14c.png')}${img('ue312.png')}${img('ue112.png')}`,
      ],
      ['a[\ue11b]', `a${Z}${img('ue11b.png')}`],
      ['a\ue000', 'a\ue000'],
      // line breaks and white space
      ['第一行\r\n\r\n第二行', `第${Z}一行<br/>第二行`],
      ['a\n\n\n\nb', `a${Z}<br/>b`],
      ['a\rb\nc', `a${Z}<br/>b<br/>c`],
      ['a  \t b', `a${Z} b`],
      ['a \n b', `a${Z} <br/> b`],
      ['a\u3000\u00a0\u2028b', `a${Z} b`],
      ['   ', ` ${Z} `], // the marker is no white space
      ['x', `x${Z}`],
    ])('%j gives %j', (text, html) => {
      expect(RichTextUtil.toHtml(text)).toBe(html);
    });

    it.each([
      // between two ideographs or two ASCII letters an invisible character stays
      ['中\u200b文', `中${Z}\u200b文`],
      ['ab\u200dcd', `a${Z}b\u200dcd`],
      ['ab\u202ecd', `a${Z}b\u202ecd`],
      // next to an emoji's surrogate half it goes
      ['ab\u200b😀', `a${Z}b😀`],
      ['ab😀\u200bc', `a${Z}b😀c`],
      // a marker splitting a surrogate pair goes too
      ['😀ab', '😀ab'],
      // a surviving U+FEFF is white space and becomes one blank
      ['ab\ufeffcd', `a${Z}b cd`],
      // an invisible character inside a code is not part of its key
      ['a[微\u200b笑]', `a${Z}${img('100.png')}`],
    ])('invisible characters: %j gives %j', (text, html) => {
      expect(RichTextUtil.toHtml(text)).toBe(html);
    });

    // Escaping runs after the marker is placed and before emoticons are inserted: the marker
    // therefore counts raw characters ('<' is one, not four), and the quotes of the generated
    // <img> stay intact.
    it.each([
      ['<b>粗</b>', `&lt;${Z}b&gt;粗&lt;/b&gt;`],
      ['<script>alert(1)</script>', `&lt;${Z}script&gt;alert(1)&lt;/script&gt;`],
      ['x<img src=x onerror="alert(1)">', `x${Z}&lt;img src=x onerror=&quot;alert(1)&quot;&gt;`],
      ['x\'"&amp;', `x${Z}&#39;&quot;&amp;amp;`],
      ['x[微笑"onerror="alert(1)]', `x${Z}[微笑&quot;onerror=&quot;alert(1)]`],
      ['x<br/>', `x${Z}&lt;br/&gt;`],
    ])('user markup is text: %j gives %j', (text, html) => {
      expect(RichTextUtil.toHtml(text)).toBe(html);
    });
  });

  it('keeps a code whole when the marker falls inside it', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.3); // k = 2 of 1..3: between 微 and 笑
    expect(RichTextUtil.toHtml('[微笑]')).toBe(img('100.png'));
  });

  it.each([
    ['ab', [1]],
    ['abc', [1, 2]],
    ['abcdefghij', [1, 2, 3, 4, 5]],
  ])('puts the marker in %j after one of the characters %j', (text, positions) => {
    // The marker's index equals the number of characters before it. For ten characters the draw
    // picks from 1 to 5: 0.4 gives 1 + floor(0.4 * 5) = 3, and 0.9999 gives 5.
    const seen = new Set<number>();
    for (const r of [0, 0.2, 0.4, 0.6, 0.8, 0.9999]) {
      vi.spyOn(Math, 'random').mockReturnValue(r);
      const html = RichTextUtil.toHtml(text);
      // Removes one marker only, so a second one would fail the comparison.
      expect(html.replace(Z, '')).toBe(text);
      seen.add(html.indexOf(Z));
    }
    expect([...seen].sort()).toEqual(positions);
  });

  it.each([
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '"><svg onload=alert(1)>',
    "'><iframe src=javascript:alert(1)>",
    '[微笑]<a href="javascript:alert(1)">[福]</a>\n\ue11b',
    '&lt;script&gt;',
  ])('%j parses into nothing but its text, breaks and emoticons', (text) => {
    const host = document.createElement('div');
    host.innerHTML = RichTextUtil.toHtml(text);
    // The row with two codes and a legacy character expects 3 images; the others expect none.
    const emoticons = (text.match(/\[(微笑|福)\]|\ue11b/g) ?? []).length;
    expect(host.querySelectorAll('img.emoticon')).toHaveLength(emoticons);
    for (const el of host.querySelectorAll('*')) expect(['BR', 'IMG']).toContain(el.tagName);
    for (const el of host.querySelectorAll('img')) {
      expect(el.getAttributeNames()).toEqual(['class', 'src']);
      expect(el.getAttribute('src')).toMatch(
        /^asset:assets\/image\/wechat_emoticon\/(1\d\d|ue[0-9a-f]{3})\.png$/,
      );
    }
    expect((host.textContent ?? '').replaceAll(Z, '')).toBe(
      text.replace(/\[(微笑|福)\]|[\n\ue11b]/g, '').replace(/\s+/g, ' '),
    );
  });
});

describe('emoticon assets', () => {
  it('has an image in public/emoticon for each of the 92 keys, where the HTML renderer looks', () => {
    // 87 names plus 5 legacy characters. A name listed twice would collapse in the map and lower
    // the size.
    expect(EMOTICON_FILES.size).toBe(92);
    for (const file of EMOTICON_FILES.values()) {
      expect(resolveAssetSource(EMOTICON_SRC_PREFIX + file)).toBe('/emoticon/' + file);
      // The second argument of `expect` names the missing file when the check fails.
      expect(existsSync(resolve(import.meta.dirname, '../../public/emoticon', file)), file).toBe(true);
    }
  });
});
