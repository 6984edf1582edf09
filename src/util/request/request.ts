import { isJsonObject } from '../../generated/json/base/json_type.ts';
import { getBackgroundWorker } from '../../platform/background_worker.ts';
import { AuthorizationType, authorizationTypeOf } from './authorization_type.ts';
import { ClientError, ClientErrorType } from './client_error.ts';
import { type LinePrinter, RequestLogInterceptor } from './request_logger.ts';
import {
  type ClientOptions,
  type Interceptor,
  isSuccessStatus,
  type RequestOptions,
  RestClient,
} from './rest_client.ts';
import type { TokenProvider } from './token_provider.ts';
import { textForm } from './typed_data.ts';

export const accessTokenFailedMessage = '获取accessToken失败';

/** Time-outs of the gateway clients, in milliseconds. */
export const gatewayTimeouts = {
  connectTimeoutMs: 30000,
  receiveTimeoutMs: 30000,
  sendTimeoutMs: 10000,
} as const;

/** Time-outs of the log client, in milliseconds. */
export const logServerTimeouts = {
  connectTimeoutMs: 3000,
  receiveTimeoutMs: 3000,
  sendTimeoutMs: 10000,
} as const;

const jsonContentType = /^application\/(?:[\w.+-]+\+)?json\b/i;

/**
 * Decodes a JSON answer through the background-worker seam (which keeps small bodies inline, where
 * a worker round trip costs more than it saves). An empty answer and other content types stay text.
 */
export async function _decodeJson(text: string, contentType: string): Promise<unknown> {
  if (text === '' || !jsonContentType.test(contentType.trim())) return text;
  return getBackgroundWorker().run('decodeJson', text);
}

/** Drops nulls from the top level of a map body and from the query; joins query lists with ",". */
export class _TrimRequestInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    if (isJsonObject(options.data)) {
      const body: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(options.data)) {
        if (value !== null && value !== undefined) body[key] = value;
      }
      options.data = body;
    }
    const query: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(options.query)) {
      const trimmed = Array.isArray(value)
        ? value.length > 0
          ? value.map(textForm).join(',')
          : null
        : value;
      if (trimmed !== null && trimmed !== undefined) query[key] = trimmed;
    }
    options.query = query;
    return options;
  }
}

const bearerPrefix = 'Bearer ';

/** Adds the bearer token; on a 401 answering a required request, clears it. */
export class _AuthorizationInterceptor implements Interceptor {
  constructor(private readonly tokenProvider: TokenProvider) {}

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const type = authorizationTypeOf(options.extra);
    if (type === AuthorizationType.none) return options;
    let token: string | null = null;
    try {
      token = await this.tokenProvider.accessToken();
    } catch {
      token = null;
    }
    if (token) {
      options.headers.Authorization = bearerPrefix + token;
    } else if (type === AuthorizationType.required) {
      throw new ClientError(ClientErrorType.unknown, options, accessTokenFailedMessage);
    }
    return options;
  }

  async onError(error: ClientError): Promise<ClientError> {
    const options = error.requestOptions;
    if (authorizationTypeOf(options.extra) === AuthorizationType.required && error.response?.status === 401) {
      const sent = options.headers.Authorization;
      if (sent?.startsWith(bearerPrefix))
        await this.tokenProvider.clearIfCurrent(sent.slice(bearerPrefix.length));
    }
    return error;
  }
}

export interface RestfulOptions {
  extraInterceptors?: readonly Interceptor[] | null;
  tokenProvider?: TokenProvider | null;
  verbose?: boolean;
  /** Where the request logger prints; the console unless given. */
  printer?: LinePrinter;
}

/** Prepares a client for the gateway or the log server and answers the same client. */
export function withRestful(
  client: RestClient,
  logRequests: boolean,
  { extraInterceptors = null, tokenProvider = null, verbose = false, printer }: RestfulOptions = {},
): RestClient {
  client.decodeJson = _decodeJson;
  client.contentType = 'application/json; charset=utf-8';
  client.validateStatus = isSuccessStatus;
  client.interceptors.push(new _TrimRequestInterceptor());
  if (tokenProvider) client.interceptors.push(new _AuthorizationInterceptor(tokenProvider));
  if (extraInterceptors) client.interceptors.push(...extraInterceptors);
  if (logRequests) {
    const switches = {
      request: verbose,
      requestHeader: verbose,
      requestBody: verbose,
      responseHeader: verbose,
      responseBody: verbose,
    };
    client.interceptors.push(new RequestLogInterceptor(client, switches, printer));
  }
  return client;
}

export interface GatewayClientOptions {
  baseUrl: string;
  logRequests: boolean;
  verbose: boolean;
  tokenProvider: TokenProvider;
  /** The client-header interceptor. */
  extraInterceptors: readonly Interceptor[];
  /** Replaces the transport (tests). */
  adapter?: ClientOptions['adapter'];
}

/** A gateway client: the gateway time-outs, the token store and the client headers. */
export function createGatewayClient(o: GatewayClientOptions): RestClient {
  return withRestful(
    new RestClient({ baseUrl: o.baseUrl, ...gatewayTimeouts, adapter: o.adapter }),
    o.logRequests,
    {
      tokenProvider: o.tokenProvider,
      extraInterceptors: o.extraInterceptors,
      verbose: o.verbose,
    },
  );
}

/** The log client: the log server's time-outs, no token, no client headers, no verbose printing. */
export function createLogClient(
  baseUrl: string,
  logRequests: boolean,
  adapter?: ClientOptions['adapter'],
): RestClient {
  return withRestful(new RestClient({ baseUrl, ...logServerTimeouts, adapter }), logRequests);
}
