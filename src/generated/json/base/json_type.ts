/** A decoded JSON object: text keys, in the key order of the text. */
export type JsonObject = { [key: string]: unknown };

/** True for a decoded JSON object (not a list, not null, not a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A requested type. The conversion rules key on `typeName` ("String", "int", "double", "bool",
 * "DateTime", "Map<String, dynamic>", a record class name, "List<…>"), so descriptors carry the
 * name explicitly instead of relying on constructor names, which minification changes.
 */
export interface JsonType<T> {
  readonly typeName: string;
  /** Whether the value already is a T and passes unchanged. */
  is(value: unknown): value is T;
  /** Element type, for list types. */
  readonly element?: JsonType<unknown>;
  /** Whether a record class fits this type: the class itself or one of its bases. */
  accepts?(recordClass: RecordClassLike): boolean;
  /** Record types: the class's own factory. */
  readonly factory?: (json: JsonObject) => T;
}

/** What the conversion table needs of a record class. */
export interface RecordClassLike {
  readonly typeName: string;
  readonly prototype: object;
  fromJson(json: unknown): unknown;
}

/** A record class (or an abstract base such as `ObjectToJson`) used directly as a requested type. */
export type RecordType<T> = (abstract new () => T) & { readonly typeName: string };

/** Anything that names a requested type: a descriptor or a record class. */
export type TypeArg<T> = JsonType<T> | RecordType<T>;

function scalar<T>(typeName: string, is: (value: unknown) => boolean): JsonType<T> {
  return { typeName, is: is as (value: unknown) => value is T };
}

/** The scalar and map descriptors, named as the conversion rules name them. */
export const JsonTypes = {
  String: scalar<string>('String', (v) => typeof v === 'string'),
  /** Integers. JSON numbers decode to one number type; an integral value counts as an integer. */
  int: scalar<number>('int', (v) => typeof v === 'number' && Number.isInteger(v)),
  double: scalar<number>('double', (v) => typeof v === 'number'),
  bool: scalar<boolean>('bool', (v) => typeof v === 'boolean'),
  DateTime: scalar<Date>('DateTime', (v) => v instanceof Date),
  /** A JSON object held as it was decoded. */
  Map: scalar<JsonObject>('Map<String, dynamic>', isJsonObject),
  /** Any value; as a list element it accepts every record class. */
  dynamic: {
    typeName: 'dynamic',
    is: (_value: unknown): _value is unknown => true,
    accepts: () => true,
  } as JsonType<unknown>,
} as const;

const classTypes = new WeakMap<object, JsonType<unknown>>();

/** The descriptor of a type argument; a record class becomes a record type named by its `typeName`. */
export function typeOf<T>(arg: TypeArg<T>): JsonType<T> {
  if (typeof arg !== 'function') return arg;
  let type = classTypes.get(arg);
  if (type === undefined) {
    const cls = arg as unknown as Partial<RecordClassLike> & RecordType<T>;
    const fromJson = cls.fromJson;
    type = {
      typeName: cls.typeName,
      is: (value: unknown): value is T => value instanceof cls,
      accepts: (other: RecordClassLike) =>
        (other as unknown) === cls || other.prototype instanceof (cls as unknown as new () => object),
      factory:
        typeof fromJson === 'function' ? (json: JsonObject) => fromJson.call(cls, json) as T : undefined,
    };
    classTypes.set(arg, type);
  }
  return type as JsonType<T>;
}

/** A list of T, named "List<T>". */
export function listOf<T>(element: TypeArg<T>): JsonType<T[]> {
  const inner = typeOf(element);
  return {
    typeName: `List<${inner.typeName}>`,
    is: (value: unknown): value is T[] => Array.isArray(value) && value.every((e) => inner.is(e)),
    element: inner as JsonType<unknown>,
  };
}

/**
 * A type that also admits absence, named with a trailing "?". By the rules it matches none of the
 * scalar or record names, so only values that already are a T (or null) pass.
 */
export function nullable<T>(type: TypeArg<T>): JsonType<T | null> {
  const inner = typeOf(type);
  return {
    typeName: `${inner.typeName}?`,
    is: (value: unknown): value is T | null => value === null || inner.is(value),
    element: inner.element,
  };
}
