import { field } from '../../generated/json/base/json_field';
import { defineRecord } from '../../generated/json/base/json_record';
import { LocalToken } from './local_token';

/** The gateway's token answer of a login or a refresh. */
export class ServerToken extends defineRecord('ServerToken', {
  accessToken: field.string.optional().key('access_token'),
  refreshToken: field.string.optional().key('refresh_token'),
  /** Lifetime of the access token in seconds. */
  expiresIn: field.int.optional().key('expires_in'),
}) {
  /** Both tokens present and not empty, and a positive lifetime. */
  get validated(): boolean {
    return !!this.accessToken && !!this.refreshToken && this.expiresIn !== null && this.expiresIn > 0;
  }

  /** The stored form; it expires after 80 % of the stated lifetime. */
  toLocal(now: number = Date.now()): LocalToken {
    const local = new LocalToken();
    local.accessToken = this.accessToken;
    local.refreshToken = this.refreshToken;
    local.expiresTime = Math.trunc((this.expiresIn ?? 0) * 0.8 * 1000 + now);
    return local;
  }
}
