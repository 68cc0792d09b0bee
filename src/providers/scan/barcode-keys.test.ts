// @vitest-environment jsdom
import { BURST_GAP_MS, KeyBurst, listenForBarcodeBursts } from './barcode-keys';

/** Key presses as [key, milliseconds after the previous one]. */
function feed(burst: KeyBurst, keys: [string, number][]): (string | undefined)[] {
  // The clock starts at 1000 and each gap is added before its key is sent, so gaps of 5 give 1005,
  // 1010 and so on. A new KeyBurst has no earlier key, so the gap of the first one has no effect.
  let time = 1000;
  return keys.map(([key, gap]) => burst.key(key, (time += gap)));
}

const typed = (text: string, gap: number): [string, number][] => [...text].map((key) => [key, gap]);

describe('KeyBurst', () => {
  // The undefined cases fail for different reasons. At 180 ms each digit replaces the one before
  // it; an Enter after 51 ms falls just outside the 50 ms limit; seven digits are one short of the
  // minimum of eight; and the letter clears 871234, which leaves only 000072 when Enter comes.
  it.each([
    ['an EAN-13 typed by a reader', [...typed('8712341000072', 5), ['Enter', 5]], '8712341000072'],
    ['an EAN-8', [...typed('96385074', 3), ['Enter', 3]], '96385074'],
    ['the same digits typed by a person', [...typed('8712341000072', 180), ['Enter', 180]], undefined],
    ['a reader burst whose Enter comes late', [...typed('8712341000072', 5), ['Enter', BURST_GAP_MS + 1]], undefined],
    ['too few digits', [...typed('1234567', 5), ['Enter', 5]], undefined],
    ['a letter inside the burst', [...typed('871234a000072', 5), ['Enter', 5]], undefined],
  ] as [string, [string, number][], string | undefined][])('%s', (_name, keys, code) => {
    const answers = feed(new KeyBurst(), keys);
    expect(answers.at(-1)).toBe(code);
    expect(answers.slice(0, -1).every((answer) => answer === undefined)).toBe(true);
  });

  // The 5 comes at 1000 and the 9 at 1400; that gap of 400 ms makes the 9 replace the 5, and the
  // other seven digits then join the 9.
  it('a slow digit before a burst starts a new burst instead of joining it', () => {
    const burst = new KeyBurst();
    const answers = feed(burst, [
      ['5', 0],
      ...typed('96385074', 400).slice(0, 1),
      ...typed('6385074', 4),
      ['Enter', 4],
    ]);
    expect(answers.at(-1)).toBe('96385074');
  });
});

describe('listenForBarcodeBursts', () => {
  function press(target: EventTarget, key: string): KeyboardEvent {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. The presses run back to back, so their timeStamp values stay close enough to form one
    // burst.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, composed: true });
    target.dispatchEvent(event);
    return event;
  }

  it('hands on a burst typed outside text fields, swallows its Enter, and ignores text fields', () => {
    const codes: string[] = [];
    const stop = listenForBarcodeBursts(document, (code) => codes.push(code));
    const button = document.body.appendChild(document.createElement('button'));
    for (const key of '96385074') press(button, key);
    expect(press(button, 'Enter').defaultPrevented).toBe(true);
    expect(codes).toEqual(['96385074']);

    const field = document.body.appendChild(document.createElement('input'));
    for (const key of '96385074') press(field, key);
    expect(press(field, 'Enter').defaultPrevented).toBe(false);
    expect(codes).toEqual(['96385074']);

    // The same burst that gave a code above must now add nothing, which shows that the listener is
    // gone.
    stop();
    for (const key of '96385074') press(button, key);
    press(button, 'Enter');
    expect(codes).toEqual(['96385074']);
  });
});
