/**
 * Token texts, refresh tokens and SMS codes never reach a log line. The refresh token and the SMS
 * code travel in URL queries, so every printed URL, header set or body goes through these.
 */

export const maskedText = '***';

/** Query keys whose values are secrets. */
const secretQueryKeys = new Set(['refreshToken', 'code']);

/** Body members (token answers, stored pairs) whose values are secrets. */
const secretBodyKeys = new Set(['access_token', 'refresh_token', 'accessToken', 'refreshToken']);

/** "Authorization: Bearer ***"; other headers unchanged. */
export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] =
      name.toLowerCase() === 'authorization' ? value.replace(/^(\S+\s+)?.*$/s, `$1${maskedText}`) : value;
  }
  return out;
}

export function maskQuery(query: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query)) {
    out[key] = secretQueryKeys.has(key) && value !== null && value !== undefined ? maskedText : value;
  }
  return out;
}

/** A copy of a decoded body with every token member masked, at any depth. */
export function maskBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskBody);
  if (body === null || typeof body !== 'object') return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    out[key] =
      secretBodyKeys.has(key) && typeof value === 'string' && value !== '' ? maskedText : maskBody(value);
  }
  return out;
}

/** A URL or path with the values of secret query keys masked; keeps everything else as it was. */
export function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) => {
    let name = key;
    try {
      name = decodeURIComponent(key.replace(/\+/g, ' '));
    } catch {
      // an undecodable key is compared as it stands
    }
    return secretQueryKeys.has(name) ? `${sep}${key}=${maskedText}` : whole;
  });
}
