import { ClientError } from './client_error.ts';
import type { RequestOptions } from './rest_client.ts';

const requestOptions: RequestOptions = {
  method: 'get',
  path: '/x',
  query: {},
  data: undefined,
  headers: {},
  extra: {},
};

/** A refusal of the gateway: status 400 with the error body {serviceId, code}. */
export function gatewayError(code: number, serviceId = 'tq-recruitment'): ClientError {
  return new ClientError('badResponse', requestOptions, 'bad response', {
    status: 400,
    headers: {},
    data: { serviceId, code },
    requestOptions,
  });
}

/** A request that never reached the gateway. */
export const networkError = (): ClientError =>
  new ClientError('connectionError', requestOptions, 'no connection');
