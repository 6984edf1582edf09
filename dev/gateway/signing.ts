import { createHash } from 'node:crypto';
import { setting } from './env.ts';

/** The four signing scenes of requests made without a login. */
export type SignScene = 'LOGIN' | 'LOGIN_CODE' | 'FIND_DRIVER_LIST' | 'FIND_JOB_LIST';

/** How far a signed request's time stamp may be from the gateway's clock. */
export const signatureWindowMs = 5 * 60 * 1000;

export function expectedSignature(
  scene: SignScene,
  deviceId: string,
  clientType: string,
  parts: string[],
  t: string,
) {
  const separator = setting(`VITE_SIGN_${scene}_SEPARATOR`);
  return createHash('sha256')
    .update([deviceId, clientType, ...parts, t].join(separator), 'utf8')
    .digest('hex');
}

/**
 * Checks "timestamp" and "signature" of a query against the device id and client type headers.
 * Answers null when valid, else the reason.
 */
export function checkSignature(
  scene: SignScene,
  query: Record<string, string>,
  headers: Record<string, string | undefined>,
  parts: string[] = [],
  now = Date.now(),
): string | null {
  const t = query.timestamp;
  const signature = query.signature;
  if (!t || !signature) return 'missing signature';
  if (!/^\d+$/.test(t) || Math.abs(now - Number(t)) > signatureWindowMs) return 'stale timestamp';
  const deviceId = headers['ex-device-id'] ?? '';
  const clientType = headers['ex-client-type'] ?? '';
  return expectedSignature(scene, deviceId, clientType, parts, t) === signature ? null : 'bad signature';
}
