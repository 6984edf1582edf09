/*
 * Exercises the sanitiser of post markup from its separate passes up to the component that renders
 * it. Hostile fragments go through sanitizeHtml and are searched for leftovers by a local checker,
 * while the allow-list pass and the class styles are tested alone against exact results. The last
 * groups mount SafeHtml and follow PreparedHtml fragments through the idle queue, where a fragment
 * can be prepared either by its turn in the queue or by being rendered first.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostileHtmlCases } from '../../../dev/kit_demo/hostile_html.ts';
import {
  applyClassStyles,
  enforceAllowList,
  PreparedHtml,
  prepareSafeHtml,
  renderSafeHtml,
  SafeHtml,
  sanitizeHtml,
} from './safe_html.tsx';

// Unmounts what a test rendered, so that the next one starts without its elements.
afterEach(cleanup);

const EMOTICON = '<img class="emoticon" src="asset:assets/image/wechat_emoticon/100.png"/>';

/** Every node and attribute of `html` outside the allow-list, and every image source not the app's own. */
function dangers(html: string): string[] {
  // Content parsed into a template stays inert: hostile input can be inspected here without its
  // scripts running or its images loading.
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
      // HTML elements report upper-case tag names. An svg element reports its name in lower case,
      // which is not in the list either, so it is found as well.
      if (!['DIV', 'SPAN', 'BR', 'IMG'].includes(el.tagName)) found.push(el.tagName);
      for (const a of Array.from(el.attributes)) {
        if (a.name === 'class' || (a.name === 'src' && el.tagName === 'IMG')) continue;
        found.push(`${el.tagName}[${a.name}]`);
      }
      const src = el.getAttribute('src');
      // A missing source is tested as an empty string, which fails the pattern, so an image
      // without one is reported too. The pattern expects the app to be served from the root path.
      if (el.tagName === 'IMG' && !/^\/(emoticon\/\w+|image\/location_map)\.png$/.test(src ?? ''))
        found.push(`IMG src=${src}`);
      // Refused elements are walked as well, so whatever is nested in them is also listed.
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

  // Guards against a checker that finds nothing: if it answered an empty list for everything, the
  // rows above would pass without proving anything.
  it('the check above finds what hostile rows would carry unsanitised', () => {
    const rows = ['script tag', 'event attribute', 'remote image', 'link', 'style attribute', 'data: image'];
    for (const [label, input] of hostileHtmlCases.filter(([label]) => rows.includes(label)))
      expect(dangers(input), label).not.toEqual([]);
  });
});

// The second pass on its own, over what a first pass that let something through would hand it.
describe('enforceAllowList', () => {
  // The columns are label, input and exact result. A refused image disappears whole, whereas a
  // refused attribute goes alone and leaves its element. A script goes together with its text,
  // while a link, bold or italic element is unwrapped and its text stays. In the class row the
  // entity decodes to a quote, which the class pattern does not admit, so the span loses its
  // class.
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
    // Exact markup can be compared here because this pass walks the DOM itself and does not go
    // through DOMPurify.
    expect(enforceAllowList(input)).toBe(expected);
  });
});

