import { UnsetFieldError } from '../../generated/json/base/json_record.ts';

/**
 * A list row's key: the record's id, or its place in the list when the record came without one
 * (a key must never read a field that may be unset: that would fail the whole page's rendering).
 */
export function rowKey(id: () => string | null | undefined, index: number): string {
  try {
    const value = id();
    if (value !== null && value !== undefined && value !== '') return `id-${value}`;
  } catch (e) {
    if (!(e instanceof UnsetFieldError)) throw e;
  }
  return `at-${index}`;
}
