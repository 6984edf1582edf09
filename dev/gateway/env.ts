/*
 * Parses `KEY=VALUE` lines from a file once, at import, and looks settings up by name, with the
 * process environment taking precedence.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Reads the committed development env file, the same one the development build uses. */
export function loadDevEnv(
  file = resolve(import.meta.dirname, '../../.env.development'),
): Record<string, string> {
  const env: Record<string, string> = {};
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    // Splits at the first "=", so `A=b=c` gives `A` the value `b=c`.
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    env[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return env;
}

export const devEnv = loadDevEnv();

export function setting(name: string): string {
  // An empty process variable still overrides the file.
  const value = process.env[name] ?? devEnv[name];
  if (value === undefined) throw new Error(`stand-in gateway: missing setting ${name}`);
  return value;
}
