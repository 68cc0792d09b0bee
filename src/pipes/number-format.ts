/**
 * Number texts for money and quantities. Intl.NumberFormat rounds the shortest decimal form of a
 * double (2.675 becomes 2.68), so the exact value held is rounded first and only then formatted.
 */

/** The number a formatter input stands for: a number, or a numeric text as some records carry; else none. */
export function amountOf(value: unknown): number | undefined {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : undefined;
}

/** The exact binary value of a finite double: mantissa × 2^exponent. */
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(view.getUint32(4));
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/** Rounds the exact value of `value` to `decimals` places, a half away from zero (2.675 held as 2.67499… gives 2.67). */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  if (!Number.isFinite(value) || value === 0) return value === 0 ? 0 : value;
  // Most amounts are nowhere near a half of the last place: there the scaled double, off from the exact
  // product by far less than the margin, rounds the same way, and a list of prices needs no big integers.
  const factor = 10 ** decimals;
  const scaled = Math.abs(value) * factor;
  if (decimals <= 15 && scaled < 1e9 && Math.abs(scaled - Math.floor(scaled) - 0.5) > 1e-6) {
    const units = Math.round(scaled);
    if (units === 0) return 0;
    // Both exact in a double, so the quotient is the double nearest to units / 10^decimals.
    return value < 0 ? -units / factor : units / factor;
  }
  return roundExactly(value, decimals);
}

/** `roundHalfAwayFromZero` on the exact binary value, for any finite value (exported for its tests). */
export function roundExactly(value: number, decimals: number): number {
  if (!Number.isFinite(value) || value === 0) return value === 0 ? 0 : value;
  const { mantissa, exponent } = decompose(Math.abs(value));
  if (exponent >= 0) return value;
  const scaled = mantissa * 10n ** BigInt(decimals);
  const divisor = 1n << BigInt(-exponent);
  let units = scaled / divisor;
  if (2n * (scaled % divisor) >= divisor) units += 1n;
  if (units === 0n) return 0;
  const magnitude = Number(`${units}e-${decimals}`);
  return value < 0 ? -magnitude : magnitude;
}

// Making a formatter costs far more than using one, and a long list formats a price in every row.
const formatters = new Map<string, Intl.NumberFormat>();

function formatter(locale: string | undefined, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = JSON.stringify([locale, options]);
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.NumberFormat(locale, options);
    formatters.set(key, made);
  }
  return made;
}

interface MoneyFormat {
  formatter: Intl.NumberFormat;
  /** The currency's usual number of decimals (2 for EUR and USD). */
  decimals: number;
}

// A long list formats a price in every row it shows: a key without JSON, and the decimals read once.
const moneyFormats = new Map<string, MoneyFormat>();

function moneyFormat(locale: string | undefined, currency: string): MoneyFormat {
  const key = `${locale ?? ''}\u0000${currency}`;
  let made = moneyFormats.get(key);
  if (!made) {
    const money = formatter(locale, { style: 'currency', currency });
    made = { formatter: money, decimals: money.resolvedOptions().maximumFractionDigits ?? 2 };
    moneyFormats.set(key, made);
  }
  return made;
}

/**
 * Makes the money and quantity formatters ahead of their first use: the first one a page makes
 * reads the locale's data, which cost a throttled phone about 70 ms in the first list it showed.
 */
export function prepareFormats(locale: string | undefined, currency: string | undefined): void {
  try {
    moneyFormat(locale, currency ?? '');
    formatter(locale, { maximumFractionDigits: 3 });
  } catch {
    // A locale or currency code that is no valid one: the formatters fall back when used.
  }
}

/**
 * The money text: on iOS "€" and two decimals with a point, whatever the configuration says;
 * elsewhere the locale's currency format.
 */
export function formatMoney(
  amount: number,
  locale: string | undefined,
  currency: string | undefined,
  ios: boolean,
): string {
  if (ios) return `€${roundHalfAwayFromZero(amount, 2).toFixed(2)}`;
  try {
    const money = moneyFormat(locale, currency ?? '');
    return money.formatter.format(roundHalfAwayFromZero(amount, money.decimals));
  } catch {
    // A configuration without a valid locale or currency code still shows the amount.
    return roundHalfAwayFromZero(amount, 2).toFixed(2);
  }
}

/** The quantity text: the locale's decimal format, at most three decimals, no trailing zeros. */
export function formatQuantity(quantity: number, locale: string | undefined): string {
  const rounded = roundHalfAwayFromZero(quantity, 3);
  try {
    return formatter(locale, { maximumFractionDigits: 3 }).format(rounded);
  } catch {
    return String(rounded);
  }
}
