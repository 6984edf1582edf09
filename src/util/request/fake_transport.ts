import type { Transport } from './http_transport.ts';

/** What a request looked like on the wire. */
export interface SentRequest {
  method: string;
  url: string;
  /** Header names and values in wire order. */
  headers: [string, string][];
  body: string | undefined;
}

export interface FakeAnswer {
  status?: number;
  body?: string;
  contentType?: string;
}

type Responder = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A transport for unit tests: records each request and answers from a responder. */
export class FakeTransport {
  readonly sent: SentRequest[] = [];
  responder: Responder = () => ({ status: 200, body: 'null' });

  readonly adapter: Transport = async (config) => {
    const request: SentRequest = {
      method: config.method,
      url: config.url,
      headers: Object.entries(config.headers),
      body: config.body,
    };
    this.sent.push(request);
    const answer = await this.responder(request);
    return {
      text: answer.body ?? '',
      status: answer.status ?? 200,
      headers: { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' },
    };
  };

  header(request: SentRequest | undefined, name: string): string | undefined {
    return request?.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
  }

  /** JSON answer helper. */
  static json(value: unknown, status = 200): FakeAnswer {
    return { status, body: JSON.stringify(value) };
  }
}
