import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { Address } from '../../models/address';
import { Customer } from '../../models/customer';
import { PipesModule } from '../../pipes/pipes.module';
import { AccountProvider } from '../../providers/account/account';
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
  templateUrl: 'account.html',
  styleUrl: 'account.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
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
  customer?: Customer;
  /** The account could not be fetched: the screen says so and offers to ask again. */
  loadFailed = false;
  addresses: Address[] = [];
  selectedAddressType: AccountAddressType = 'DELIVERY';
  /** Set once the address editor has been opened from here; from then on every return reloads. */
  leftView = false;

  readonly fullNameOf = fullNameOf;
  readonly addressLinesOf = addressLinesOf;

  private readonly accountProvider = inject(AccountProvider);
  private readonly addressProvider = inject(AddressProvider);
  private readonly loginProvider = inject(LoginProvider);
  private readonly nav = inject(IonNav);

  constructor() {
    super();
    addIcons({ createOutline, trashOutline });
    void this.loadAccount();
  }

  ionViewWillEnter(): void {
    if (this.leftView) void this.reloadAddresses();
  }

  selectAddressType(value: unknown): void {
    if (isAccountAddressType(value)) this.selectedAddressType = value;
  }

  editMail(): void {
    this.editContactDetail('mail', (mail, handler) => this.alertProvider.showCustomerMailPrompt(mail, handler));
  }

  editPhone(): void {
    this.editContactDetail('phone', (phone, handler) => this.alertProvider.showCustomerPhonePrompt(phone, handler));
  }

  changeLanguage(): void {
    void this.alertProvider.languageActionSheet((language: string) => {
      void this.translate.use(language);
      document.documentElement.lang = language;
      if (!this.customer) return;
      this.customer.prefered_language = language;
      this.sendAccount();
    });
  }

  addAddress(): void {
    this.editAddress({});
  }

  editAddress(address: Address): void {
    this.leftView = true;
    void this.nav.push(AddressPage, { address, contactDetailsId: this.customer?.contact_details?.uuid });
  }

  async removeAddress(address: Address): Promise<void> {
    this.addresses = withoutAddress(this.addresses, address);
    const contactDetailsId = this.customer?.contact_details?.uuid;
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
    this.loadFailed = false;
    return this.loadAccount();
  }

  private async loadAccount(): Promise<void> {
    const customer = await this.accountProvider.getAccount();
    if (!customer) {
      this.loadFailed = true;
      return;
    }
    this.customer = customer;
    this.addresses = addressesOf(customer);
  }

  private async reloadAddresses(): Promise<void> {
    const customer = await this.accountProvider.getAccount();
    if (customer) this.addresses = addressesOf(customer);
  }

  /** Asks for a new value of one contact detail; the prompt's input carries the detail's name. */
  private editContactDetail(
    field: 'mail' | 'phone',
    ask: (value: string, handler: PromptHandler) => Promise<void>,
  ): void {
    const details = this.customer?.contact_details;
    if (!details) return;
    void ask(details[field] ?? '', (values) => {
      details[field] = promptValue(values, field);
      this.sendAccount();
    });
  }

  /** Sent without waiting; a failed update is not shown, and the screen keeps the new value. */
  private sendAccount(): void {
    if (this.customer) void this.accountProvider.updateAccount(this.customer);
  }
}
