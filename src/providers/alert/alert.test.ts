/*
 * Runs the real AlertProvider against fake Ionic controllers that record what they are asked to
 * show instead of drawing it. A test calls setup for a language, opens a dialog, then reads the
 * recorded options and calls the button handlers by hand, as a tap would. Alerts and action sheets
 * land in one shared list, so the first dialog of a test is at index 0 whichever controller made
 * it. Expected labels are literal English or Dutch texts, so a change to the text tables can fail
 * these tests as well.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ActionSheetButton, AlertButton, AlertInput } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTextTables } from '../../app/text-tables.fake';
import { AlertProvider } from './alert';

/**
 * The options of alerts and action sheets in one shape, since both fakes push to the same list.
 * The intersected button type lets a test call a handler with a value, as an alert does, or with
 * none, as a sheet does.
 */
interface Shown {
  header?: string;
  message?: string;
  buttons: (AlertButton & ActionSheetButton)[];
  inputs?: AlertInput[];
  htmlAttributes?: Record<string, string>;
}

/**
 * Builds a fresh module and recorders for one test, so nothing shown in one test is counted in the
 * next.
 */
async function setup(language = 'en') {
  const shown: Shown[] = [];
  const input = { focus: vi.fn() };
  const events: string[] = [];
  // Stands in for either controller. The kind only prefixes the event, as in "alert presented";
  // both fakes write to the same arrays, which keeps the order across them.
  const fake = (kind: string) => ({
    create: vi.fn(async (options: Shown) => {
      shown.push(options);
      return {
        present: vi.fn(async () => void events.push(`${kind} presented`)),
        querySelector: vi.fn(() => {
          // The lookup is recorded as well as answered, because the order of presenting and
          // looking up is what the quantity prompt's test checks. The same input comes back for
          // every selector.
          events.push('input looked up');
          return input;
        }),
      };
    }),
  });
  TestBed.configureTestingModule({
    providers: [
      AlertProvider,
      { provide: AlertController, useValue: fake('alert') },
      { provide: ActionSheetController, useValue: fake('sheet') },
      provideTextTables(),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The language has to be in use before a dialog opens: texts are looked up at opening, and
  // without this wait they could come back as bare keys.
  await firstValueFrom(translate.use(language));
  return { alerts: TestBed.inject(AlertProvider), shown, input, events, translate };
}

const texts = (dialog: Shown) => dialog.buttons.map((button) => button.text);

describe('AlertProvider dialogs', () => {
  // The language sheet's code comes with the shell's chunk, which takes a while to load here the first time.
  beforeAll(() => import('../../pages/menu/shell'), 30_000);

  it.each([
    ['en', 'Dissmiss'],
    ['nl', 'OK'],
  ])('simple shows texts that are no keys unchanged (%s), with one button', async (language, dismiss) => {
    // Neither text is a key, so the lookup hands each back as it came; only the button label
    // differs between the two rows.
    const { alerts, shown } = await setup(language);
    await alerts.simple('No Internet', 'No internet connection detected.');
    expect(shown[0]).toMatchObject({ header: 'No Internet', message: 'No internet connection detected.' });
    expect(texts(shown[0])).toEqual([dismiss]);
    // A button without a handler only closes the dialog.
    expect(shown[0].buttons[0].handler).toBeUndefined();
    // ion-alert throws on an absent list of inputs, so a dialog without fields passes an empty one.
    expect(shown[0].inputs).toEqual([]);
  });

  // Two languages meet in one dialog: the page is Dutch and the texts are fixed English. The
  // dialog as a whole is marked "en", so the button needs its own "nl" or it would inherit the
  // wrong language.
  it('marks fixed texts with their language, and the button with the language of the page', async () => {
    const { alerts, shown } = await setup('nl');
    await alerts.simple('No Internet', 'No internet connection detected.', 'en');
    expect(shown[0]).toMatchObject({ header: 'No Internet', htmlAttributes: { lang: 'en' } });
    expect(shown[0].buttons[0]).toMatchObject({ text: 'OK', htmlAttributes: { lang: 'nl' } });
  });

  it('simple translates keys and follows a change of language', async () => {
    const { alerts, shown, translate } = await setup();
    await alerts.simple('GENERIC.ERROR', 'LANGUAGE.NL');
    // Switching between two identical calls shows that no translation is kept from the first: the
    // same keys give "Error" and then "Fout".
    await firstValueFrom(translate.use('nl'));
    await alerts.simple('GENERIC.ERROR', 'LANGUAGE.NL');
    expect(shown.map((dialog) => [dialog.header, dialog.message])).toEqual([
      ['Error', 'Dutch'],
      ['Fout', 'Nederlands'],
    ]);
  });

  it.each([
    ['en', 'Error'],
    ['nl', 'Fout'],
  ])('error keeps its message untranslated under the title %s', async (language, title) => {
    const { alerts, shown } = await setup(language);
    // A real key is passed on purpose. Were the message translated, the English row would show
    // "Yes" instead of the key.
    await alerts.error('GENERIC.YES');
    expect(shown[0]).toMatchObject({ header: title, message: 'GENERIC.YES' });
  });

  it('customButton names its one button by the key given', async () => {
    const { alerts, shown } = await setup();
    await alerts.customButton('ORDER.BACK_DIALOG_TITLE', 'plain text', 'GENERIC.DONE');
    expect(shown[0]).toMatchObject({ header: 'Order', message: 'plain text' });
    expect(texts(shown[0])).toEqual(['Done']);
  });

  it('cancelOrderPageAlert runs the handler on "Yes" only', async () => {
    const { alerts, shown } = await setup();
    const handler = vi.fn();
    await alerts.cancelOrderPageAlert(handler);
    expect(shown[0]).toMatchObject({ header: 'Order', message: 'Do you want to cancel this order?' });
    expect(texts(shown[0])).toEqual(['Yes', 'No']);
    expect(shown[0].buttons[1].handler).toBeUndefined();
    // Calling the handler directly stands for tapping "Yes". The count of one also proves that
    // opening the dialog did not run it.
    shown[0].buttons[0].handler?.(undefined);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('resendOrderAlert asks in the current language and runs the handler on "Send again" only', async () => {
    const { alerts, shown } = await setup('nl');
    const handler = vi.fn();
    await alerts.resendOrderAlert(handler);
    expect(shown[0]).toMatchObject({ header: 'Bestelling niet bevestigd' });
    expect(shown[0].message).toContain('De bestelling opnieuw versturen?');
    // Cancel comes first here, unlike in the cancel-order dialog, so the button that acts is at
    // index 1.
    expect(texts(shown[0])).toEqual(['Annuleer', 'Opnieuw versturen']);
    expect(shown[0].buttons[0].handler).toBeUndefined();
    shown[0].buttons[1].handler?.(undefined);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('the language sheet hands "en" and "nl"; its Cancel runs nothing', async () => {
    const { alerts, shown } = await setup('nl');
    const handler = vi.fn();
    await alerts.languageActionSheet(handler);
    expect(shown[0].header).toBe('Wijzig Taal');
    expect(texts(shown[0])).toEqual(['Engels', 'Nederlands', 'Annuleer']);
    // The whole button is compared, so a handler added to Cancel would fail here.
    expect(shown[0].buttons[2]).toEqual({ text: 'Annuleer', role: 'cancel' });
    shown[0].buttons[0].handler?.();
    shown[0].buttons[1].handler?.();
    // The codes are fixed per button and do not depend on the page language, which is Dutch in
    // this test.
    expect(handler.mock.calls).toEqual([['en'], ['nl']]);
  });
});

describe('AlertProvider prompts', () => {
  // The markup in the product name shows that the title is passed on as data, neither translated
  // nor altered.
  it('showPrompt: product name as title, a named text field with a decimal keyboard, focus once on screen, the typed text to the handler', async () => {
    const { alerts, shown, input, events } = await setup();
    const handler = vi.fn();
    await alerts.showPrompt('Green <b>tea</b>', '', handler);
    const [prompt] = shown;
    expect(prompt).toMatchObject({ header: 'Green <b>tea</b>', message: 'Enter a quantity' });
    expect(prompt.inputs).toEqual([
      {
        name: 'quantity',
        type: 'text',
        value: '',
        placeholder: 'Quantity',
        attributes: { 'aria-label': 'Quantity', inputmode: 'decimal', autocomplete: 'off' },
      },
    ]);
    expect(texts(prompt)).toEqual(['Cancel', 'Done']);
    expect(prompt.buttons[0].handler).toBeUndefined();
    // Focus is asked for only after the alert is presented; before that the input may not be in
    // the page yet.
    expect(events).toEqual(['alert presented', 'input looked up']);
    expect(input.focus).toHaveBeenCalled();
    // The handler is promised texts only: an empty field stays "", and the number 3 arrives as
    // "3".
    prompt.buttons[1].handler?.({ quantity: '' });
    prompt.buttons[1].handler?.({ quantity: 3 });
    expect(handler.mock.calls).toEqual([[{ quantity: '' }], [{ quantity: '3' }]]);
  });

  // A row holds the prompt's name, a call that opens it, its Dutch title, and its fields as name,
  // type, value and label. The field names are the keys under which the handler receives the
  // texts, so renaming one breaks its callers.
  it.each([
    [
      'phone',
      (a: AlertProvider, h: () => void) => a.showCustomerPhonePrompt('0612', h),
      'Wijzig Telefoon Nummer',
      [['phone', 'tel', '0612', 'Telefoon']],
    ],
    [
      'mail',
      (a: AlertProvider, h: () => void) => a.showCustomerMailPrompt('a@b.nl', h),
      'Wijzig email',
      [['mail', 'text', 'a@b.nl', 'Email']],
    ],
    [
      'name',
      (a: AlertProvider, h: () => void) => a.showCustomerNamePrompt('Ann', 'Lee', h),
      'Wijzig Naam',
      [
        ['first', 'text', 'Ann', 'Voornaam'],
        ['last', 'text', 'Lee', 'Achternaam'],
      ],
    ],
    [
      'address',
      (a: AlertProvider, h: () => void) => a.showCustomerAddressPrompt('Main', '1', 'Delft', '1234 AB', 'NL', h),
      'Wijzig Adres',
      [
        ['address', 'text', 'Main', 'Adres'],
        ['housenumber', 'text', '1', 'Huisnummer'],
        ['city', 'text', 'Delft', 'Stad'],
        ['zipcode', 'text', '1234 AB', 'Postcode'],
        ['country', 'text', 'NL', 'Plaats'],
      ],
    ],
  ] as const)(
    'the %s prompt has its named fields in Dutch and leaves the focus alone',
    async (_name, open, title, fields) => {
      const { alerts, shown, input } = await setup('nl');
      const handler = vi.fn();
      await open(alerts, handler);
      expect(shown[0].header).toBe(title);
      expect(
        shown[0].inputs?.map((field) => [field.name, field.type, field.value, field.attributes?.['aria-label']]),
      ).toEqual(fields);
      expect(texts(shown[0])).toEqual(['Annuleer', 'Klaar']);
      expect(input.focus).not.toHaveBeenCalled();
      // No prompt has a field "x"; the handler still gets it, since values are turned into texts
      // but not filtered by field name.
      shown[0].buttons[1].handler?.({ x: 'y' });
      expect(handler).toHaveBeenCalledWith({ x: 'y' });
    },
  );
});
