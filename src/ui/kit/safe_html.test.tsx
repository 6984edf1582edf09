import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hostileHtmlCases } from '../../../dev/kit_demo/hostile_html.ts';
import { applyClassStyles, SafeHtml, sanitizeHtml } from './safe_html.tsx';

afterEach(cleanup);

const EMOTICON = '<img class="emoticon" src="asset:assets/image/wechat_emoticon/100.png"/>';

// happy-dom trips DOMPurify into dropping allowed elements, so here the table checks what must never
// survive; the exact answers are checked in Chromium (e2e/ui_kit.e2e.ts).
describe('sanitizeHtml', () => {
  const allowed = new Set(['DIV', 'SPAN', 'BR', 'IMG']);
  it.each(hostileHtmlCases)('%s renders inert', (_, input) => {
    const box = document.createElement('template');
    box.innerHTML = sanitizeHtml(input);
    for (const el of Array.from(box.content.querySelectorAll('*'))) {
      expect(allowed.has(el.tagName)).toBe(true);
      for (const a of Array.from(el.attributes)) expect(['class', 'src']).toContain(a.name);
      if (el.tagName === 'IMG')
        expect(el.getAttribute('src')).toMatch(/^\/(emoticon\/\w+|image\/location_map)\.png$/);
    }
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
