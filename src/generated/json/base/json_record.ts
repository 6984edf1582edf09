import { ObjectToJson } from '../../../dto/object_to_json';
import type { FieldDef, FieldKind, Presence } from './json_field';
import { isJsonObject, type JsonObject } from './json_type';

/** Reading a Required field before it was set, or writing such a record to JSON. */
export class UnsetFieldError extends Error {
  override readonly name = 'UnsetFieldError';

  constructor(
    readonly recordName: string,
    readonly fieldName: string,
  ) {
    super(`Field '${fieldName}' of ${recordName} has not been initialized.`);
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a schema holds fields of every value type
type AnyField = FieldDef<any, Presence>;

/** A record's fields in declaration order: field name → declaration. */
export type Schema = { readonly [name: string]: AnyField };

type ValueOf<F> = F extends FieldDef<infer V, infer P> ? (P extends 'optional' ? V | null : V) : never;

/** The properties a schema gives a record. */
export type RecordValues<S extends Schema> = { -readonly [K in keyof S]: ValueOf<S[K]> };

export interface RecordMethods {
  toJson(): JsonObject;
  toString(): string;
}

export interface RecordStatics<S extends Schema> {
  /** The class name, as the conversion table registers it. */
  readonly typeName: string;
  readonly schema: S;
  /** A new record from a JSON object; never fails (a value that is not an object gives an initial record). */
  fromJson<R>(this: new () => R, json: unknown): R;
}

export type ObjectRecordClass<S extends Schema> = RecordStatics<S> &
  (new () => ObjectToJson & RecordValues<S> & RecordMethods);

export type PlainRecordClass<S extends Schema> = RecordStatics<S> &
  (new () => RecordValues<S> & RecordMethods);

interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly presence: Presence;
  readonly kind: FieldKind<unknown>;
  readonly initial: unknown;
}

const requiredValues = Symbol('requiredValues');

type Slots = { [requiredValues]: Map<string, unknown> } & { [name: string]: unknown };

function compile(schema: Schema): CompiledField[] {
  return Object.entries(schema).map(([name, def]) => ({
    name,
    key: def.jsonKey ?? name,
    presence: def.presence,
    kind: def.kind,
    initial: def.initial,
  }));
}

function initialValue(f: CompiledField): unknown {
  return typeof f.initial === 'function' ? (f.initial as () => unknown)() : f.initial;
}

function build(typeName: string, schema: Schema, parent: (new () => object) | null): unknown {
  const fields = compile(schema);
  const Parent = parent ?? Object;

  class JsonRecord extends Parent {
    static readonly typeName = typeName;
    static readonly schema = schema;

    constructor() {
      super();
      const self = this as unknown as Slots;
      Object.defineProperty(self, requiredValues, { value: new Map(), enumerable: false });
      for (const f of fields) {
        if (f.presence === 'optional') self[f.name] = null;
        else if (f.presence === 'default') self[f.name] = initialValue(f);
      }
    }

    static fromJson(this: new () => JsonRecord, json: unknown): JsonRecord {
      const record = new this();
      const self = record as unknown as Slots;
      const source: JsonObject = isJsonObject(json) ? json : {};
      for (const f of fields) {
        if (!Object.hasOwn(source, f.key)) continue;
        const raw = source[f.key];
        if (raw === null || raw === undefined) continue;
        const value = f.kind.read(raw);
        if (value !== null && value !== undefined) self[f.name] = value;
      }
      return record;
    }

    toJson(): JsonObject {
      const self = this as unknown as Slots;
      const out: JsonObject = {};
      for (const f of fields) {
        const value = self[f.name];
        out[f.key] = value === null || value === undefined ? null : f.kind.write(value);
      }
      return out;
    }

    toString(): string {
      return `Instance of '${typeName}'`;
    }
  }

  for (const f of fields) {
    if (f.presence !== 'required') continue;
    Object.defineProperty(JsonRecord.prototype, f.name, {
      configurable: true,
      enumerable: true,
      get(this: Slots): unknown {
        const values = this[requiredValues];
        if (!values.has(f.name)) throw new UnsetFieldError(typeName, f.name);
        return values.get(f.name);
      },
      set(this: Slots, value: unknown) {
        this[requiredValues].set(f.name, value);
      },
    });
  }
  return JsonRecord;
}

/**
 * The base class of a record derived from `ObjectToJson`: extend it and add only what the record
 * has beyond its fields (a text form, a derived getter).
 *
 *   export class PhoneNumberListRespDTO extends defineRecord('PhoneNumberListRespDTO', {
 *     phoneNumbers: field.list(field.string).optional(),
 *   }) {}
 */
export function defineRecord<S extends Schema>(typeName: string, schema: S): ObjectRecordClass<S> {
  return build(typeName, schema, ObjectToJson as unknown as new () => object) as ObjectRecordClass<S>;
}

/** The same for a record without the common base. */
export function definePlainRecord<S extends Schema>(typeName: string, schema: S): PlainRecordClass<S> {
  return build(typeName, schema, null) as PlainRecordClass<S>;
}

/** A debugging text form: "Name{a: 1, b: null}". */
export function describeRecord(typeName: string, entries: ReadonlyArray<readonly [string, unknown]>): string {
  return `${typeName}{${entries.map(([name, value]) => `${name}: ${String(value)}`).join(', ')}}`;
}
