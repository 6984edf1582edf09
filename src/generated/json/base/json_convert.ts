import {
  isJsonObject,
  type JsonObject,
  type JsonType,
  type RecordClassLike,
  type TypeArg,
  typeOf,
} from './json_type';

type DiagnosticPrinter = (line: string) => void;

const consolePrinter: DiagnosticPrinter = (line) => console.debug(line);
let diagnosticPrinter: DiagnosticPrinter = consolePrinter;

/**
 * Replaces where conversion diagnostics go (developer console by default); `null` restores it.
 * The lines never reach the application's log or the server event log.
 */
export function setJsonDiagnosticPrinterForTest(printer: DiagnosticPrinter | null): void {
  diagnosticPrinter = printer ?? consolePrinter;
}

function diagnostic(line: string): void {
  diagnosticPrinter(line);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** How a JSON value's kind is named in error messages (never the value itself: it may be a token). */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return 'object';
  return typeof value;
}

/** The text form of a value: texts unchanged, numbers in decimal, truth values and null by name. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

class FormatError extends Error {
  override readonly name = 'FormatError';
}

const INT_DECIMAL = /^[+-]?\d+$/;
const INT_HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const DATE_TIME =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function tryParseInt(text: string): number | null {
  const t = text.trim();
  if (INT_DECIMAL.test(t)) return Number(t) + 0;
  const hex = INT_HEX.exec(t);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2] ?? '', 16) + 0;
  return null;
}

function tryParseReal(text: string): number | null {
  const t = text.trim();
  return REAL.test(t) ? Number(t) : null;
}

function parseDateTime(text: string): Date {
  const t = text.trim();
  const date = DATE_TIME.test(t) ? new Date(t.replace(' ', 'T')) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new FormatError('Invalid date format');
  return date;
}

/** A registered record's factory. */
export type ConvertFunc = (json: JsonObject) => unknown;

let tableProvider: (() => readonly RecordClassLike[]) | null = null;
let table: ReadonlyMap<string, RecordClassLike> | null = null;

/**
 * The conversion table and the lenient conversion rules. One instance, `jsonConvert`, serves the
 * whole process; import it from `json_convert_content`, which installs the table of records.
 */
export class JsonConvert {
  /** Installs the list of record classes in table order; the table is built on first use. */
  static installTable(provider: () => readonly RecordClassLike[]): void {
    if (tableProvider === null) tableProvider = provider;
  }

  private static get table(): ReadonlyMap<string, RecordClassLike> | null {
    if (table === null && tableProvider !== null) {
      table = new Map(tableProvider().map((cls) => [cls.typeName, cls]));
    }
    return table;
  }

  /** Type name → factory, in table order. */
  static get convertFuncMap(): ReadonlyMap<string, ConvertFunc> {
    return new Map(
      [...(JsonConvert.table ?? new Map<string, RecordClassLike>())].map(([name, cls]) => [
        name,
        (json: JsonObject) => cls.fromJson(json),
      ]),
    );
  }

  /** An absent value gives null; any other value goes through `asT`. */
  convert<T>(type: TypeArg<T>, value: unknown): T | null {
    if (value === null || value === undefined) return null;
    return this.asT(type, value);
  }

  /**
   * An absent value gives null; a list converts element by element. A value that is not a list, or
   * a list with an element that does not convert, gives an empty list.
   */
  convertListNotNull<T>(type: TypeArg<T>, value: unknown): T[] | null {
    if (value === null || value === undefined) return null;
    const element = typeOf(type);
    try {
      if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${kindOf(value)}`);
      return value.map((item, index) => {
        const converted = this.asT(element, item);
        if (converted === null || converted === undefined) {
          throw new TypeError(`element ${index} does not convert`);
        }
        return converted;
      });
    } catch (error) {
      diagnostic(`asT<${element.typeName}> ${errorText(error)} ${stackText(error)}`);
      return [];
    }
  }

  /** Converts one value to the requested type leniently; never throws, null when it can't. */
  asT<T>(type: TypeArg<T>, value: unknown): T | null {
    const target = typeOf(type);
    if (target.is(value)) return value;
    try {
      return this.byName(target, value) as T | null;
    } catch (error) {
      diagnostic(`asT<${target.typeName}> ${errorText(error)} ${stackText(error)}`);
      return null;
    }
  }

  private byName(type: JsonType<unknown>, value: unknown): unknown {
    const name = type.typeName;
    // the text form only for the scalar types: a record or map given as an object is never written out
    const scalar =
      name === 'String' || name === 'int' || name === 'double' || name === 'DateTime' || name === 'bool';
    const text = scalar ? textForm(value) : '';
    switch (name) {
      case 'String':
        return text;
      case 'int': {
        const parsed = tryParseInt(text);
        if (parsed !== null) return parsed;
        const real = tryParseReal(text);
        if (real === null) return null;
        if (!Number.isFinite(real)) throw new RangeError(`${real} has no integer value`);
        return Math.trunc(real) + 0;
      }
      case 'double': {
        const real = tryParseReal(text);
        if (real === null) throw new FormatError('Invalid double');
        return real;
      }
      case 'DateTime':
        return parseDateTime(text);
      case 'bool':
        if (text === '0') return false;
        if (text === '1') return true;
        return text === 'true';
    }
    if (name === 'Map' || name.startsWith('Map<')) {
      if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${kindOf(value)}`);
      return value;
    }
    const factory = JsonConvert.factoryFor(type);
    if (factory !== undefined) {
      if (!isJsonObject(value)) throw new TypeError(`expected a JSON object, got ${kindOf(value)}`);
      return factory(value);
    }
    throw new Error(`${name} unimplemented`);
  }

  private static factoryFor(type: JsonType<unknown>): ConvertFunc | undefined {
    const registered = JsonConvert.table;
    if (registered !== null) {
      const cls = registered.get(type.typeName);
      return cls === undefined ? undefined : (json) => cls.fromJson(json);
    }
    // Only before the table is installed (a record module used on its own): the class's own factory.
    return type.factory;
  }

  /**
   * Converts a decoded JSON value to M: a list of objects becomes a list of the first registered
   * record type (in table order) that fits M's element type; any other value goes through `asT`.
   * Throws a TypeError for a list holding an element that is not a JSON object.
   */
  static fromJsonAsT<M>(type: TypeArg<M>, json: unknown): M | null {
    if (Array.isArray(json)) {
      const objects = json.map((item, index) => {
        if (!isJsonObject(item))
          throw new TypeError(`list element ${index} is ${kindOf(item)}, not a JSON object`);
        return item;
      });
      return JsonConvert.getListChildType(typeOf(type), objects);
    }
    return jsonConvert.asT(type, json);
  }

  /** Same as the class operation `JsonConvert.fromJsonAsT`. */
  fromJsonAsT<M>(type: TypeArg<M>, json: unknown): M | null {
    return JsonConvert.fromJsonAsT(type, json);
  }

  private static getListChildType<M>(type: JsonType<M>, objects: JsonObject[]): M | null {
    const element = type.element;
    const accepts = element?.accepts;
    if (element !== undefined && accepts !== undefined) {
      for (const cls of JsonConvert.table?.values() ?? []) {
        if (accepts.call(element, cls)) return objects.map((object) => cls.fromJson(object)) as M;
      }
      if (JsonConvert.table === null && element.factory !== undefined) {
        const factory = element.factory;
        return objects.map((object) => factory(object)) as M;
      }
    }
    diagnostic(`${type.typeName} not found`);
    return null;
  }
}

/** The process's one converter. */
export const jsonConvert = new JsonConvert();
