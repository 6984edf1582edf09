import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostileHtmlCases } from '../../../dev/kit_demo/hostile_html.ts';
import {
  _isPreparedForTest,
  applyClassStyles,
  enforceAllowList,
  prepareSafeHtml,
  SafeHtml,
  sanitizeHtml,
} from './safe_html.tsx';

afterEach(cleanup);

const EMOTICON = '<img class="emoticon" src="asset:assets/image/wechat_emoticon/100.png"/>';

/** Every node and attribute of `html` outside the allow-list, and every image source not the app's own. */
function dangers(html: string): string[] {
  const box = document.createElement('template');
  box.innerHTML = html;
  const found: string[] = [];
  const walk = (parent: Node) => {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) continue;
      if (node.nodeType !== Node.ELEMENT_NODE) {
        found.push(`node type ${node.nodeType}`);
        continue;
      }
      const el = node as Element;
      if (!['DIV', 'SPAN', 'BR', 'IMG'].includes(el.tagName)) found.push(el.tagName);
      for (const a of Array.from(el.attributes)) {
        if (a.name === 'class' || (a.name === 'src' && el.tagName === 'IMG')) continue;
        found.push(`${el.tagName}[${a.name}]`);
      }
      const src = el.getAttribute('src');
      if (el.tagName === 'IMG' && !/^\/(emoticon\/\w+|image\/location_map)\.png$/.test(src ?? ''))
        found.push(`IMG src=${src}`);
      walk(el);
    }
  };
  walk(box.content);
  // whatever the parser made of it, the text itself carries no markup that could come alive
  if (/<(script|iframe|svg|a|style)\b|javascript:|\son\w+=/i.test(html)) found.push(`markup in ${html}`);
  return found;
}

// happy-dom trips DOMPurify into dropping allowed elements and text, so here every row checks that
// nothing dangerous survives, whatever the DOM keeps; the exact answers of both passes together and
// of the first on its own are checked in Chromium (e2e/ui_kit.e2e.ts).
describe('sanitizeHtml', () => {
  it.each(hostileHtmlCases)('%s renders inert', (_, input) => {
    expect(dangers(sanitizeHtml(input))).toEqual([]);
  });

  it('the check above finds what hostile rows would carry unsanitised', () => {
    const rows = ['script tag', 'event attribute', 'remote image', 'link', 'style attribute', 'data: image'];
    for (const [label, input] of hostileHtmlCases.filter(([label]) => rows.includes(label)))
      expect(dangers(input), label).not.toEqual([]);
  });
});

// The second pass on its own, over what a first pass that let something through would hand it.
describe('enforceAllowList', () => {
  it.each([
    ['a remote image', '<img src="https://evil.example/a.png">丁', '丁'],
    ['a protocol-relative image', '<img src="//evil.example/a.png">丁', '丁'],
    ['a data image', '<img src="data:image/png;base64,AAAA">丙', '丙'],
    ['an image path leaving the emoticons', '<img src="/emoticon/../x.png">', ''],
    ['an image of the app that posts may not show', '<img src="/image/logo.png">', ''],
    ['an image without a source', '<img class="emoticon">', ''],
    ['a source on another element', '<span src="/emoticon/100.png">甲</span>', '<span>甲</span>'],
    [
      'an emoticon',
      '<img class="emoticon" src="/emoticon/100.png">',
      '<img class="emoticon" src="/emoticon/100.png">',
    ],
    ['the location mark', '<img src="/image/location_map.png">', '<img src="/image/location_map.png">'],
    [
      'an event attribute on an emoticon',
      '<img src="/emoticon/100.png" onerror="alert(1)">',
      '<img src="/emoticon/100.png">',
    ],
    [
      'a style and an id',
      '<span class="prefix" style="position:fixed" id="x">甲</span>',
      '<span class="prefix">甲</span>',
    ],
    ['a class list with markup', '<span class="a&quot;><b">乙</span>', '<span>乙</span>'],
    ['a script', '<script>alert(1)</script>文字', '文字'],
    ['a link, bold and italic', '<a href="javascript:alert(1)"><b><i>戊</i></b></a>', '戊'],
    ['an svg', '<div class="content"><svg><image href="x"/></svg>庚</div>', '<div class="content">庚</div>'],
    ['a comment', '<!-- 注释 -->甲<br>乙', '甲<br>乙'],
  ])('%s', (_, input, expected) => {
    expect(enforceAllowList(input)).toBe(expected);
  });
});

describe('applyClassStyles', () => {
  it('styles each element by the first listed class it has', () => {
    const html = `<div class="content"><span class="prefix emoticon">[ 甲 ]</span>${EMOTICON}</div>`;
    const box = document.createElement('div');
    box.innerHTML = html;
    applyClassStyles(box, {
      content: { 'max-lines': '2', 'text-overflow': 'ellipsis' },
      emoticon: { 'vertical-align': 'middle', width: '20px', height: '20px' },
      prefix: { color: '#4995F7' },
    });
    const content = box.querySelector('.content') as HTMLElement;
    expect(content.style.textOverflow).toBe('ellipsis');
    expect(content.style.overflow).toBe('hidden');
    const span = box.querySelector('span') as HTMLElement;
    expect(span.style.width).toBe('20px');
    expect(span.style.color).toBe('');
    expect((box.querySelector('img') as HTMLElement).style.verticalAlign).toBe('middle');
  });
});

describe('SafeHtml', () => {
  it('renders hostile input inert', () => {
    const view = render(
      <SafeHtml html={'<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>安全'} />,
    );
    expect(view.container.querySelector('script, [onerror]')).toBeNull();
    expect(view.container.textContent).toBe('安全');
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe('prepareSafeHtml', () => {
  it('sanitises fragments in idle time, so that their rendering finds the markup ready', async () => {
    const styles = { prefix: { color: '#4995F7' } };
    const fragments = Array.from({ length: 30 }, (_, i) => `<div class="prefix">挖机司机${i}</div>`);
    prepareSafeHtml(fragments.map((html) => [html, styles] as const));
    expect(_isPreparedForTest(fragments[29] as string, styles)).toBe(false);
    await vi.waitFor(() => expect(fragments.every((html) => _isPreparedForTest(html, styles))).toBe(true));
  });
});
