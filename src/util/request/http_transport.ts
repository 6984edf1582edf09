/** One request as the client hands it to the network: address, headers and body all final. */
export interface TransportRequest {
  url: string;
  /** Upper case. */
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal;
  /** The body has gone out: from here the answer is awaited. */
  onUploaded(): void;
  /** The answer has begun to arrive. */
  onAnswerStarted(): void;
}

export interface TransportAnswer {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  text: string;
}

/**
 * Sends one request. Must hand it to the network before it returns its promise: start-up counts a
 * request as sent once this has been called.
 */
export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;

/** Why a transport failed without an answer. */
export type TransportFailureKind = 'connection' | 'cancel';

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

/** What every request asks for, as the gateway has always seen it. */
const defaultAccept = 'application/json, text/plain, */*';

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/**
 * The platform's `fetch`. It reports no upload progress: a body here is a JSON text that goes out
 * with the request, so it counts as sent once the request is handed over. A request without a body
 * carries no content type.
 */
export const fetchTransport: Transport = (request) => {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (request.body === undefined && name.toLowerCase() === 'content-type') continue;
    headers[name] = value;
  }
  if (!hasHeader(headers, 'accept')) headers.Accept = defaultAccept;
  let answer: Promise<Response>;
  try {
    answer = fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      signal: request.signal,
    });
  } catch (e) {
    return Promise.reject(failure(e));
  }
  if (request.body !== undefined) request.onUploaded();
  return answer.then(
    async (response) => {
      request.onAnswerStarted();
      const out: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        out[name.toLowerCase()] = value;
      });
      const text = await response.text().catch((e: unknown) => {
        throw failure(e);
      });
      return { status: response.status, headers: out, text };
    },
    (e: unknown) => {
      throw failure(e);
    },
  );
};

function failure(e: unknown): TransportFailure {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  if (name === 'AbortError') return new TransportFailure('cancel', 'cancelled');
  return new TransportFailure('connection', e instanceof Error ? e.message : String(e));
}
