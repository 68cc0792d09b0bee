/** The languages the app has a text table for. */
export const LANGUAGES = ['en', 'nl'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The app's language for a language tag ("nl-BE" is Dutch), or undefined when it has no table for it. */
export function tableLanguage(tag: unknown): Language | undefined {
  if (typeof tag !== 'string') return undefined;
  const base = tag.trim().toLowerCase().split(/[-_]/)[0];
  return (LANGUAGES as readonly string[]).includes(base ?? '') ? (base as Language) : undefined;
}

/**
 * The language a launch starts in, before any customer's own: the one chosen earlier on this device,
 * else the device's first language that the app has a table for, else the configured one.
 */
export function startLanguage(choice: {
  stored: unknown;
  device: readonly unknown[];
  configured: string | undefined;
}): string | undefined {
  const stored = tableLanguage(choice.stored);
  if (stored) return stored;
  for (const tag of choice.device) {
    const language = tableLanguage(tag);
    if (language) return language;
  }
  return choice.configured || undefined;
}
