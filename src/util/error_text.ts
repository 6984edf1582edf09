import { ObjectToJson } from '../dto/object_to_json.ts';
import { maskSecrets } from './log_mask.ts';

/** Members that carry a request's configuration or headers, and with them the bearer token. */
const droppedKeys = new Set(['config', 'request', 'headers', 'authorization', 'requestoptions']);
const tokenKeys = /^(?:access_?token|refresh_?token|token)$/i;

function replacer(this: unknown, key: string, value: unknown): unknown {
  if (key !== '' && droppedKeys.has(key.toLowerCase())) return undefined;
  if (tokenKeys.test(key) && typeof value === 'string') return '***';
  if (value instanceof Error) return String(value);
  if (value instanceof ObjectToJson) return value.toJson();
  return value;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value, replacer) ?? String(value);
  } catch {
    // cyclic or otherwise not writable
    return Object.prototype.toString.call(value);
  }
}

function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof ObjectToJson) return jsonText(value.toJson());
  if (Array.isArray(value)) return jsonText(value);
  if (value instanceof Error) return String(value);
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return jsonText(value);
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The text form of an error (or of any value) as it may leave the device, for the server event log
 * and the crash reporter: texts as they are, scalars written, maps, lists and records as JSON,
 * anything else by its own text form (an error's name and message, never its serialised members).
 * A request's configuration and headers are left out and token texts masked.
 */
export function errorAsText(value: unknown): string {
  return maskSecrets(rawText(value));
}

/** A stack text fit to leave the device. */
export function stackAsText(stack: string | null | undefined): string {
  return stack ? maskSecrets(stack) : '';
}
