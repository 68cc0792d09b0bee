import { ChangeDetectionStrategy, Component, ElementRef, inject, OnInit, signal } from '@angular/core';
import { FieldMessageDirective, focusFirstFault } from '../../app/field-message';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavBackButton } from '../shared/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusOnArrivalDirective } from '../../app/focus-on-arrival';
import { Address } from '../../models/address';
import { Method } from '../../models/company';
import { PipesModule } from '../../pipes/pipes.module';
import { AccountProvider } from '../../providers/account/account';
import { AddressProvider } from '../../providers/address/address';
import { BasketProvider } from '../../providers/basket/basket';
import { CompanyConfigProvider } from '../../providers/company-config/company-config';
import { LoginProvider } from '../../providers/login/login';
import { OrderOutcome, OrderProvider } from '../../providers/order/order';
import { hasPrice } from '../../providers/product/price';
import { ProductProvider } from '../../providers/product/product';
import { AddressPage } from '../address/address';
import { BasketRow, basketProducts } from '../basket/basket-rows';
import { HomePage } from '../home/home';
import { placedOrder, PlacedOrderProvider } from '../../providers/order/placed-order';
import { PageBase } from '../page-base';
import { showFieldError } from '../../utils/field-error';
import {
  buildOrder,
  CUSTOMER_STEPS,
  failureDialog,
  firstAddresses,
  GUEST_STEPS,
  guestDetailsForm,
  GuestDetailsForm,
  guestDetailsOf,
  missingAddress,
  Step,
  termsAddress,
} from './checkout';
import { guardLeaving } from '../../app/leave-guard';
import { LoadTurn } from '../../utils/load-turn';
import { openOutside } from '../../utils/web-address';
import { calculateVats, lineTotal, OrderTotals } from './vat-lines';

const STEP_LABELS: Record<Step, string> = {
  delivery: 'ORDER.DELIVERY',
  userDetails: 'ORDER.USER_DETAILS',
  payment: 'ORDER.PAYMENT',
  confirmation: 'ORDER.CONFIRMATION',
};

