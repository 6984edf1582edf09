import { jsonConvert } from './json_convert';
import { type JsonObject, type JsonType, JsonTypes, type RecordType, type TypeArg } from './json_type';

/** Optional: may be absent, starts null. Required: unset until set. Default: starts at its value. */
export type Presence = 'optional' | 'required' | 'default';

export type FieldKindName = 'text' | 'integer' | 'real' | 'truth' | 'object' | 'record' | 'list' | 'any';

/** How one kind of field converts from and to JSON. */
export interface FieldKind<V> {
  readonly name: FieldKindName;
  /** The requested type of a scalar, map or record kind; the element kind of a list. */
  readonly element?: FieldKind<unknown>;
  type?(): TypeArg<V>;
  /** A present, non-null JSON value converted, or null when it does not convert. Never throws. */
  read(raw: unknown): V | null;
  write(value: V): unknown;
}

/** One declared field: its kind, presence, JSON key (the field name unless given) and initial value. */
export interface FieldDef<V, P extends Presence> {
  readonly kind: FieldKind<V>;
  readonly presence: P;
  readonly jsonKey: string | undefined;
  readonly initial: V | (() => V) | undefined;
  /** The same field under another JSON key. */
  key(jsonKey: string): FieldDef<V, P>;
}

function fieldDef<V, P extends Presence>(
  kind: FieldKind<V>,
  presence: P,
  initial: V | (() => V) | undefined,
  jsonKey: string | undefined,
): FieldDef<V, P> {
  return {
    kind,
    presence,
    jsonKey,
    initial,
    key: (k: string) => fieldDef(kind, presence, initial, k),
  };
}

/** A field kind that still needs its presence. */
export class FieldBuilder<V> {
  constructor(readonly kind: FieldKind<V>) {}

  optional(): FieldDef<V, 'optional'> {
    return fieldDef(this.kind, 'optional', undefined, undefined);
  }

  required(): FieldDef<V, 'required'> {
    return fieldDef(this.kind, 'required', undefined, undefined);
  }

  /** A Default field; a function gives the initial value of each new record (such as the current time). */
  withDefault(initial: V | (() => V)): FieldDef<V, 'default'> {
    return fieldDef(this.kind, 'default', initial, undefined);
  }
}

function scalarKind<V>(name: FieldKindName, type: JsonType<V>): FieldKind<V> {
  return {
    name,
    type: () => type,
    read: (raw) => jsonConvert.convert(type, raw),
    write: (value) => value,
  };
}

interface ToJson {
  toJson(): JsonObject;
}

function hasToJson(value: unknown): value is ToJson {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<ToJson>).toJson === 'function'
  );
}

/** Records (anything with `toJson`) become their JSON objects, also inside lists and maps. */
export function toEncodable(value: unknown): unknown {
  if (hasToJson(value)) return value.toJson();
  if (Array.isArray(value)) return value.map(toEncodable);
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toEncodable(v)]));
  }
  return value;
}

const anyKind: FieldKind<unknown> = {
  name: 'any',
  read: (raw) => raw,
  write: toEncodable,
};

/** The field kinds a record declares. */
export const field = {
  string: new FieldBuilder<string>(scalarKind('text', JsonTypes.String)),
  int: new FieldBuilder<number>(scalarKind('integer', JsonTypes.int)),
  double: new FieldBuilder<number>(scalarKind('real', JsonTypes.double)),
  bool: new FieldBuilder<boolean>(scalarKind('truth', JsonTypes.bool)),
  /** A JSON object held as decoded. */
  map: new FieldBuilder<JsonObject>(scalarKind('object', JsonTypes.Map)),
  /** Any JSON-encodable value, read unchanged; records in it are written through their `toJson`. */
  any: new FieldBuilder<unknown>(anyKind),

  /** A record held in the field. The class is given lazily so records may refer to later ones. */
  record<R extends ToJson>(recordClass: () => RecordType<R>): FieldBuilder<R> {
    return new FieldBuilder<R>({
      name: 'record',
      type: recordClass,
      read: (raw) => jsonConvert.convert(recordClass(), raw),
      write: (value) => value.toJson(),
    });
  },

  /** A list of scalars (written as the record's own list) or of records (written element by element). */
  list<E>(element: FieldBuilder<E>): FieldBuilder<E[]> {
    const inner = element.kind;
    const innerType = inner.type;
    if (innerType === undefined || inner.name === 'list')
      throw new Error(`list of ${inner.name} is not a field kind`);
    return new FieldBuilder<E[]>({
      name: 'list',
      element: inner as FieldKind<unknown>,
      read: (raw) => jsonConvert.convertListNotNull(innerType(), raw),
      write: (value) => (inner.name === 'record' ? value.map((e) => inner.write(e)) : value),
    });
  },
};
