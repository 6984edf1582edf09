/**
 * What the logs may say about a mini program's launch answer: its shape, never its values. The answer
 * may carry a login code in any form (an object, a bare text, a text in place of "data"), so every
 * value is masked; only an action name of the usual form is kept, to tell the answers apart.
 */
const masked = '***';
const actionName = /^[a-z][a-z_]{0,31}$/;
/** A key of the usual form (lower camel case words); any other key may be a value itself. */
const keyName = /^[a-z][A-Za-z]{0,31}$/;

/** The action as a log line may name it. */
export function loggableAction(action: unknown): string {
  return typeof action === 'string' && actionName.test(action) ? action : masked;
}

function maskValue(value: unknown): unknown {
  if (value === null) return null;
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [keyName.test(key) ? key : masked, maskValue(v)]),
    );
  }
  return masked;
}

/** The answer's text as logs carry it: its structure with every value masked but a usual action name. */
export function maskLaunchAnswer(text: string | null): string | null {
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return `${masked} (not JSON, ${text.length} characters)`;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    return JSON.stringify(maskValue(json));
  const { action, ...rest } = json as Record<string, unknown>;
  const shown = maskValue(rest) as Record<string, unknown>;
  return JSON.stringify(action === undefined ? shown : { action: loggableAction(action), ...shown });
}
