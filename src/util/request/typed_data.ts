import { JsonConvert } from '../../generated/json/base/json_convert_content.ts';
import { isJsonObject, type TypeArg, typeOf } from '../../generated/json/base/json_type.ts';
import type { ClientResponse } from './request_options.ts';

export const unsupportedResultTypeMessage = '不支持的返回值类型: ';

/** The text form of one decoded JSON value: texts as they are, other scalars written, the rest as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const scalarNames = new Set(['int', 'double', 'bool']);
/** Type names that admit a text (as a map value or list element). */
const textAdmitting = '(?:String|dynamic|Object\\??)';
const textMapName = new RegExp(`^(?:dynamic|Map<${textAdmitting}, ?${textAdmitting}>)$`);
const textListName = new RegExp(`^(?:dynamic|List<${textAdmitting}>)$`);

function jsTypeName(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (isJsonObject(value)) return 'Map';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return typeof value;
}

/**
 * Reads a decoded answer body as the requested type. `null` as the type means the operation has no
 * result: the body is not read.
 */
export function readTyped<T>(body: unknown, type: TypeArg<T> | null): T | null {
  if (type === null || body === null || body === undefined) return null;
  const t = typeOf(type);
  if (scalarNames.has(t.typeName)) {
    if (t.is(body)) return body;
    throw new TypeError(`type '${jsTypeName(body)}' is not a subtype of type '${t.typeName}'`);
  }
  if (t.typeName === 'String') return textForm(body) as T;
  if (body === '') return null;
  if (textMapName.test(t.typeName) && isJsonObject(body)) {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) out[key] = textForm(value);
    return out as T;
  }
  if (textListName.test(t.typeName) && Array.isArray(body)) return body.map(textForm) as T;
  const converted = JsonConvert.fromJsonAsT(type, body);
  if (converted !== null && converted !== undefined) return converted;
  throw new Error(unsupportedResultTypeMessage + t.typeName);
}

export const ResponseExtension = {
  typedData<T>(response: ClientResponse, type: TypeArg<T> | null): T | null {
    return readTyped(response.data, type);
  },
} as const;

export const FutureResponseExtension = {
  async typedData<T>(response: Promise<ClientResponse>, type: TypeArg<T> | null): Promise<T | null> {
    return readTyped((await response).data, type);
  },
} as const;
