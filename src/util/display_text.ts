/**
 * How much of an outside text (from the gateway, the storage or a push) is laid out: far beyond any
 * real post, résumé or notice, and short enough that a hostile text of any length shows at once.
 * Where a text is copied or sent, the full text is used, never this.
 */
export const displayTextLimit = 5000;

/**
 * How much of a post's text a card in a list lays out: a list lays several cards out in one frame,
 * so each keeps to a fifth of what a page of its own shows, still far beyond any real post.
 */
export const displayCardTextLimit = 1000;

/** How much of an outside text a one-line box (a name, title, tag, package name) lays out before it clips. */
export const displayLineLimit = 200;

/**
 * The text as shown: cut after `limit` code units (never inside a surrogate pair), "…" after the cut.
 * A missing text shows as "".
 */
export function displayText(text: string | null | undefined, limit = displayTextLimit): string {
  if (text === null || text === undefined) return '';
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** An outside text as a one-line box shows it: the box clips it with an ellipsis at its width. */
export function displayLine(text: string | null | undefined): string {
  return displayText(text, displayLineLimit);
}
