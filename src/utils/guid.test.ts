/*
 * Draws 1000 ids so that a repeat would shrink the set, then checks each one's version and variant
 * digits.
 */
import { Guid } from './guid';

describe('Guid', () => {
  it('makes distinct version-4 UUIDs in the 36-character form', () => {
    const made = new Set(Array.from({ length: 1000 }, () => Guid.create()));
    expect(made.size).toBe(1000);
    for (const id of made) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});
