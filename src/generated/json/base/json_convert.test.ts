/*
 * Pins down the lenient conversion rules and the record behaviour built on them. Tables of inputs
 * run through `convert`, `asT`, `convertListNotNull` and `fromJsonAsT`, and further tests build
 * small sample records to check initial states, key order and nesting. The converter comes from
 * `json_convert_content`, so the full table of records is installed for the whole run. Diagnostic
 * lines are captured in a shared array that is emptied before each test, which lets a test tell a
 * quiet null from a reported one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaidPointDTO } from '../../../dto/buy_point_dto';
import { ObjectToJson } from '../../../dto/object_to_json';
import { UserDTO } from '../../../dto/personal_dto';
import { MapPoiDTO } from '../../../dto/select_location_dto';
import { setJsonDiagnosticPrinterForTest } from './json_convert';
import { JsonConvert, jsonConvert, registeredRecords } from './json_convert_content';
import { field } from './json_field';
import { definePlainRecord, defineRecord, UnsetFieldError } from './json_record';
import { JsonTypes, listOf, nullable, type TypeArg } from './json_type';

let lines: string[] = [];
// The printer is module-wide state, so it is set again with a fresh array for each test; otherwise
// lines from one case would count in the next.
beforeEach(() => {
  lines = [];
  setJsonDiagnosticPrinterForTest((line) => lines.push(line));
});
afterEach(() => setJsonDiagnosticPrinterForTest(null));

describe('convert', () => {
  // Text that is no number gives a quiet null for int but a reported one for double. For int,
  // '3.9' fails both integer patterns, parses as the real 3.9 and is cut to 3, while 'NaN' parses
  // as a real but is not finite, so it raises an error that `asT` reports. For bool, only the text
  // forms '1' and 'true' count as true; anything else is a quiet false.
  const cases: Array<[string, TypeArg<unknown>, unknown, unknown, boolean]> = [
    // name, type, input, expected, diagnostic line
    ['int from int', JsonTypes.int, 5, 5, false],
    ['int from text', JsonTypes.int, '5', 5, false],
    ['int from real, truncated', JsonTypes.int, 5.7, 5, false],
    ['int from negative real, toward zero', JsonTypes.int, -5.7, -5, false],
    ['int from real text', JsonTypes.int, '3.9', 3, false],
    ['int from padded text', JsonTypes.int, ' 42 ', 42, false],
    ['int from hex text', JsonTypes.int, '0x1F', 31, false],
    ['int from bad text', JsonTypes.int, 'abc', null, false],
    ['int from truth', JsonTypes.int, true, null, false],
    ['int from "NaN"', JsonTypes.int, 'NaN', null, true],
    ['int from "Infinity"', JsonTypes.int, 'Infinity', null, true],
    ['double from int', JsonTypes.double, 5, 5, false],
    ['double from text', JsonTypes.double, '5', 5, false],
    ['double from exponent text', JsonTypes.double, '1.5e3', 1500, false],
    ['double from bad text', JsonTypes.double, 'abc', null, true],
    ['double from truth', JsonTypes.double, true, null, true],
    ['text from int', JsonTypes.String, 5, '5', false],
    ['text from real', JsonTypes.String, 39.9, '39.9', false],
    ['text from truth', JsonTypes.String, true, 'true', false],
    ['text from object', JsonTypes.String, { a: 1 }, '{"a":1}', false],
    ['bool from 1', JsonTypes.bool, 1, true, false],
    ['bool from "1"', JsonTypes.bool, '1', true, false],
    ['bool from "true"', JsonTypes.bool, 'true', true, false],
    ['bool from true', JsonTypes.bool, true, true, false],
    ['bool from 0', JsonTypes.bool, 0, false, false],
    ['bool from "0"', JsonTypes.bool, '0', false, false],
    ['bool from "false"', JsonTypes.bool, 'false', false, false],
    ['bool from "True"', JsonTypes.bool, 'True', false, false],
    ['bool from "yes"', JsonTypes.bool, 'yes', false, false],
    ['bool from 2', JsonTypes.bool, 2, false, false],
    ['map from list', JsonTypes.Map, [1], null, true],
    ['map from text', JsonTypes.Map, 'x', null, true],
    ['record from text', MapPoiDTO, 'x', null, true],
    ['record from list', MapPoiDTO, [], null, true],
    ['absent', JsonTypes.int, null, null, false],
  ];
  it.each(cases)('%s', (_name, type, input, expected, diagnosed) => {
    expect(jsonConvert.convert(type, input)).toEqual(expected);
    expect(lines.length > 0).toBe(diagnosed);
    // The first line has to name the requested type, which shows that the error was caught in
    // `asT` for that type and not for some nested one.
    if (diagnosed) expect(lines[0]).toMatch(new RegExp(`^asT<${typeName(type)}> `));
  });

  // `toBe` demands identity: a map is handed over without a copy, so a change to the converted
  // value also changes the decoded JSON.
  it('passes a JSON object through for a map field, the same object', () => {
    const object = { a: [1, 2], b: '中文' };
    expect(jsonConvert.convert(JsonTypes.Map, object)).toBe(object);
  });

  // Missing keys do not make the conversion fail. The record is built, and a required field such
  // as `id` raises an error only when it is read.
  it('builds a record from an object even when it lacks every key', () => {
    const point = jsonConvert.convert(PaidPointDTO, {});
    expect(point).toBeInstanceOf(PaidPointDTO);
    expect(() => point?.id).toThrow(UnsetFieldError);
    expect(lines).toEqual([]);
  });

  // The text form is made for scalar types only. The spy would catch a record or map of 100,000
  // characters being written out just to be thrown away.
  it('never writes out a record or map given as an object: a long post converts at once', () => {
    const stringify = vi.spyOn(JSON, 'stringify');
    const object = { id: 'p', name: 'a'.repeat(100_000) };
    expect(jsonConvert.convert(PaidPointDTO, object)?.name).toHaveLength(100_000);
    expect(jsonConvert.convert(JsonTypes.Map, object)).toBe(object);
    expect(stringify).not.toHaveBeenCalled();
    // Puts the real `JSON.stringify` back; the spy replaces a global that later tests use too.
    stringify.mockRestore();
  });

  it('parses DateTime texts and rejects others', () => {
    expect(jsonConvert.convert(JsonTypes.DateTime, '2024-03-01T08:30:00Z')?.toISOString()).toBe(
      '2024-03-01T08:30:00.000Z',
    );
    // 'yesterday' fails the date pattern, so parsing throws a FormatError, which `asT` turns into
    // null and one line.
    expect(jsonConvert.convert(JsonTypes.DateTime, 'yesterday')).toBeNull();
    expect(lines).toHaveLength(1);
  });
});

// The rules go by the exact type name. A nullable or list type has a name of its own that matches
// neither a scalar case nor a table entry, so the lookup falls through to the final error, even
// where the plain type would have converted '5'.
describe('asT with names the rules do not know', () => {
  it.each([
    ['an unregistered record', { typeName: 'NotARecord', is: () => false }],
    ['a nullable scalar', nullable(JsonTypes.int)],
    ['a nullable record', nullable(MapPoiDTO)],
    ['a list type', listOf(JsonTypes.int)],
  ])('%s gives null with an " unimplemented" line', (_name, type) => {
    expect(jsonConvert.asT(type as TypeArg<unknown>, '5')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`${(type as { typeName: string }).typeName} unimplemented`);
  });

  // The type's own check runs before any lookup by name, so 7 is returned without the unknown name
  // being noticed.
  it('lets a nullable type pass values that already are of it', () => {
    expect(jsonConvert.asT(nullable(JsonTypes.int), 7)).toBe(7);
    expect(lines).toEqual([]);
  });

  // Messages describe a bad value by its kind, such as 'string', or by a fixed text, because the
  // value could be a token.
  it('never puts the value itself into a diagnostic line', () => {
    jsonConvert.convert(MapPoiDTO, 'secret-token-text');
    jsonConvert.convert(JsonTypes.double, 'secret-token-text');
    expect(lines.join('\n')).not.toContain('secret-token-text');
  });
});

describe('convertListNotNull', () => {
  // One bad element empties the whole result: [1, 'x'] gives [], not [1]. Null elements skip the
  // absent check, since elements go straight to `asT`. There null has the text form 'null', which
  // is kept as a text, is false as a bool, and is an error for a record.
  const cases: Array<[string, TypeArg<unknown>, unknown, unknown, boolean]> = [
    ['ints, lenient', JsonTypes.int, ['1', 2, 3.9], [1, 2, 3], false],
    ['ints with a bad element', JsonTypes.int, [1, 'x'], [], true],
    ['a text instead of a list', JsonTypes.int, 'x', [], true],
    ['an object instead of a list', JsonTypes.int, { a: 1 }, [], true],
    ['absent', JsonTypes.int, null, null, false],
    ['texts with null', JsonTypes.String, ['a', null], ['a', 'null'], false],
    ['truth values with null', JsonTypes.bool, [null], [false], false],
    ['records with null', MapPoiDTO, [null], [], true],
  ];
  it.each(cases)('%s', (_name, type, input, expected, diagnosed) => {
    expect(jsonConvert.convertListNotNull(type, input)).toEqual(expected);
    expect(lines.length > 0).toBe(diagnosed);
  });

  it('converts a list of objects into records in order', () => {
    const list = jsonConvert.convertListNotNull(MapPoiDTO, [{ name: '甲' }, { name: '乙' }]);
    expect(list?.map((p) => p.name)).toEqual(['甲', '乙']);
  });
});

describe('fromJsonAsT', () => {
  it('builds lists of records by the table', () => {
    // An empty list still needs a registered element type; the lookup succeeds first and then maps
    // over nothing.
    expect(JsonConvert.fromJsonAsT(listOf(MapPoiDTO), [])).toEqual([]);
    const two = JsonConvert.fromJsonAsT(listOf(MapPoiDTO), [{ name: 'A' }, { name: 'B' }]);
    expect(two?.map((p) => p.name)).toEqual(['A', 'B']);
    expect(two?.[0]).toBeInstanceOf(MapPoiDTO);
  });

  // Elements are checked before the lookup and outside any `try`, so this error reaches the
  // caller, unlike failures in `asT`, which end as null.
  it('raises a type error for a list holding something other than objects', () => {
    expect(() => JsonConvert.fromJsonAsT(listOf(MapPoiDTO), [{ name: 'A' }, 3])).toThrow(TypeError);
    expect(() => JsonConvert.fromJsonAsT(listOf(MapPoiDTO), [null])).toThrow(TypeError);
  });

  // Once a table is installed, the class's own factory is no longer a fallback, so a record
  // missing from the table cannot be built this way even though it has one.
  it('answers null with a " not found" line for a list of an unregistered type', () => {
    const Unregistered = definePlainRecord('Unregistered', { a: field.int.optional() });
    expect(JsonConvert.fromJsonAsT(listOf(Unregistered), [{ a: 1 }])).toBeNull();
    expect(lines).toEqual(['List<Unregistered> not found']);
  });

  // A plain record type has no element type, so there is nothing to search the table with.
  it('answers null for a list when the requested type is not a list', () => {
    expect(JsonConvert.fromJsonAsT(MapPoiDTO, [{ name: 'A' }])).toBeNull();
    expect(lines).toEqual(['MapPoiDTO not found']);
  });

  // The first entry deriving from `ObjectToJson` is also the first of the whole table, so asking
  // for a list of the base yields that class. Its three keys in `toJson` show which one was
  // picked.
  it('takes the first registered type that fits a base, in table order', () => {
    const list = JsonConvert.fromJsonAsT(listOf(ObjectToJson), [{ latestVersion: '1.2.3' }]);
    expect(list?.[0]?.constructor).toBe(registeredRecords()[0]);
    expect(list?.[0]?.toJson()).toEqual({ latestDesc: null, latestVersion: '1.2.3', oldestVersion: null });
  });

  it('converts single values through asT', () => {
    expect(JsonConvert.fromJsonAsT(MapPoiDTO, { name: 'A' })?.name).toBe('A');
    expect(JsonConvert.fromJsonAsT(JsonTypes.int, '12')).toBe(12);
    expect(JsonConvert.fromJsonAsT(MapPoiDTO, 'text')).toBeNull();
    // The instance method forwards to the static one, so both must give the same results.
    expect(jsonConvert.fromJsonAsT(JsonTypes.String, 3)).toBe('3');
  });
});

describe('record rules', () => {
  // Covers each kind of initial state (required, default, null) along with lists, nested records,
  // a map and a field whose JSON key differs from its property name. It is not in the table, which
  // does not matter when `fromJson` is called on the class itself.
  class Sample extends defineRecord('Sample', {
    name: field.string.required(),
    size: field.int.withDefault(20),
    tags: field.list(field.string).optional(),
    inner: field.record(() => UserDTO).optional(),
    inners: field.list(field.record(() => UserDTO)).optional(),
    extra: field.map.optional(),
    renamed: field.bool.optional().key('json_key'),
  }) {}
  // Has no common base and stays unregistered; the nesting and base tests below depend on both.
  class Inner extends definePlainRecord('Inner', { n: field.int.optional() }) {}

  it('starts every field in its initial state and refuses to write an unset Required field', () => {
    const s = Sample.fromJson({});
    expect(s.size).toBe(20);
    expect(s.tags).toBeNull();
    expect(() => s.name).toThrow(UnsetFieldError);
    expect(() => s.toJson()).toThrow(UnsetFieldError);
  });

  // A failed scalar or record keeps the initial state, so `size` stays 20 and `inner` stays null.
  // A list differs: 'x' is not a list and converts to an empty list, which then replaces the null.
  it('leaves a field in its initial state when the value is null or does not convert', () => {
    const s = Sample.fromJson({ name: null, size: 'abc', tags: 'x', inner: 5, renamed: null });
    expect(() => s.name).toThrow(UnsetFieldError);
    expect(s.size).toBe(20);
    expect(s.tags).toEqual([]);
    expect(s.inner).toBeNull();
    expect(s.renamed).toBeNull();
  });

  // The input keys are given in another order on purpose, so the output order can come only from
  // the declaration. Values are converted on the way: '30' becomes 30, 5 becomes '5', and the
  // nested `userId` 2 becomes '2'.
  it('writes every key in declaration order, nested records as objects, and drops extra keys', () => {
    const s = Sample.fromJson({
      extraKey: 1,
      json_key: '1',
      inners: [{ userId: 2 }],
      inner: { userId: '1', other: true },
      tags: ['a'],
      size: '30',
      name: 5,
    });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(['name', 'size', 'tags', 'inner', 'inners', 'extra', 'json_key']);
    expect(json).toEqual({
      name: '5',
      size: 30,
      tags: ['a'],
      inner: { userId: '1', userType: null, appType: null },
      inners: [{ userId: '2', userType: null, appType: null }],
      extra: null,
      json_key: true,
    });
    // The list is written by reference, so changing `json.tags` afterwards changes the record too.
    expect(json.tags).toBe(s.tags);
  });

  // Nested records are looked up by name in the installed table, not built through their own
  // class. An unregistered one therefore becomes null with a line, although `Inner.fromJson` works
  // when called directly.
  it('converts a nested record only when its type is registered', () => {
    class Outer extends definePlainRecord('Outer', { inner: field.record(() => Inner).optional() }) {}
    expect(Outer.fromJson({ inner: { n: 1 } }).inner).toBeNull();
    expect(lines[0]).toContain('Inner unimplemented');
  });

  it('tells apart records with and without the common base', () => {
    expect(Sample.fromJson({})).toBeInstanceOf(ObjectToJson);
    expect(Inner.fromJson({})).not.toBeInstanceOf(ObjectToJson);
    expect(String(Inner.fromJson({}))).toBe("Instance of 'Inner'");
  });

  // Calling `fromJson` directly is more lenient than `convert`, which gives null for such values:
  // here they count as an object without keys.
  it('builds an initial record from a value that is not an object', () => {
    for (const value of [null, 'text', 3, [1, 2], true]) {
      expect(Inner.fromJson(value).toJson()).toEqual({ n: null });
    }
  });
});

/**
 * Escapes the characters of generic and nullable names for use in a pattern. In 'int?' an
 * unescaped question mark would make the 't' optional instead of matching itself.
 */
function typeName(type: TypeArg<unknown>): string {
  return (type as { typeName: string }).typeName.replace(/[<>?]/g, '\\$&');
}
