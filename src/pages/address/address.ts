import { ChangeDetectionStrategy, Component, ElementRef, inject, input, OnInit, signal } from '@angular/core';
import { FieldMessageDirective, focusFirstFault } from '../../app/field-message';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavBackButton } from '../shared/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Address } from '../../models/address';
import { AccountProvider } from '../../providers/account/account';
import { AddressProvider } from '../../providers/address/address';
import { LoginProvider } from '../../providers/login/login';
import { PageBase } from '../page-base';
import { showFieldError } from '../../utils/field-error';
import {
  ADDRESS_FIELDS,
  addressForm,
  AddressForm,
  AddressFieldName,
  initialKinds,
  saveAddress,
  writeAddress,
} from './address-save';

/** Edits one address in place: a new one (delivery, invoice or both) or an existing one, which keeps its type. */
@Component({
  selector: 'page-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'address.html',
  styleUrl: 'address.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    FieldMessageDirective,
  ],
})
export class AddressPage extends PageBase implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The record to edit; this very object changes as the user types. */
  readonly address = input<Address>({});
  /** The customer's contact details id, for updating an existing address; the checkout passes none. */
  readonly contactDetailsId = input<string | undefined>(undefined);

  readonly delivery = signal(false);
  readonly invoice = signal(false);
  readonly newAddress = signal(false);
  readonly submitAttempt = signal(false);
  /** A field is empty; the form's own state, as a signal the view follows. */
  readonly formInvalid = signal(true);
  readonly isSaving = signal(false);
  form!: AddressForm;

  readonly fields = ADDRESS_FIELDS;

  private readonly accountProvider = inject(AccountProvider);
  private readonly addressProvider = inject(AddressProvider);
  private readonly loginProvider = inject(LoginProvider);
  private readonly nav = inject(IonNav);

  // The inputs are set before the first change detection, so the record is read here rather than in the constructor.
  ngOnInit(): void {
    const address = this.address() ?? {};
    const guestAddresses = this.loginProvider.isAnonymousSession() ? this.addressProvider.getAddresses() : undefined;
    const kinds = initialKinds(address, guestAddresses);
    this.delivery.set(kinds.delivery);
    this.invoice.set(kinds.invoice);
    this.newAddress.set(kinds.newAddress);
    this.form = addressForm(address);
    this.formInvalid.set(this.form.invalid);
    this.form.valueChanges.subscribe(() => {
      writeAddress(this.form, address);
      this.formInvalid.set(this.form.invalid);
    });
  }

  showError(name: AddressFieldName): boolean {
    return showFieldError(this.form.controls[name], this.submitAttempt());
  }

  /** Refuses while a field is empty or no type is ticked; otherwise saves and closes. A second tap waits. */
  async save(): Promise<void> {
    if (this.isSaving()) return;
    if (this.form.invalid || !(this.delivery() || this.invoice())) {
      this.submitAttempt.set(true);
      void focusFirstFault(this.host);
      return;
    }
    this.isSaving.set(true);
    try {
      const address = this.address() ?? {};
      writeAddress(this.form, address);
      const saved = await saveAddress(
        address,
        { delivery: this.delivery(), invoice: this.invoice(), contactDetailsId: this.contactDetailsId() },
        {
          isGuest: this.loginProvider.isAnonymousSession(),
          getAccount: () => this.accountProvider.getAccount(),
          createAddress: (record, id) => this.addressProvider.createAddress(record, id),
          updateAddress: (record, id) => this.addressProvider.updateAddress(record, id),
        },
      );
      if (saved) await this.nav.pop();
    } finally {
      this.isSaving.set(false);
    }
  }
}
