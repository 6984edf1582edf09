import { JsonConvert } from '../../generated/json/base/json_convert';
import { field } from '../../generated/json/base/json_field';
import { definePlainRecord } from '../../generated/json/base/json_record';
import { JsonTypes, type TypeArg, typeOf } from '../../generated/json/base/json_type';

const exactScalars = new Set<unknown>([JsonTypes.int, JsonTypes.double, JsonTypes.String, JsonTypes.bool]);

/**
 * One stored entry: the value with its format version, time to live (0: never expires) and time of
 * writing, all in milliseconds. Stored as the compact JSON text of `toJson()`.
 */
export class StorageValueWrapper extends definePlainRecord('StorageValueWrapper', {
  value: field.any.optional(),
  version: field.int.withDefault(1),
  expires: field.int.withDefault(0),
  time: field.int.withDefault(() => Date.now()),
}) {
  static create(value: unknown, version = 1, expires = 0): StorageValueWrapper {
    const wrapper = new StorageValueWrapper();
    wrapper.value = value ?? null;
    wrapper.version = version;
    wrapper.expires = expires;
    return wrapper;
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * The value as a T. A scalar type takes the value only when it already is of that type (else
   * throws, so the entry counts as unreadable); any other type converts through the table and
   * gives null when it can't.
   */
  as<T>(type: TypeArg<T>): T | null {
    const target = typeOf(type);
    if (exactScalars.has(target)) {
      if (this.value === null || this.value === undefined) return null;
      if (!target.is(this.value)) throw new TypeError(`stored value is not of type ${target.typeName}`);
      return this.value;
    }
    return JsonConvert.fromJsonAsT(target, this.value);
  }
}
