/**
 * Characters a typed or pasted text never sends: the C0 controls but tab and line feed, DEL, and the
 * bidirectional embeddings, overrides and isolates, with which a post could show spoofed text in
 * other people's lists.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters to drop
const unsafe = /[\u0000-\u0008\u000b-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;
const lineFeeds = /\n/g;

/** The text as it is sent: without unsafe characters, and without line breaks where the field has one line. */
export function sendableText(text: string, { multiline }: { multiline: boolean }): string {
  const kept = text.replace(unsafe, '');
  return multiline ? kept : kept.replace(lineFeeds, '');
}

/** Like `sendableText`, keeping an absent text absent. */
export function sendableTextOrNull(
  text: string | null | undefined,
  options: { multiline: boolean },
): string | null {
  return text == null ? null : sendableText(text, options);
}

/** White space (U+3000 and tab included) and the zero-width characters. */
const invisible = /^[\s\u200b-\u200d\u2060\ufeff]*$/;

/** Whether a text shows nothing: empty once trimmed of white space and zero-width characters. */
export function isBlankText(text: string | null | undefined): boolean {
  return text == null || invisible.test(text);
}
