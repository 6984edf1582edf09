/**
 * Text measured in what the user sees as characters (grapheme clusters): an emoji with its modifiers,
 * or a letter with combining marks, counts once, as it is deleted once.
 */
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

function graphemes(text: string): string[] {
  const s = graphemeSegmenter();
  if (s === null) return Array.from(text);
  return Array.from(s.segment(text), (part) => part.segment);
}

/** The first `count` characters of a text, reading no further into it than that. */
function firstGraphemes(text: string, count: number): string {
  if (count <= 0) return '';
  let taken = 0;
  let end = 0;
  const s = graphemeSegmenter();
  const parts: Iterable<string> =
    s === null
      ? text
      : (function* () {
          for (const part of s.segment(text)) yield part.segment;
        })();
  for (const part of parts) {
    if (taken === count) break;
    end += part.length;
    taken++;
  }
  return text.slice(0, end);
}

/**
 * What of a text put in place of the field's selection (`start` to `end`) fits a field limited to
 * `max` characters: the first characters of it, as many as there is room for.
 */
export function fittingInsertion(
  field: string,
  start: number,
  end: number,
  inserted: string,
  max: number,
): string {
  return firstGraphemes(inserted, max - graphemeLength(field.slice(0, start) + field.slice(end)));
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
