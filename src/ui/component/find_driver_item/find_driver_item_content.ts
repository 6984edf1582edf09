import type { HtmlStyle } from '../../kit/safe_html.tsx';

const baseClassStyles: Readonly<Record<string, HtmlStyle>> = {
  emoticon: { 'vertical-align': 'middle', width: '20px', height: '20px' },
  prefix: { color: '#4995F7' },
  location: { width: '12px', height: '12px' },
};

const clamped = new Map<number, Readonly<Record<string, HtmlStyle>>>();

/**
 * The per-class styles of a card's content: one object per line limit, so that markup prepared
 * ahead of a card and the card's own rendering share the sanitiser's cache.
 */
export function findDriverContentStyles(maxLines: number | null): Readonly<Record<string, HtmlStyle>> {
  if (maxLines === null) return baseClassStyles;
  let styles = clamped.get(maxLines);
  if (styles === undefined) {
    styles = { content: { 'max-lines': String(maxLines), 'text-overflow': 'ellipsis' }, ...baseClassStyles };
    clamped.set(maxLines, styles);
  }
  return styles;
}
