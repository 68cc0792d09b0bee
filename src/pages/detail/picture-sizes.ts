/** The widest picture a `srcset` names: past this a width is no real picture's. */
const MAX_WIDTH = 10_000;

/**
 * The `srcset` of a product picture from the backend's optional `image_sizes` (a list of `url` and
 * pixel `width`), or undefined when it offers none usable. An entry that a `srcset` cannot carry (a
 * URL with white space or a comma, a width that is no whole number of pixels) is left out rather than
 * breaking the rest; a URL that is no web or site address is left out too.
 */
export function pictureSrcset(sizes: unknown): string | undefined {
  if (!Array.isArray(sizes)) return undefined;
  const seen = new Set<number>();
  const candidates: string[] = [];
  for (const size of sizes as unknown[]) {
    if (typeof size !== 'object' || size === null) continue;
    const { url, width } = size as { url?: unknown; width?: unknown };
    if (typeof url !== 'string' || !/^(https?:\/\/|\/)[^\s,]+$/i.test(url)) continue;
    if (typeof width !== 'number' || !Number.isInteger(width) || width <= 0 || width > MAX_WIDTH) continue;
    if (seen.has(width)) continue;
    seen.add(width);
    candidates.push(`${url} ${width}w`);
  }
  return candidates.length > 0 ? candidates.join(', ') : undefined;
}
