import type { TypeArg } from '../../generated/json/base/json_type.ts';
import { AuthorizationType, authorizationTypeKey } from './authorization_type.ts';
import { ClientError, ClientErrorType } from './client_error.ts';
import { fetchTransport, type Transport, TransportFailure } from './http_transport.ts';
import type { ClientResponse, HttpMethod, RequestOptions } from './request_options.ts';
import { maskUrl } from './secret_mask.ts';
import { readTyped, textForm } from './typed_data.ts';

export type { ClientResponse, HttpMethod, RequestOptions } from './request_options.ts';

/**
 * A hook on every request of a client. Hooks run in the order the client holds them. A failure in
 * `onRequest` ends the request at once (nothing is sent, no `onError` runs); `onError` sees every
 * failed request and passes an error on (a hook that itself fails passes the error it got).
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: ClientResponse): ClientResponse | Promise<ClientResponse>;
  onError?(error: ClientError): ClientError | Promise<ClientError>;
}

export interface ClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
  /** Replaces the transport (tests). */
  adapter?: Transport;
}

/** A body already written as JSON text (off the interface thread); sent as it stands. */
export class EncodedJson {
  constructor(readonly text: string) {}
}

export type JsonDecoder = (text: string, contentType: string) => Promise<unknown>;

/** Form-style query text: every key and value encoded as a URI component. */
export function encodeQuery(query: Readonly<Record<string, unknown>>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textForm(v))}`)
    .join('&');
}

/**
 * Requests of every client that have begun but not reached the network yet (their interceptors may
 * still be reading the token or signing). Start-up waits on it before it starts heavy work, so that
 * the work does not hold a request back.
 */
class RequestsInPreparation {
  private _count = 0;
  private _waiters: (() => void)[] = [];

  get count(): number {
    return this._count;
  }

  /** @internal Counts one request in; the answer counts it out, once however often it is called. */
  _begin(): () => void {
    this._count++;
    let counted = true;
    return () => {
      if (!counted) return;
      counted = false;
      this._end();
    };
  }

  private _end(): void {
    this._count--;
    if (this._count > 0) return;
    const waiters = this._waiters;
    this._waiters = [];
    for (const resolve of waiters) resolve();
  }

  /** Settles once every request begun so far has been handed to the network (or has failed before). */
  settled(): Promise<void> {
    if (this._count === 0) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push(resolve));
  }
}

export const requestsInPreparation = new RequestsInPreparation();

export function isSuccessStatus(status: number | null | undefined): boolean {
  return typeof status === 'number' && status >= 200 && status <= 299;
}

/**
 * The HTTP client: base URL, time-outs, an interceptor chain, JSON bodies and a decoding hook, over
 * the platform's `fetch`. Connect and receive time-outs together bound the whole request (a browser
 * has no separate connect phase); the send time-out bounds the upload of a body.
 */
export class RestClient {
  readonly interceptors: Interceptor[] = [];
  contentType = 'application/json; charset=utf-8';
  /** Decodes an answer's text; without one every answer stays text. */
  decodeJson: JsonDecoder | null = null;
  validateStatus: (status: number | null | undefined) => boolean = isSuccessStatus;
  private readonly transport: Transport;

  constructor(readonly options: ClientOptions) {
    this.transport = options.adapter ?? fetchTransport;
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  /** Full address of a request, for printing: secret query values masked. */
  describe(options: RequestOptions): string {
    const query = encodeQuery(options.query);
    return maskUrl(
      `${this.baseUrl}${options.path}${query ? `${options.path.includes('?') ? '&' : '?'}${query}` : ''}`,
    );
  }

  getData<T>(
    path: string,
    type: TypeArg<T> | null,
    {
      query,
      authorizationType = AuthorizationType.required,
    }: { query?: Record<string, unknown> | null; authorizationType?: AuthorizationType } = {},
  ): Promise<T | null> {
    return this.typed('get', path, type, authorizationType, query, undefined);
  }

  postData<T>(
    path: string,
    type: TypeArg<T> | null,
    {
      data,
      query,
      authorizationType = AuthorizationType.required,
    }: { data?: unknown; query?: Record<string, unknown> | null; authorizationType?: AuthorizationType } = {},
  ): Promise<T | null> {
    return this.typed('post', path, type, authorizationType, query, data ?? undefined);
  }

  putData<T>(
    path: string,
    type: TypeArg<T> | null,
    {
      query,
      authorizationType = AuthorizationType.required,
    }: { query?: Record<string, unknown> | null; authorizationType?: AuthorizationType } = {},
  ): Promise<T | null> {
    return this.typed('put', path, type, authorizationType, query, undefined);
  }

  deleteData<T>(path: string, type: TypeArg<T> | null): Promise<T | null> {
    return this.typed('delete', path, type, AuthorizationType.required, undefined, undefined);
  }

  private async typed<T>(
    method: HttpMethod,
    path: string,
    type: TypeArg<T> | null,
    authorizationType: AuthorizationType,
    query: Record<string, unknown> | null | undefined,
    data: unknown,
  ): Promise<T | null> {
    const response = await this.request({
      method,
      path,
      query: { ...(query ?? {}) },
      data,
      headers: {},
      extra: { [authorizationTypeKey]: authorizationType },
    });
    return readTyped(response.data, type);
  }

  /** Sends one request through the interceptor chain. */
  async request(initial: RequestOptions): Promise<ClientResponse> {
    let options = initial;
    const prepared = requestsInPreparation._begin();
    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      try {
        options = await interceptor.onRequest(options);
      } catch (e) {
        prepared();
        throw e instanceof ClientError
          ? e
          : new ClientError(ClientErrorType.unknown, options, e instanceof Error ? e.message : String(e));
      }
    }
    let response: ClientResponse;
    try {
      response = await this.send(options, prepared);
    } catch (e) {
      prepared();
      let error = e instanceof ClientError ? e : new ClientError(ClientErrorType.unknown, options, String(e));
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        try {
          error = await interceptor.onError(error);
        } catch {
          // the caller still receives the error that arrived
        }
      }
      throw error;
    }
    for (const interceptor of this.interceptors) {
      if (interceptor.onResponse) response = await interceptor.onResponse(response);
    }
    return response;
  }

  /** `onSending` runs once the request is built, as it is handed to the transport. */
  private async send(options: RequestOptions, onSending: () => void): Promise<ClientResponse> {
    const { connectTimeoutMs, receiveTimeoutMs, sendTimeoutMs } = this.options;
    const hasBody = options.data !== undefined;
    const abort = new AbortController();
    let timedOut: Phase | null = null;
    const timers: Record<Phase, Timer> = { send: undefined, answer: undefined, whole: undefined };
    const stop = (which: Phase) => {
      if (timers[which] !== undefined) clearTimeout(timers[which]);
      timers[which] = undefined;
    };
    const start = (which: Phase, ms: number) => {
      if (ms <= 0) return;
      timers[which] = setTimeout(() => {
        timedOut = which;
        abort.abort();
      }, ms);
    };
    // A browser can't tell connecting from waiting: a request that has been sent (its body
    // uploaded) gets the receive limit to start answering; an answer that has started may
    // take the connect and receive limits together.
    let answerAwaited = false;
    const awaitAnswer = () => {
      stop('send');
      if (answerAwaited) return;
      answerAwaited = true;
      start('answer', receiveTimeoutMs);
    };
    start('whole', connectTimeoutMs + receiveTimeoutMs);
    if (hasBody) start('send', sendTimeoutMs);
    else awaitAnswer();
    const query = encodeQuery(options.query);
    const url = `${this.baseUrl}${options.path}${query ? `${options.path.includes('?') ? '&' : '?'}${query}` : ''}`;
    const headers = headerSafe({ 'Content-Type': this.contentType, ...options.headers });
    let raw: { status: number; headers: Record<string, string>; text: string };
    try {
      const sending = this.transport({
        url,
        method: options.method.toUpperCase(),
        headers,
        body: hasBody
          ? options.data instanceof EncodedJson
            ? options.data.text
            : JSON.stringify(options.data)
          : undefined,
        signal: abort.signal,
        onUploaded: awaitAnswer,
        onAnswerStarted: () => {
          answerAwaited = true;
          stop('send');
          stop('answer');
        },
      });
      // the transport has handed the request to the network in this same turn
      onSending();
      raw = await sending;
    } catch (e) {
      throw this.transportError(e, options, timedOut);
    } finally {
      stop('send');
      stop('answer');
      stop('whole');
    }
    const contentType = raw.headers['content-type'] ?? '';
    let data: unknown = raw.text;
    let decodeFailed = false;
    if (this.decodeJson && raw.text !== '') {
      try {
        data = await this.decodeJson(raw.text, contentType);
      } catch {
        decodeFailed = true;
      }
    }
    const response: ClientResponse = {
      status: raw.status,
      headers: raw.headers,
      data,
      requestOptions: options,
    };
    if (!this.validateStatus(raw.status)) {
      throw new ClientError(
        ClientErrorType.badResponse,
        options,
        `bad status ${raw.status} for ${options.method.toUpperCase()} ${maskUrl(options.path)}`,
        response,
      );
    }
    if (decodeFailed) {
      throw new ClientError(
        ClientErrorType.unknown,
        options,
        `undecodable answer for ${options.method.toUpperCase()} ${maskUrl(options.path)}`,
        response,
      );
    }
    return response;
  }

  private transportError(e: unknown, options: RequestOptions, timedOut: Phase | null): ClientError {
    const what = `${options.method.toUpperCase()} ${maskUrl(options.path)}`;
    if (timedOut === 'send')
      return new ClientError(ClientErrorType.sendTimeout, options, `send time-out for ${what}`);
    if (timedOut === 'answer' || timedOut === 'whole')
      return new ClientError(ClientErrorType.receiveTimeout, options, `time-out for ${what}`);
    // Only the kind is read: the failure's own text may quote the request.
    if (e instanceof TransportFailure) {
      if (e.kind === 'cancel') return new ClientError(ClientErrorType.cancel, options, `cancelled ${what}`);
      return new ClientError(ClientErrorType.connectionError, options, `connection failed for ${what}`);
    }
    return new ClientError(ClientErrorType.unknown, options, `request failed for ${what}`);
  }
}

type Timer = ReturnType<typeof setTimeout> | undefined;
/** Upload of a body; wait for the answer to start; the whole request (connect and receive limits). */
type Phase = 'send' | 'answer' | 'whole';

// Visible ASCII, spaces and tabs, and no more than a server takes in one header line.
const headerSafeValue = /^[\t\x20-\x7e]{0,8192}$/;

/**
 * The headers that can go out as they are. A value a browser would refuse (line breaks, control
 * or non-Latin characters) or a server would reject for its size is left out, so one damaged
 * value cannot fail every request.
 */
export function headerSafe(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string' && headerSafeValue.test(value)) out[name] = value;
  }
  return out;
}
