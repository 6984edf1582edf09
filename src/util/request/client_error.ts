import { isJsonObject } from '../../generated/json/base/json_type.ts';
import type { ClientResponse, RequestOptions } from './request_options.ts';
import { maskUrl } from './secret_mask.ts';

/**
 * Kinds of client failure. The browser has no separate connect phase: a request that runs past its
 * overall time-out is a `receiveTimeout`; one whose body is not uploaded in time a `sendTimeout`.
 */
export const ClientErrorType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;

export type ClientErrorType = (typeof ClientErrorType)[keyof typeof ClientErrorType];

/**
 * A failed request. The request options (with the "Authorization" header) and the response are
 * kept in private fields: they show in no printed or serialised form of the error.
 */
export class ClientError extends Error {
  readonly #requestOptions: RequestOptions;
  readonly #response: ClientResponse | null;

  constructor(
    readonly type: ClientErrorType,
    requestOptions: RequestOptions,
    message: string,
    response: ClientResponse | null = null,
  ) {
    super(message);
    this.name = 'ClientError';
    this.#requestOptions = requestOptions;
    this.#response = response;
  }

  get requestOptions(): RequestOptions {
    return this.#requestOptions;
  }

  /** The answer, for a bad status (and a body that could not be decoded). */
  get response(): ClientResponse | null {
    return this.#response;
  }

  /** True when the error body names this service and code. */
  matchCode(serviceId: string, code: number): boolean {
    const body = this.#response?.data;
    if (!isJsonObject(body)) return false;
    return body.serviceId === serviceId && typeof body.code === 'number' && body.code === code;
  }

  override toString(): string {
    return `ClientError [${this.type}]: ${this.message}`;
  }

  toJSON(): Record<string, unknown> {
    return {
      type: this.type,
      message: this.message,
      method: this.#requestOptions.method,
      path: maskUrl(this.#requestOptions.path),
      status: this.#response?.status ?? null,
    };
  }
}

/** `matchCode` for whatever a caller caught. */
export const ClientErrorExtension = {
  matchCode(error: unknown, serviceId: string, code: number): boolean {
    return error instanceof ClientError && error.matchCode(serviceId, code);
  },
} as const;
