/**
 * A USB barcode reader acts as a keyboard: it types the code's digits and Enter within a few
 * milliseconds. People type far slower, so a fast burst of digits ended by Enter is a scan.
 */

/** The longest pause between two keys of one burst. */
export const BURST_GAP_MS = 50;
/** Codes a reader sends: EAN-8 up to the longest numeric codes in use. */
const CODE = /^[0-9]{8,32}$/;

/** Follows key presses and tells the code when Enter ends a fast burst of digits. */
export class KeyBurst {
  private digits = '';
  private last = Number.NEGATIVE_INFINITY;

  /** One key press at a time in milliseconds; the code once Enter ends a burst, otherwise nothing. */
  key(key: string, time: number): string | undefined {
    const inBurst = time - this.last <= BURST_GAP_MS;
    this.last = time;
    if (/^[0-9]$/.test(key)) {
      this.digits = inBurst ? this.digits + key : key;
      return undefined;
    }
    const code = key === 'Enter' && inBurst ? this.digits : '';
    this.digits = '';
    return CODE.test(code) ? code : undefined;
  }

  /** Forgets a burst under way (a key went to a text field). */
  reset(): void {
    this.digits = '';
    this.last = Number.NEGATIVE_INFINITY;
  }
}

/** Keys for a text field, where typed digits are the person's own. */
function inTextField(event: KeyboardEvent): boolean {
  const target = event.composedPath()[0];
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.matches('input, textarea, select, [contenteditable]');
}

/**
 * Listens on the whole document for a reader's bursts outside text fields and hands each code to
 * `onCode`. The Enter that ends a burst does nothing else (it would press a focused button). Returns
 * the function that stops listening.
 */
export function listenForBarcodeBursts(doc: Document, onCode: (code: string) => void): () => void {
  const burst = new KeyBurst();
  const listener = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.altKey || event.metaKey || inTextField(event)) {
      burst.reset();
      return;
    }
    const code = burst.key(event.key, event.timeStamp);
    if (code === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    onCode(code);
  };
  // Capture phase: ahead of the focused control's own handling of Enter.
  doc.addEventListener('keydown', listener, true);
  return () => doc.removeEventListener('keydown', listener, true);
}
