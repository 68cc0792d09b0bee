import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavBackButton } from '../shared/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons/components';
import { createOutline, trashOutline } from 'ionicons/icons';
import { Address } from '../../models/address';
import { Customer } from '../../models/customer';
import { PipesModule } from '../../pipes/pipes.module';
import { AccountProvider, AccountUpdate } from '../../providers/account/account';
import { AddressProvider } from '../../providers/address/address';
import { PromptHandler } from '../../providers/alert/alert';
import { LoginProvider } from '../../providers/login/login';
import { AddressPage } from '../address/address';
import { MyOrdersPage } from '../my-orders/my-orders';
import { PageBase } from '../page-base';
import { LoadFailedComponent } from '../shared/load-failed/load-failed';
import {
  AccountAddressType,
  addressesOf,
  addressLinesOf,
  fullNameOf,
  isAccountAddressType,
  promptValue,
  withoutAddress,
} from './account-view';

@Component({
  selector: 'page-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'account.html',
  styleUrl: 'account.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonButton,
    TranslatePipe,
    PipesModule,
    LoadFailedComponent,
  ],
})
export class AccountPage extends PageBase {
  readonly customer = signal<Customer | undefined>(undefined);
  /** The account could not be fetched: the screen says so and offers to ask again. */
  readonly loadFailed = signal(false);
  readonly addresses = signal<Address[]>([]);
  readonly selectedAddressType = signal<AccountAddressType>('DELIVERY');
  /** Set once the address editor has been opened from here; from then on every return reloads. */
  leftView = false;

  /**
   * Templates reach only members of the class, so the imported helpers are exposed as fields.
   */
  readonly fullNameOf = fullNameOf;
  readonly addressLinesOf = addressLinesOf;

  /** What the backend is known to hold, from the load and each update it took; a failed change goes back to it. */
  private saved: SavedAccount = { mail: '', phone: '', language: undefined };

  private readonly accountProvider = inject(AccountProvider);
  private readonly addressProvider = inject(AddressProvider);
  private readonly loginProvider = inject(LoginProvider);
  private readonly nav = inject(IonNav);

  constructor() {
    super();
    addIcons({ createOutline, trashOutline });
    void this.loadAccount();
  }

  /**
   * The first entry reloads nothing, since the constructor has already started the fetch.
   */
  ionViewWillEnter(): void {
    if (this.leftView) void this.reloadAddresses();
  }

  selectAddressType(value: unknown): void {
    if (isAccountAddressType(value)) this.selectedAddressType.set(value);
  }

  editMail(): void {
    const loginMail = this.customer()?.email;
    this.editContactDetail('mail', (mail, handler) =>
      this.alertProvider.showCustomerMailPrompt(mail, handler, loginMail),
    );
  }

  editPhone(): void {
    this.editContactDetail('phone', (phone, handler) => this.alertProvider.showCustomerPhonePrompt(phone, handler));
  }

  changeLanguage(): void {
    void this.alertProvider.languageActionSheet((language: string) => {
      const shown = this.translate.getCurrentLang() ?? this.translate.getFallbackLang();
      const chosen = this.showLanguage(language);
      const customer = this.customer();
      if (!customer) return;
      this.customer.set({ ...customer, prefered_language: language });
      void this.sendAccount('language', async () => {
        // Once the chosen texts are in, so that their arrival cannot undo the way back.
        await chosen;
        const current = this.customer();
        if (current?.prefered_language !== language) return false;
        this.customer.set({ ...current, prefered_language: this.saved.language });
        if (shown) await this.showLanguage(shown);
        return true;
      });
    });
  }

  /**
   * An empty object has no uuid.
   */
  addAddress(): void {
    this.editAddress({});
  }

  editAddress(address: Address): void {
    this.leftView = true;
    void this.nav.push(AddressPage, { address, contactDetailsId: this.customer()?.contact_details?.uuid });
  }

  /** Deletes only once the customer has said so: a deleted address cannot be had back. */
  confirmRemoveAddress(address: Address): void {
    void this.alertProvider.confirmDeleteAddress(addressLinesOf(address)[0], () => void this.removeAddress(address));
  }

