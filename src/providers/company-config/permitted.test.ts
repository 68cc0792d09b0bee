/*
 * Checks that permission needs a strict true: the truthy 1 and a rejected question both count as a
 * no.
 */
import { describe, expect, it } from 'vitest';
import { permitted } from './permitted';

describe('permission questions', () => {
  it('takes only a yes as permission; a failed question is a no', async () => {
    expect(await permitted(async () => true)).toBe(true);
    expect(await permitted(async () => false)).toBe(false);
    expect(await permitted(async () => 1)).toBe(false);
    expect(await permitted(() => Promise.reject(new Error('no configuration')))).toBe(false);
  });
});
