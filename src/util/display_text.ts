/**
 * How much of a gateway text is laid out: far beyond any real post, résumé or notice, and short
 * enough that a hostile text of any length shows at once. Where a text is copied or sent, the
 * full text is used, never this.
 */
export const displayTextLimit = 5000;

/** The text as shown: cut after `displayTextLimit` code units (never inside a surrogate pair). */
export function displayText(text: string, limit = displayTextLimit): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
