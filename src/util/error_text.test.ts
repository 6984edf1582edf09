import { describe, expect, it } from 'vitest';
import { ObjectToJson } from '../dto/object_to_json.ts';
import { errorAsText, stackAsText } from './error_text.ts';
import { ClientError, ClientErrorType } from './request/client_error.ts';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX25hbWUiOiI0MiJ9.c2lnbmF0dXJl';

class Sample extends ObjectToJson {
  toJson() {
    return { id: 1, name: '挖机' };
  }
}

const clientError = new ClientError(
  ClientErrorType.badResponse,
  {
    method: 'get',
    path: '/tq-user/me',
    query: {},
    data: undefined,
    headers: { Authorization: `Bearer ${token}` },
    extra: {},
  },
  'bad status 500 for GET /tq-user/me',
);

const axiosLike = Object.assign(new Error('Request failed with status code 401'), {
  name: 'AxiosError',
  config: { headers: { Authorization: `Bearer ${token}` } },
  request: { headers: { Authorization: `Bearer ${token}` } },
});

describe('errorAsText', () => {
  it.each<[string, unknown, string]>([
    ['a text unchanged', 'plain 文字', 'plain 文字'],
    ['an integer', 1003, '1003'],
    ['a real number', 1.5, '1.5'],
    ['a truth value', false, 'false'],
    ['nothing', null, 'null'],
    ['a map as JSON', { a: 1, b: [1, 'x'] }, '{"a":1,"b":[1,"x"]}'],
    ['a list as JSON', [1, { c: null }], '[1,{"c":null}]'],
    ['a record as the JSON of its toJson', new Sample(), '{"id":1,"name":"挖机"}'],
    ['a plain error by its text form', new Error('offline'), 'Error: offline'],
    [
      'a client error by its own text form',
      clientError,
      'ClientError [badResponse]: bad status 500 for GET /tq-user/me',
    ],
    ['an axios-like error without its config', axiosLike, 'AxiosError: Request failed with status code 401'],
    [
      'a map without headers, config or request',
      { status: 401, headers: { Authorization: 'x' }, config: {} },
      '{"status":401}',
    ],
    [
      'token members masked',
      { accessToken: 'abc', refresh_token: 'def' },
      '{"accessToken":"***","refresh_token":"***"}',
    ],
    ['a bearer token inside a text', `failed: Bearer ${token}`, 'failed: Bearer ***'],
    ['a bare token inside an error message', new Error(`bad ${token}`), 'Error: bad ***'],
  ])('writes %s', (_, value, expected) => {
    expect(errorAsText(value)).toBe(expected);
  });

  it('writes a cyclic map without failing', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(errorAsText(cyclic)).toBe('[object Object]');
  });

  it('masks tokens in stack texts and gives an empty text for none', () => {
    expect(stackAsText(`Error\n    at f (Bearer ${token})`)).not.toContain(token);
    expect(stackAsText(null)).toBe('');
  });
});
