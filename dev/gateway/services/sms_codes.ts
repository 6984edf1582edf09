import { GatewayError } from '../router.ts';
import type { GatewayState } from '../state.ts';
import { extraOf } from './gateway_data.ts';

/** How long an SMS code stays valid. */
export const smsCodeLifetimeMs = 5 * 60 * 1000;

const userService = 'tq-user';

function sentAt(state: GatewayState): Record<string, number> {
  return extraOf<Record<string, number>>(state, 'smsSentAt', () => ({}));
}

/** "Sends" a code: kept in state.smsCodes (the latest wins) and printed outside tests. */
export function sendSmsCode(state: GatewayState, phone: string, scene: string): string {
  const code = String(100000 + Math.floor(Math.random() * 900000));
  state.smsCodes[phone] = code;
  sentAt(state)[phone] = Date.now();
  if (!state.quiet && !process.env.VITEST)
    console.log(`stand-in gateway: SMS code ${code} for ${phone} (${scene})`);
  return code;
}

/** Checks and uses up a code: 4004 when wrong (or none was sent), 4003 when expired. */
export function useSmsCode(state: GatewayState, phone: string, code: string): void {
  const expected = state.smsCodes[phone];
  const at = sentAt(state)[phone];
  if (expected === undefined || at === undefined || expected !== code) {
    throw new GatewayError(400, 4004, userService);
  }
  if (Date.now() - at > smsCodeLifetimeMs) throw new GatewayError(400, 4003, userService);
  delete state.smsCodes[phone];
  delete sentAt(state)[phone];
}

/** Makes the code of a phone look old, for tests of the expiry. */
export function ageSmsCode(state: GatewayState, phone: string, ms = smsCodeLifetimeMs + 1000): void {
  const at = sentAt(state)[phone];
  if (at !== undefined) sentAt(state)[phone] = at - ms;
}
