/**
 * Hides login secrets in any text that is about to be printed: bearer and JWT token texts,
 * access and refresh tokens under their JSON, query and record-text keys, and SMS codes (the
 * "code" query value and text-valued "code" members; numeric error codes stay readable).
 */
const MASK = '***';

const rules: ReadonlyArray<readonly [RegExp, string]> = [
  [/\b(Bearer\s+)[^\s"',;}\]]+/gi, `$1${MASK}`],
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, MASK],
  [
    /("(?:access_?token|refresh_?token|token|authorization|sms_?code|verify_?code|code)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    `$1"${MASK}"`,
  ],
  [/([?&](?:access_?token|refresh_?token|token|sms_?code|verify_?code|code)=)[^&\s#"']*/gi, `$1${MASK}`],
  [/\b((?:access_?token|refresh_?token|authorization): )(?!Bearer )[^,}\s]+/gi, `$1${MASK}`],
];

export function maskSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of rules) out = out.replace(pattern, replacement);
  return out;
}
