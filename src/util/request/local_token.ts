import { field } from '../../generated/json/base/json_field';
import { defineRecord } from '../../generated/json/base/json_record';

/** The stored token pair, kept under the storage key "TOKEN" (version 2). */
export class LocalToken extends defineRecord('LocalToken', {
  accessToken: field.string.optional(),
  refreshToken: field.string.optional(),
  /** Local expiry, milliseconds since the epoch. */
  expiresTime: field.int.optional(),
}) {
  /** Both tokens present and not empty, and a positive expiry. */
  get validated(): boolean {
    return !!this.accessToken && !!this.refreshToken && this.expiresTime !== null && this.expiresTime > 0;
  }

  /** Asked of validated tokens only; the expiry millisecond itself counts as expired. */
  isExpired(now: number = Date.now()): boolean {
    return (this.expiresTime ?? 0) - now <= 0;
  }

  get expired(): boolean {
    return this.isExpired();
  }
}
