// Quantities are held as numbers but always on a grid of thousandths: every step and every typed
// value is rounded to at most 3 decimals, so 2.3 minus 1 is 1.3 and never 1.2999999999999998.

/** The largest quantity of one line: six digits before the point, three after. */
export const MAX_QUANTITY = 999_999.999;

const MAX_THOUSANDTHS = 999_999_999;

export type DecimalMark = '.' | ',';

/** The decimal mark of a language ("," for Dutch, "." for English). */
export function decimalMark(language: string | undefined): DecimalMark {
  try {
    const mark = new Intl.NumberFormat(language || 'en').formatToParts(1.5).find((part) => part.type === 'decimal');
    return mark?.value === ',' ? ',' : '.';
  } catch {
    return '.';
  }
}

/** A quantity of 0 or more rounded to 3 decimals (a half away from zero), or undefined when it is none or too large. */
export function roundQuantity(quantity: number): number | undefined {
  if (!Number.isFinite(quantity) || quantity < 0) return undefined;
  // `|| 0` turns a negative zero into 0.
  const thousandths = Math.round(quantity * 1000) || 0;
  return thousandths > MAX_THOUSANDTHS ? undefined : thousandths / 1000;
}

/** The quantity after a step of whole units (plus or minus), never below 0; undefined past the largest quantity. */
export function stepQuantity(quantity: number, units: number): number | undefined {
  const thousandths = Math.round((roundQuantity(quantity) ?? 0) * 1000) + Math.round(units) * 1000;
  return thousandths > MAX_THOUSANDTHS ? undefined : Math.max(0, thousandths) / 1000;
}

/** The sum of quantities, added on the grid so that 0.1 + 0.2 stays 0.3. */
export function sumQuantities(quantities: readonly number[]): number {
  return quantities.reduce((sum, quantity) => sum + Math.round(quantity * 1000), 0) / 1000;
}

/** A quantity written as a plain decimal: no exponent, no grouping, no trailing zeros ("1.3", "0.001", "12"). */
export function quantityText(quantity: number, mark: DecimalMark = '.'): string {
  const thousandths = Math.round(Math.max(0, quantity) * 1000);
  const whole = Math.floor(thousandths / 1000);
  const fraction = String(thousandths % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  return fraction ? `${whole}${mark}${fraction}` : String(whole);
}

function escaped(mark: DecimalMark): string {
  return mark === '.' ? '\\.' : ',';
}

/**
 * The quantity typed into the quantity prompt, read in the current language: its decimal mark is the
 * decimal mark; the other mark groups thousands where it stands in groups of three ("1,234" in English)
 * and is taken as the decimal mark otherwise ("2,5" in English is 2.5). The empty text reads as 0.
 * Anything that is no plain number of 0 or more (an exponent, a sign, letters, a second mark) is
 * undefined, which the caller ignores; so is a quantity above the largest one.
 */
export function readQuantity(text: unknown, mark: DecimalMark = '.'): number | undefined {
  if (typeof text === 'number') return roundQuantity(text);
  if (typeof text !== 'string') return undefined;
  if (text.trim() === '') return 0;
  const typed = text.trim().replace(/^\+/, '');
  const group = mark === '.' ? ',' : '.';
  const grouped = new RegExp(`^([1-9]\\d{0,2}(?:${escaped(group)}\\d{3})+)(?:${escaped(mark)}(\\d*))?$`).exec(typed);
  const plain = /^(\d*)(?:[.,](\d*))?$/.exec(typed);
  const parts = grouped ? [grouped[1]!.split(group).join(''), grouped[2] ?? ''] : plain && [plain[1]!, plain[2] ?? ''];
  if (!parts || parts.join('') === '') return undefined;
  const [whole, fraction] = parts as [string, string];
  const digits = whole.replace(/^0+/, '');
  if (digits.length > 6) return undefined;
  const firstThree = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const roundsUp = Number(fraction.charAt(3) || '0') >= 5 ? 1 : 0;
  const thousandths = Number(digits || '0') * 1000 + firstThree + roundsUp;
  return thousandths > MAX_THOUSANDTHS ? undefined : thousandths / 1000;
}
