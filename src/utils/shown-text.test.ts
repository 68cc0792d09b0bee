/*
 * Checks which values count as present when parts are joined, including when none of them do.
 */
import { joinParts } from './shown-text';

describe('shown text', () => {
  it('joins present parts with one blank and leaves missing ones out', () => {
    expect(joinParts('Havenstraat', '8a')).toBe('Havenstraat 8a');
    expect(joinParts(undefined, '8a', null, 12)).toBe('8a 12');
    expect(joinParts({}, NaN)).toBe('');
  });
});
