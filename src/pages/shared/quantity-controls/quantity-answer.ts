import { DecimalMark, MAX_QUANTITY, readQuantity } from '../../../providers/basket/quantity';

/** What a confirmed quantity prompt asks for, and why an entry that changes nothing is left alone. */
export type QuantityAnswer =
  | { kind: 'set'; quantity: number }
  /** A quantity above 0 that rounds to 0: taking the product out is asked first. */
  | { kind: 'rounds-to-zero'; typed: string }
  | { kind: 'negative'; typed: string }
  | { kind: 'too-large'; typed: string }
  | { kind: 'not-a-number'; typed: string };

/** The longest part of the typed text that a dialog repeats back. */
const SHOWN_LENGTH = 24;

function shown(typed: string): string {
  return typed.length > SHOWN_LENGTH ? `${typed.slice(0, SHOWN_LENGTH - 1)}…` : typed;
}

/** A text that reads as a plain number once every mark but the last is dropped ("1.234.567,5"). */
function looseNumber(typed: string): number {
  if (!/^\+?[\d.,]*\d[\d.,]*$/.test(typed)) return NaN;
  return Number(
    typed
      .replace(/^\+/, '')
      .replace(/[.,](?=.*[.,])/g, '')
      .replace(',', '.'),
  );
}

/** The quantity prompt's answer read in the current language (see `readQuantity`), with its reason when ignored. */
export function quantityAnswer(values: unknown, mark: DecimalMark = '.'): QuantityAnswer {
  const raw = typeof values === 'object' && values !== null ? (values as { quantity?: unknown }).quantity : undefined;
  const typed = typeof raw === 'string' ? raw.trim() : '';
  const quantity = readQuantity(typed, mark);
  if (quantity !== undefined) {
    // "0,0001" is a quantity above 0 that the thousandths grid turns into none at all.
    return quantity === 0 && /[1-9]/.test(typed)
      ? { kind: 'rounds-to-zero', typed: shown(typed) }
      : { kind: 'set', quantity };
  }
  if (typed.startsWith('-') && Number.isFinite(looseNumber(typed.slice(1)))) {
    return { kind: 'negative', typed: shown(typed) };
  }
  if (looseNumber(typed) > MAX_QUANTITY) return { kind: 'too-large', typed: shown(typed) };
  return { kind: 'not-a-number', typed: shown(typed) };
}
