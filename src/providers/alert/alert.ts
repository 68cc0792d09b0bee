import { inject, Injectable, Injector } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { loadAlertController } from '../../app/overlays';
import { loadShell } from '../../app/screens';

/** What a confirmed prompt hands its handler: each field's text under the field's name. */
export type PromptValues = Record<string, string>;
export type PromptHandler = (values: PromptValues) => void;

interface PromptField {
  name: string;
  placeholder: string;
  value: string;
  type: 'tel' | 'text';
  /** The phone keyboard, where the field kind alone does not choose it. */
  inputmode?: 'decimal';
}

/**
 * Every dialog, prompt and action sheet of the app. Texts are looked up when the dialog opens, so
 * a dialog follows the current language. A dialog closed other than by a button runs no handler.
 */
@Injectable()
export class AlertProvider {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  async languageActionSheet(handler: (language: string) => void): Promise<void> {
    const t = await this.texts('ACCOUNT.CHANGE_LANGUAGE', 'LANGUAGE.EN', 'LANGUAGE.NL', 'GENERIC.CANCEL');
    // The sheet's code comes with the shell's chunk rather than before the login screen.
    const { ActionSheetController } = await loadShell();
    const sheet = await this.injector.get(ActionSheetController).create({
      header: t['ACCOUNT.CHANGE_LANGUAGE'],
      buttons: [
        { text: t['LANGUAGE.EN'], handler: () => void handler('en') },
        { text: t['LANGUAGE.NL'], handler: () => void handler('nl') },
        { text: t['GENERIC.CANCEL'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The message is shown as given: it is no key of the text tables. */
  async error(errorMessage: string): Promise<void> {
    const t = await this.texts('GENERIC.ERROR', 'GENERIC.DISSMISS');
    await this.show(t['GENERIC.ERROR'], errorMessage, [{ text: t['GENERIC.DISSMISS'] }]);
  }

  /** Title and message are keys; a text that is no key shows unchanged. */
  /** `textLang`: the language of a title and message that are fixed texts rather than keys. */
  async simple(title: string, message: string, textLang?: string): Promise<void> {
    const t = await this.texts(title, message, 'GENERIC.DISSMISS');
    if (!textLang) {
      await this.show(t[title], t[message], [{ text: t['GENERIC.DISSMISS'] }]);
      return;
    }
    // The dialog is marked with the texts' language, and its button with the page's, where it is in.
    const pageLang = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? undefined;
    const button: AlertButton = { text: t['GENERIC.DISSMISS'], htmlAttributes: pageLang ? { lang: pageLang } : {} };
    await this.show(t[title], t[message], [button], [], { lang: textLang });
  }

  /** A screen whose code could not be fetched. */
  screenUnavailable(): Promise<void> {
    return this.simple('ERROR.SCREEN_UNAVAILABLE_TITLE', 'ERROR.SCREEN_UNAVAILABLE_MESSAGE');
  }

  async customButton(title: string, message: string, button: string): Promise<void> {
    const t = await this.texts(title, message, button);
    await this.show(t[title], t[message], [{ text: t[button] }]);
  }

  /** "Yes" runs the handler; "No" only closes. */
  async cancelOrderPageAlert(handler: () => void): Promise<void> {
    const t = await this.texts('ORDER.BACK_DIALOG_TITLE', 'ORDER.BACK_DIALOG_MESSAGE', 'GENERIC.YES', 'GENERIC.NO');
    await this.show(t['ORDER.BACK_DIALOG_TITLE'], t['ORDER.BACK_DIALOG_MESSAGE'], [
      { text: t['GENERIC.YES'], handler: () => void handler() },
      { text: t['GENERIC.NO'], role: 'cancel' },
    ]);
  }

  /** Whether to send again an order whose earlier sending got no answer: "Send again" runs the handler. */
  async resendOrderAlert(handler: () => void): Promise<void> {
    const t = await this.texts(
      'ORDER.UNCONFIRMED_DIALOG_TITLE',
      'ORDER.RESEND_DIALOG_MESSAGE',
      'ORDER.RESEND_BUTTON',
      'GENERIC.CANCEL',
    );
    await this.show(t['ORDER.UNCONFIRMED_DIALOG_TITLE'], t['ORDER.RESEND_DIALOG_MESSAGE'], [
      { text: t['GENERIC.CANCEL'], role: 'cancel' },
      { text: t['ORDER.RESEND_BUTTON'], handler: () => void handler() },
    ]);
  }

  /**
   * The quantity prompt; the keyboard opens at once. A text field with the decimal keyboard rather
   * than a number field: a number field hands over "" for "1e" and drops the comma of "2,5", so the
   * typed text reaches the handler unchecked, as typed.
   */
  async showPrompt(productName: string, currentValue: string, handler: PromptHandler): Promise<void> {
    const alert = await this.prompt(
      productName,
      'BASKET.CUSTOM_QUANTITY_MESSAGE',
      [{ name: 'quantity', placeholder: 'BASKET.QUANTITY', value: currentValue, type: 'text', inputmode: 'decimal' }],
      handler,
      false,
    );
    alert.querySelector('input')?.focus();
  }

  /** Why a typed quantity changed nothing; the title is the product's name, untranslated. */
  async quantityRefused(productName: string, message: string, params: Record<string, string>): Promise<void> {
    const [t, text] = await Promise.all([this.texts('GENERIC.DISSMISS'), this.textWith(message, params)]);
    await this.show(productName, text, [{ text: t['GENERIC.DISSMISS'] }]);
  }

  /** Whether a typed quantity that rounds to 0 may take the product out: "Yes" runs the handler. */
  async confirmZeroQuantity(productName: string, typed: string, handler: () => void): Promise<void> {
    const [t, text] = await Promise.all([
      this.texts('GENERIC.YES', 'GENERIC.NO'),
      this.textWith('BASKET.QUANTITY_ROUNDS_TO_ZERO', { typed, name: productName }),
    ]);
    await this.show(productName, text, [
      { text: t['GENERIC.NO'], role: 'cancel' },
      { text: t['GENERIC.YES'], handler: () => void handler() },
    ]);
  }

  /** Whether to delete an address, named by its street line: "Delete" runs the handler. */
  async confirmDeleteAddress(address: string, handler: () => void): Promise<void> {
    const [t, text] = await Promise.all([
      this.texts('ACCOUNT.DELETE_ADDRESS', 'GENERIC.CANCEL', 'ACCOUNT.DELETE'),
      this.textWith('ACCOUNT.DELETE_ADDRESS_MESSAGE', { address }),
    ]);
    await this.show(t['ACCOUNT.DELETE_ADDRESS'], text, [
      { text: t['GENERIC.CANCEL'], role: 'cancel' },
      { text: t['ACCOUNT.DELETE'], role: 'destructive', handler: () => void handler() },
    ]);
  }

  async showCustomerNamePrompt(firstName: string, lastName: string, handler: PromptHandler): Promise<void> {
    await this.prompt(
      'ACCOUNT.EDIT_NAME_TITLE',
      'ACCOUNT.EDIT_NAME_MESSAGE',
      [
        { name: 'first', placeholder: 'REGISTER.FIRST_NAME', value: firstName, type: 'text' },
        { name: 'last', placeholder: 'REGISTER.LAST_NAME', value: lastName, type: 'text' },
      ],
      handler,
    );
  }

  async showCustomerPhonePrompt(phone: string, handler: PromptHandler): Promise<void> {
    await this.prompt(
      'ACCOUNT.EDIT_PHONE_TITLE',
      'ACCOUNT.EDIT_PHONE_MESSAGE',
      [{ name: 'phone', placeholder: 'REGISTER.PHONE', value: phone, type: 'tel' }],
      handler,
    );
  }

  /** `loginMail` names the address the customer logs in with, which the prompt says stays as it is. */
  async showCustomerMailPrompt(mail: string, handler: PromptHandler, loginMail?: string): Promise<void> {
    const hint = loginMail
      ? await this.textWith('ACCOUNT.EDIT_MAIL_HINT', { mail: loginMail })
      : await this.text('ACCOUNT.EDIT_MAIL_HINT_PLAIN');
    await this.prompt(
      'ACCOUNT.EDIT_MAIL_TITLE',
      'ACCOUNT.EDIT_MAIL_MESSAGE',
      [{ name: 'mail', placeholder: 'REGISTER.MAIL', value: mail, type: 'text' }],
      handler,
      true,
      hint,
    );
  }

  async showCustomerAddressPrompt(
    address: string,
    housenumber: string,
    city: string,
    zipcode: string,
    country: string,
    handler: PromptHandler,
  ): Promise<void> {
    await this.prompt(
      'ACCOUNT.EDIT_ADDRESS_TITLE',
      'ACCOUNT.EDIT_ADDRESS_MESSAGE',
      [
        { name: 'address', placeholder: 'REGISTER.ADDRESS', value: address, type: 'text' },
        { name: 'housenumber', placeholder: 'REGISTER.HOUSE_NUMBER', value: housenumber, type: 'text' },
        { name: 'city', placeholder: 'REGISTER.CITY', value: city, type: 'text' },
        { name: 'zipcode', placeholder: 'REGISTER.ZIPCODE', value: zipcode, type: 'text' },
        { name: 'country', placeholder: 'REGISTER.COUNTRY', value: country, type: 'text' },
      ],
      handler,
    );
  }

  /** A prompt with Cancel and Done; `translateTitle` off for a title that is data (a product name). */
  private async prompt(
    title: string,
    message: string,
    fields: PromptField[],
    handler: PromptHandler,
    translateTitle = true,
    /** A sentence after the message, already in the current language. */
    hint?: string,
  ): Promise<HTMLIonAlertElement> {
    const t = await this.texts(message, 'GENERIC.CANCEL', 'GENERIC.DONE', ...fields.map((field) => field.placeholder));
    const header = translateTitle ? await this.text(title) : title;
    const inputs: AlertInput[] = fields.map((field) => ({
      name: field.name,
      type: field.type,
      value: field.value,
      placeholder: t[field.placeholder],
      // The placeholder vanishes once typed into; the label keeps the field named for screen readers.
      attributes: {
        'aria-label': t[field.placeholder],
        ...(field.inputmode && { inputmode: field.inputmode, autocomplete: 'off' }),
      },
    }));
    return this.show(
      header,
      hint ? `${t[message]}. ${hint}` : t[message],
      [
        { text: t['GENERIC.CANCEL'], role: 'cancel' },
        { text: t['GENERIC.DONE'], handler: (values: PromptValues) => void handler(textValues(values)) },
      ],
      inputs,
    );
  }

  private async show(
    header: string,
    message: string,
    buttons: AlertButton[],
    // ion-alert cannot take an absent list of inputs.
    inputs: AlertInput[] = [],
    htmlAttributes?: Record<string, string>,
  ): Promise<HTMLIonAlertElement> {
    const alerts = this.injector.get(await loadAlertController());
    const alert = await alerts.create({ header, message, buttons, inputs, htmlAttributes });
    await alert.present();
    return alert;
  }

  private async textWith(key: string, params: Record<string, string>): Promise<string> {
    const found = (await firstValueFrom(this.translate.get(key, params))) as unknown;
    return typeof found === 'string' ? found : key;
  }

  private async text(key: string): Promise<string> {
    return (await this.texts(key))[key];
  }

  /** The translations of the keys in the current language; a text that is no key comes back unchanged. */
  private async texts(...keys: string[]): Promise<Record<string, string>> {
    const found = (await firstValueFrom(this.translate.get(keys))) as Record<string, unknown>;
    const result: Record<string, string> = {};
    for (const key of keys) result[key] = typeof found[key] === 'string' ? (found[key] as string) : key;
    return result;
  }
}

/** Field values as texts, also from a number field. */
function textValues(values: unknown): PromptValues {
  const result: PromptValues = {};
  if (typeof values !== 'object' || values === null) return result;
  for (const [name, value] of Object.entries(values)) result[name] = value == null ? '' : String(value);
  return result;
}
