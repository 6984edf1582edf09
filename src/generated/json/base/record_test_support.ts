// Helpers for record tests; imported only by *.test.ts files.
import { expect } from 'vitest';
// Record tests run against the installed conversion table, as the application does.
import './json_convert_content';
import type { JsonObject, RecordClassLike } from './json_type';

type RecordClass = RecordClassLike & (new () => { toJson(): JsonObject });

/**
 * Converts a fixture as the gateway sends it and writes it back: the JSON text (values and key
 * order, nested ones included) must come out as it went in, also after a second pass.
 */
export function expectRoundTrip<C extends RecordClass>(cls: C, fixture: JsonObject): InstanceType<C> {
  const record = cls.fromJson(fixture) as InstanceType<C>;
  const text = JSON.stringify(record.toJson());
  expect(text).toBe(JSON.stringify(fixture));
  expect(JSON.stringify((cls.fromJson(JSON.parse(text)) as InstanceType<C>).toJson())).toBe(text);
  return record;
}

/** `toJson()` of a record made from an empty object. */
export function emptyJson(cls: RecordClass): JsonObject {
  return (cls.fromJson({}) as InstanceType<RecordClass>).toJson();
}

/** Every key of a record with null, but for the given values. */
export function nullsExcept(keys: readonly string[], values: JsonObject = {}): JsonObject {
  return Object.fromEntries(keys.map((k) => [k, Object.hasOwn(values, k) ? values[k] : null]));
}
