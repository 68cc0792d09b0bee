/** A flag of the company configuration is yes only as 1, "1" or true; anything else, missing included, is no. */
export function isFlagSet(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}
