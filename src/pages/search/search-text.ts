/** The text to search for: the typed text in lower case with its blanks as typed, or undefined for blanks only. */
export function searchText(typed: unknown): string | undefined {
  if (typeof typed !== 'string' || typed.trim() === '') return undefined;
  return typed.toLowerCase();
}