/** The checkout: delivery, a guest's details, payment and confirmation, only ever forwards. */
@Component({
  selector: 'page-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'order.html',
  styleUrl: 'order.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonButton,
    IonFooter,
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    PipesModule,
    FocusOnArrivalDirective,
    FieldMessageDirective,
  ],
})
export class OrderPage extends PageBase implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly step = signal<Step>('delivery');
  readonly isAnonymousUser: boolean;
  /** The guest details form; guests only. */
  readonly registerForm?: GuestDetailsForm;
  readonly submitAttempt = signal(false);

  readonly addresses = signal<Address[]>([]);
  readonly liveryAddress = signal('');
  readonly invoiceAddress = signal('');
  readonly deliveryMethods = signal<Method[]>([]);
  readonly deliveryMethod = signal('');
  /** The delivery methods have been answered (or could not be); the delivery address list waits for it. */
  readonly deliveryMethodsSettled = signal(false);
  readonly paymentMethods = signal<Method[]>([]);
  readonly paymentMethod = signal('');
  TermsAndConditionsUrl = '';
  /** The screen may be left without asking. */
  canLeave = false;
  addingAddress = false;

  /** The summary's lines, with the quantities they had when they were listed. */
  readonly lines = signal<readonly BasketRow[]>([]);
  readonly arePricesAvailable = signal(true);
  readonly totals = signal<OrderTotals | undefined>(undefined);
  readonly remarks = signal('');
  readonly isTermsAccepted = signal(false);
  readonly isConfirmButtonEnabled = signal(true);
  /** Every line that will be ordered is listed; until then the order cannot be confirmed. */
  readonly areLinesComplete = signal(false);
  /** Lines with units whose product could not be fetched for the summary. */
  readonly missingLines = signal(0);

  readonly steps: readonly Step[];
  readonly stepLabels = STEP_LABELS;
  readonly lineTotal = lineTotal;

  readonly basket = inject(BasketProvider);
  private readonly productProvider = inject(ProductProvider);
  private readonly accountProvider = inject(AccountProvider);
  private readonly addressProvider = inject(AddressProvider);
  private readonly companyConfigProvider = inject(CompanyConfigProvider);
  readonly showPrice = this.companyConfigProvider.showsPrices;
  private readonly orderProvider = inject(OrderProvider);
  private readonly placedOrders = inject(PlacedOrderProvider);
  private readonly toastController = inject(ToastController);
  private readonly nav = inject(IonNav);
  // "Try again" makes the answers of the summary load before it stale.
  private readonly linesTurns = new LoadTurn();

  constructor() {
    super();
    this.isAnonymousUser = inject(LoginProvider).isAnonymousSession();
    this.steps = this.isAnonymousUser ? GUEST_STEPS : CUSTOMER_STEPS;
    if (this.isAnonymousUser) this.registerForm = guestDetailsForm();
    guardLeaving((leave) => this.ionViewCanLeave(leave));
    void this.loadAddresses();
    void this.loadCompanyConfig();
  }

  ngOnInit(): void {
    void this.loadLines();
  }

  ionViewWillEnter(): void {
    if (!this.addingAddress) return;
    this.addingAddress = false;
    void this.loadAddresses();
  }

  /**
   * The leave guard, asked by every way out: allows the address editor on top and a finished
   * order; otherwise asks "Do you want to cancel this order?", whose "Yes" takes the way out that
   * was asked for (back to the basket, or the side menu's choice).
   */
  async ionViewCanLeave(leave: () => Promise<unknown>): Promise<boolean> {
    if (this.addingAddress || this.canLeave) return true;
    void this.alertProvider.cancelOrderPageAlert(() => {
      this.canLeave = true;
      void leave();
    });
    return false;
  }

  /** Puts in the customer's addresses and chooses the first of each type again. */
  async loadAddresses(): Promise<void> {
    if (this.isAnonymousUser) {
      // A new list each time, so that the filtered lists on screen are computed again.
      this.addresses.set([...this.addressProvider.getAddresses()]);
    } else {
      const account = await this.accountProvider.getAccount();
      const addresses = account?.contact_details?.addresses;
      if (!Array.isArray(addresses)) return;
      this.addresses.set([...addresses]);
    }
    const chosen = firstAddresses(this.addresses(), {
      liveryAddress: this.liveryAddress(),
      invoiceAddress: this.invoiceAddress(),
    });
    this.liveryAddress.set(chosen.liveryAddress);
    this.invoiceAddress.set(chosen.invoiceAddress);
  }

  addAddress(): void {
    this.addingAddress = true;
    const address: Address = {};
    void this.nav.push(AddressPage, { address });
  }

  continueToPayment(): void {
    const missing = missingAddress(this.invoiceAddress(), this.liveryAddress());
    if (missing) {
      const message =
        missing === 'invoice'
          ? 'ORDER.NO_INVOICE_ADDRESS_SELECTED_MESSAGE'
          : 'ORDER.NO_DELIVERY_ADDRESS_SELECTED_MESSAGE';
      void this.alertProvider.simple('ORDER.NO_ADDRESS_SELECTED_TITLE', message);
      return;
    }
    if (this.step() === 'delivery' && this.isAnonymousUser) {
      this.step.set('userDetails');
    } else if (this.step() === 'userDetails') {
      if (this.registerForm?.valid) this.step.set('payment');
      else {
        this.submitAttempt.set(true);
        void focusFirstFault(this.host);
      }
    } else {
      this.step.set('payment');
    }
  }

  continueToConfirmation(): void {
    this.step.set('confirmation');
  }

  showError(name: 'firstname' | 'lastname' | 'mail' | 'phone'): boolean {
    const control = this.registerForm?.controls[name];
    return !!control && showFieldError(control, this.submitAttempt());
  }

  async termsOfAgreement(): Promise<void> {
    const url = termsAddress(this.TermsAndConditionsUrl);
    if (!url) {
      const toast = await this.toastController.create({
        message: this.translate.instant('GENERIC.LICENSE_NONE'),
        position: 'bottom',
        duration: 3000,
      });
      await toast.present();
      return;
    }
    await openOutside(url);
  }

  /**
   * One order per tap: the button stays disabled until the backend has answered, and every outcome
   * but an accepted order is told in a dialog. `resend` is the customer's answer to the question
   * whether to send again an order whose earlier sending got no answer.
   */
  async confirmOrder(resend = false): Promise<void> {
    if (!this.isConfirmButtonEnabled() || !this.areLinesComplete()) return;
    this.isConfirmButtonEnabled.set(false);
    if (!this.isTermsAccepted()) {
      void this.alertProvider.simple('ORDER.LICENSE_DIALOG_TITLE', 'ORDER.LICENSE_DIALOG_MESSAGE');
      this.isConfirmButtonEnabled.set(true);
      return;
    }
    let outcome: OrderOutcome;
    await this.loadingProvider.start('SENDING_ORDER');
    try {
      outcome = await this.submitOrder(resend);
    } catch {
      outcome = 'not-sent';
    } finally {
      await this.loadingProvider.stop();
    }
    if (outcome !== 'accepted' && outcome !== 'arrived') {
      this.isConfirmButtonEnabled.set(true);
      if (outcome === 'ask') void this.alertProvider.resendOrderAlert(() => void this.confirmOrder(true));
      else void this.alertProvider.simple(...failureDialog(outcome, this.isAnonymousUser));
      return;
    }
    await this.basket.clearBasket();
    this.canLeave = true;
    const totals = this.totals();
    const placed = placedOrder({
      lines: this.lines(),
      total: this.showPrice() && this.arePricesAvailable() ? totals?.totalIncVat : undefined,
      deliveryMethods: this.deliveryMethods(),
      deliveryMethod: this.deliveryMethod(),
      paymentMethods: this.paymentMethods(),
      paymentMethod: this.paymentMethod(),
      isGuest: this.isAnonymousUser,
    });
    await this.nav.setRoot(HomePage);
    // After the new root: the screens that setRoot ends would otherwise clear it.
    this.placedOrders.show(placed);
    void this.alertProvider.customButton(
      'ORDER.ORDER_PLACED_DIALOG_TITLE',
      outcome === 'arrived' ? 'ORDER.ARRIVED_DIALOG_MESSAGE' : 'ORDER.ORDER_PLACED_DIALOG_MESSAGE',
      'GENERIC.OK',
    );
  }

  /** Builds the order from the choices as they stand and sends it. */
  async submitOrder(resend = false): Promise<OrderOutcome> {
    let customerUuid: string | undefined;
    if (!this.isAnonymousUser) {
      customerUuid = (await this.accountProvider.getAccount())?.uuid;
      if (!customerUuid) return 'not-sent';
    }
    const order = buildOrder({
      storeUuid: this.config.companyId ?? '',
      customerUuid,
      guest: this.registerForm ? guestDetailsOf(this.registerForm) : undefined,
      addresses: this.addresses(),
      liveryAddress: this.liveryAddress(),
      invoiceAddress: this.invoiceAddress(),
      deliveryMethod: this.deliveryMethod(),
      paymentMethod: this.paymentMethod(),
      orderLines: this.basket.getOrderLines(),
      remarks: this.remarks() ?? '',
    });
    return this.orderProvider.submitOrder(order, { resend });
  }

  /**
   * The lines and totals of the summary, once per visit (and again on "Try again"); rows show as they
   * arrive. A line whose product does not come back is counted, so that the order cannot be
   * confirmed without it.
   */
  async loadLines(): Promise<void> {
    const turn = this.linesTurns.next();
    this.lines.set([]);
    this.arePricesAvailable.set(true);
    this.totals.set(undefined);
    this.areLinesComplete.set(false);
    this.missingLines.set(0);
    const { rows, missing } = await basketProducts(this.basket, this.productProvider, {
      dropGone: false,
      withUnitsOnly: true,
      onRow: (row) => {
        if (!this.linesTurns.isCurrent(turn)) return;
        this.lines.update((lines) => [...lines, row]);
        if (!hasPrice(row.product)) this.arePricesAvailable.set(false);
      },
    });
    if (!this.linesTurns.isCurrent(turn)) return;
    this.missingLines.set(missing.length);
    this.areLinesComplete.set(missing.length === 0);
    this.totals.set(calculateVats(rows));
  }

  // The three questions go out at once; each answer sets only its own fields when it arrives.
  private async loadCompanyConfig(): Promise<void> {
    await Promise.all([
      this.answer(this.companyConfigProvider.getPaymentMethods(), (methods) => {
        const known = Array.isArray(methods) ? methods : [];
        this.paymentMethods.set(known);
        this.paymentMethod.set(known[0]?.uuid ?? '');
      }),
      this.answer(this.companyConfigProvider.getDeliveryMethods(), (methods) => {
        const known = Array.isArray(methods) ? methods : [];
        this.deliveryMethods.set(known);
        this.deliveryMethod.set(known[0]?.uuid ?? '');
      }).finally(() => this.deliveryMethodsSettled.set(true)),
      this.answer(this.companyConfigProvider.getTermsAndConditionsUrl(), (url) => {
        this.TermsAndConditionsUrl = typeof url === 'string' ? url : '';
      }),
    ]);
  }

  private async answer<T>(question: Promise<T>, take: (value: T) => void): Promise<void> {
    try {
      take(await question);
    } catch {
      // No company configuration: the defaults stay (no methods, no terms).
    }
  }
}
