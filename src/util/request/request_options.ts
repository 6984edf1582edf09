// The shapes of a request and its answer, shared by the client, its errors and its decoding.

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** One request as the interceptors see it; they may change it before it is sent. */
export interface RequestOptions {
  method: HttpMethod;
  /** Relative to the client's base URL; begins with "/". */
  path: string;
  query: Record<string, unknown>;
  /** The body; undefined sends none. */
  data: unknown;
  /** In insertion order, which is the order on the wire. */
  headers: Record<string, string>;
  extra: Record<string, unknown>;
}

export interface ClientResponse {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The decoded body: a JSON value, or the text of an empty or non-JSON answer. */
  data: unknown;
  requestOptions: RequestOptions;
}
