/**
 * Text measured in what the user sees as characters (grapheme clusters): an emoji with its modifiers,
 * or a letter with combining marks, counts once, as it is deleted once.
 */
let segmenter: Intl.Segmenter | null | undefined;

function graphemes(text: string): string[] {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
        : null;
  }
  if (segmenter === null) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeLength(text: string): number {
  return graphemes(text).length;
}

/**
 * What a field limited to `max` characters keeps of an edit from `previous` to `next`: an edit that
 * doesn't lengthen the text is kept (a text given longer than the limit can still be shortened), a full
 * field refuses more, otherwise the new text is cut after `max` characters.
 */
export function limitGraphemes(previous: string, next: string, max: number): string {
  const parts = graphemes(next);
  if (parts.length <= max) return next;
  const before = graphemeLength(previous);
  if (parts.length <= before) return next;
  if (before >= max) return previous;
  return parts.slice(0, max).join('');
}