  async removeAddress(address: Address): Promise<void> {
    this.addresses.update((addresses) => withoutAddress(addresses, address));
    const contactDetailsId = this.customer()?.contact_details?.uuid;
    try {
      if (address.uuid && contactDetailsId) await this.addressProvider.deleteAddress(address.uuid, contactDetailsId);
    } finally {
      // Only after the deletion has completed, so that the list shows the backend's state after it.
      await this.reloadAddresses();
    }
  }

  seeOrders(): void {
    void this.nav.push(MyOrdersPage);
  }

  logout(): void {
    void this.loginProvider.logout();
  }

  /** Asks for the account once more, after it could not be fetched. */
  retryAccount(): Promise<void> {
    this.loadFailed.set(false);
    return this.loadAccount();
  }

  private async loadAccount(): Promise<void> {
    const customer = await this.accountProvider.getAccount();
    if (!customer) {
      this.loadFailed.set(true);
      return;
    }
    this.customer.set(customer);
    this.saved = savedAccountOf(customer);
    this.addresses.set(addressesOf(customer));
  }

  private async reloadAddresses(): Promise<void> {
    const customer = await this.accountProvider.getAccount();
    if (customer) this.addresses.set(addressesOf(customer));
  }

  /** Asks for a new value of one contact detail; the prompt's input carries the detail's name. */
  private editContactDetail(
    field: 'mail' | 'phone',
    ask: (value: string, handler: PromptHandler) => Promise<void>,
  ): void {
    const customer = this.customer();
    const details = customer?.contact_details;
    if (!customer || !details) return;
    void ask(details[field] ?? '', (values) => {
      const value = promptValue(values, field);
      // A new record, so that the screen shows the new value.
      this.customer.set({ ...customer, contact_details: { ...details, [field]: value } });
      void this.sendAccount(field, async () => {
        // A later change of the same detail has its own outcome.
        const current = this.customer();
        const currentDetails = current?.contact_details;
        if (!current || !currentDetails || currentDetails[field] !== value) return false;
        this.customer.set({ ...current, contact_details: { ...currentDetails, [field]: this.saved[field] } });
        return true;
      });
    });
  }

  /** Switches every text at once; done when the language's texts are in (a failed load keeps the old ones). */
  private async showLanguage(language: string): Promise<void> {
    const loaded = firstValueFrom(this.translate.use(language));
    document.documentElement.lang = language;
    await loaded.catch(() => undefined);
  }

  /**
   * Sent without waiting for the answer. A change the backend did not take goes back to what it holds,
   * and the person is told whether it was refused or could not be saved at all.
   */
  private async sendAccount(change: AccountChange, putBack: () => Promise<boolean>): Promise<void> {
    const customer = this.customer();
    if (!customer) return;
    const sent = savedAccountOf(customer);
    const outcome = await this.accountProvider.updateAccount(customer);
    if (outcome === 'saved') this.saved = sent;
    if (outcome === 'saved' || outcome === 'logged-out' || !(await putBack())) return;
    await this.alertProvider.simple('ACCOUNT.NOT_SAVED_TITLE', UPDATE_FAILURE_TEXT[change][outcome]);
  }
}

type AccountChange = 'mail' | 'phone' | 'language';

interface SavedAccount {
  mail: string;
  phone: string;
  language: string | undefined;
}

function savedAccountOf(customer: Customer): SavedAccount {
  const details = customer.contact_details;
  return { mail: details?.mail ?? '', phone: details?.phone ?? '', language: customer.prefered_language };
}

/** What the person is told of a change that did not go through: refused, or not judged at all. */
const UPDATE_FAILURE_TEXT: Record<AccountChange, Record<Exclude<AccountUpdate, 'saved' | 'logged-out'>, string>> = {
  mail: { refused: 'ACCOUNT.MAIL_REFUSED', failed: 'ACCOUNT.MAIL_NOT_SAVED' },
  phone: { refused: 'ACCOUNT.PHONE_REFUSED', failed: 'ACCOUNT.PHONE_NOT_SAVED' },
  language: { refused: 'ACCOUNT.LANGUAGE_REFUSED', failed: 'ACCOUNT.LANGUAGE_NOT_SAVED' },
};
