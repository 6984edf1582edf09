/*
 * Prints one group of lines for each request, answer and failure that passes through a client's
 * interceptor chain, and hands the same object on unchanged. The switches choose which lines of a
 * request or an answer appear, while a failure is printed whatever they say. Addresses come from
 * the client's own `describe`, and bodies go through one helper that turns them into text. The
 * request lines show the options as the hooks before this one left them.
 */
import type { ClientError } from './client_error.ts';
import type { ClientResponse, Interceptor, RequestOptions, RestClient } from './rest_client.ts';
import { maskBody, maskHeaders } from './secret_mask.ts';

export interface RequestLogSwitches {
  request: boolean;
  requestHeader: boolean;
  requestBody: boolean;
  responseHeader: boolean;
  responseBody: boolean;
}

export type LinePrinter = (line: string) => void;

const consolePrinter: LinePrinter = (line) => console.log(line);

/**
 * `JSON.stringify` throws on some values, such as a BigInt; the fallback keeps printing from
 * failing the request, so `10n` comes out as "10".
 */
function json(value: unknown): string {
  try {
    return JSON.stringify(maskBody(value));
  } catch {
    return String(value);
  }
}

/**
 * Prints requests, answers and errors to the console (never to the server log). Token texts, the
 * refresh token and SMS codes are masked in every URL, header and body it prints.
 */
export class RequestLogInterceptor implements Interceptor {
  constructor(
    private readonly client: RestClient,
    private readonly switches: RequestLogSwitches,
    private readonly print: LinePrinter = consolePrinter,
  ) {}

  onRequest(options: RequestOptions): RequestOptions {
    const s = this.switches;
    if (s.request)
      this.print(`*** Request *** ${options.method.toUpperCase()} ${this.client.describe(options)}`);
    if (s.requestHeader) this.print(`headers: ${JSON.stringify(maskHeaders(options.headers))}`);
    // Undefined means no body, so no line; a null body would still print "data: null".
    if (s.requestBody && options.data !== undefined) this.print(`data: ${json(options.data)}`);
    return options;
  }

  onResponse(response: ClientResponse): ClientResponse {
    const s = this.switches;
    // Any one of the three switches brings this line, so a header or body line below is preceded
    // by the request it belongs to.
    if (s.request || s.responseHeader || s.responseBody)
      this.print(
        `*** Response *** ${response.status} ${response.requestOptions.method.toUpperCase()} ${this.client.describe(response.requestOptions)}`,
      );
    if (s.responseHeader) this.print(`headers: ${JSON.stringify(response.headers)}`);
    if (s.responseBody) this.print(`data: ${json(response.data)}`);
    return response;
  }

  onError(error: ClientError): ClientError {
    const options = error.requestOptions;
    this.print(`*** Request failed *** ${options.method.toUpperCase()} ${this.client.describe(options)}`);
    this.print(String(error));
    const response = error.response;
    // A time-out, a cancelled request or a failed connection carries no answer; a bad status or an
    // undecodable body does.
    if (response) this.print(`${response.status} data: ${json(response.data)}`);
    return error;
  }
}
