import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonMenuButton,
  IonNav,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { Address } from '../../models/address';
import { Customer } from '../../models/customer';
import { PipesModule } from '../../pipes/pipes.module';
import { AccountProvider } from '../../providers/account/account';
import { AddressProvider } from '../../providers/address/address';
import { LoginProvider } from '../../providers/login/login';
import { AddressPage } from '../address/address';
import { MyOrdersPage } from '../my-orders/my-orders';
import { PageBase } from '../page-base';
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
  ],
})
export class AccountPage extends PageBase {
  customer?: Customer;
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
    const details = this.customer?.contact_details;
    if (!details) return;
    void this.alertProvider.showCustomerMailPrompt(details.mail ?? '', (values: unknown) => {
      details.mail = promptValue(values, 'mail');
      this.sendAccount();
    });
  }

  editPhone(): void {
    const details = this.customer?.contact_details;
    if (!details) return;
    void this.alertProvider.showCustomerPhonePrompt(details.phone ?? '', (values: unknown) => {
      details.phone = promptValue(values, 'phone');
      this.sendAccount();
    });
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

  private async loadAccount(): Promise<void> {
    const customer = await this.accountProvider.getAccount();
    if (!customer) return;
    this.customer = customer;
    this.addresses = addressesOf(customer);
  }

  private async reloadAddresses(): Promise<void> {
    const customer = await this.accountProvider.getAccount();
    if (customer) this.addresses = addressesOf(customer);
  }

  /** Sent without waiting; a failed update is not shown, and the screen keeps the new value. */
  private sendAccount(): void {
    if (this.customer) void this.accountProvider.updateAccount(this.customer);
  }
}