describe('applyClassStyles', () => {
  it('styles each element by the first listed class it has', () => {
    const html = `<div class="content"><span class="prefix emoticon">[ 甲 ]</span>${EMOTICON}</div>`;
    const box = document.createElement('div');
    box.innerHTML = html;
    // The order of these keys decides, not the order in the class attribute: the span carries both
    // prefix and emoticon, and emoticon is listed first.
    applyClassStyles(box, {
      content: { 'max-lines': '2', 'text-overflow': 'ellipsis' },
      emoticon: { 'vertical-align': 'middle', width: '20px', height: '20px' },
      prefix: { color: '#4995F7' },
    });
    const content = box.querySelector('.content') as HTMLElement;
    expect(content.style.textOverflow).toBe('ellipsis');
    // No style above names overflow; it comes from max-lines, which expands into the properties of
    // a clamped block.
    expect(content.style.overflow).toBe('hidden');
    const span = box.querySelector('span') as HTMLElement;
    expect(span.style.width).toBe('20px');
    // Styles of several matching classes are not merged, so the colour of prefix must be absent.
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
    // The script's own text must not show up as content, only the text after it.
    expect(view.container.textContent).toBe('安全');
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe('prepareSafeHtml', () => {
  const styles = { prefix: { color: '#4995F7' } };
  const hostile =
    '<img src=x onerror="window.__hit=3"><script>window.__hit=4</script><span class="prefix">安全</span>';

  it('sanitises fragments in idle time, in the order given, at least one per idle period', () => {
    const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
    // Collects the idle callbacks instead of running them, so the test decides when an idle period
    // comes and how much time it has left.
    vi.stubGlobal('requestIdleCallback', (run: (typeof idle)[number]) => idle.push(run));
    try {
      const fragments = Array.from(
        { length: 3 },
        (_, i) => new PreparedHtml(`<div class="prefix">挖机司机${i}</div>`, styles),
      );
      prepareSafeHtml(fragments);
      expect(fragments.map((f) => f.isPrepared)).toEqual([false, false, false]);
      // a busy page grants no idle time: the callback's time-out runs it with none left
      idle.shift()?.({ timeRemaining: () => 0 });
      expect(fragments.map((f) => f.isPrepared)).toEqual([true, false, false]);
      // The callback exists only if the queue asked for another period after the first fragment;
      // otherwise nothing runs and the next check fails.
      idle.shift()?.({ timeRemaining: () => 0 });
      expect(fragments.map((f) => f.isPrepared)).toEqual([true, true, false]);
      idle.shift()?.({ timeRemaining: () => 50 });
      expect(fragments.map((f) => f.isPrepared)).toEqual([true, true, true]);
      // Once the queue is empty it must not ask for another idle period.
      expect(idle).toHaveLength(0);
    } finally {
      // Done even when a check fails, because the next test waits for preparation to run by
      // itself, which the collecting stub would never let happen.
      vi.unstubAllGlobals();
    }
  });

  it('renders a fragment mounted before its preparation sanitised, and never sanitises it again', async () => {
    const early = new PreparedHtml(hostile, styles);
    const later = new PreparedHtml('<div class="prefix">后来的</div>', styles);
    prepareSafeHtml([early, later]);
    const view = render(<SafeHtml html={early} className="card" />);
    const shown = view.container.innerHTML;
    // Mounting prepared it: the layout effect of SafeHtml asks for a copy of the nodes, which
    // prepares the fragment on demand.
    expect(early.isPrepared).toBe(true);
    expect(view.container.querySelector('script, [onerror]')).toBeNull();
    expect(view.container.textContent).toBe('安全');
    // Fragments are prepared in the order given, so once the later one is ready the queue has also
    // passed the one already rendered.
    await vi.waitFor(() => expect(later.isPrepared).toBe(true));
    // Passing the same fragment object leaves the effect's dependency unchanged, so the nodes on
    // display are not replaced.
    view.rerender(<SafeHtml html={early} className="card" />);
    expect(view.container.innerHTML).toBe(shown);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('keys the markup by the fragment and its styles', () => {
    const html = '<div class="prefix">[ 400元/天 ]</div>';
    const plain = new PreparedHtml(html);
    const styled = new PreparedHtml(html, styles);
    // The prepared nodes and the string path must give the same markup. The styles here are a
    // separate object with equal content, which serialises to the same cache key.
    expect(styled.markup).toBe(renderSafeHtml(html, { prefix: { color: '#4995F7' } }));
    expect(plain.markup).toBe(renderSafeHtml(html));
    // An empty fragment skips both passes and holds an empty document fragment.
    expect(new PreparedHtml('').markup).toBe('');
  });
});
