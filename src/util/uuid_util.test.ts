/*
 * Makes 500 random ids and checks that each has the version-4 form, variant digit included, and
 * that none repeats.
 */
import { describe, expect, it } from 'vitest';
import { UUIDUtil } from './uuid_util.ts';

describe('UUIDUtil.random', () => {
  it('makes version-4 texts of lower-case hexadecimal', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const id = UUIDUtil.random();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(500);
  });
});
