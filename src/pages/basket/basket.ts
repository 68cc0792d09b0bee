import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, signal } from '@angular/core';
import { NavBackButton } from '../shared/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { trashOutline } from 'ionicons/icons';
import { Announcer } from '../../app/announcer';
import { tellBasketChange } from '../../app/basket-news';
import { ScreenFocus } from '../../app/screen-focus';
import { Product } from '../../models/product';
import { PipesModule } from '../../pipes/pipes.module';
import { BasketProvider } from '../../providers/basket/basket';
import { CompanyConfigProvider } from '../../providers/company-config/company-config';
import { hasPrice } from '../../providers/product/price';
import { ProductProvider } from '../../providers/product/product';
import { DetailPage } from '../detail/detail';
import { OrderPage } from '../order/order';
import { PageBase } from '../page-base';
import { QuantityControlsComponent } from '../shared/quantity-controls/quantity-controls';
import { LoadTurn } from '../../utils/load-turn';
import { basketProducts } from './basket-rows';

/** The basket's lines with fresh product data, their quantities, and the way to the checkout. */
@Component({
  selector: 'page-basket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'basket.html',
  styleUrl: 'basket.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonThumbnail,
    IonIcon,
    IonButton,
    IonFooter,
    TranslatePipe,
    PipesModule,
    QuantityControlsComponent,
  ],
})
export class BasketPage extends PageBase {
  readonly products = signal<readonly Product[]>([]);
  /** Whether the basket had no lines to list when the list was last loaded; decided only on loading. */
  readonly empty = signal(true);
  /** Lines of the last load whose product could not be fetched; they stay in the basket. */
  readonly missing = signal(0);
  readonly isBusy = signal(true);

  readonly basket = inject(BasketProvider);
  private readonly productProvider = inject(ProductProvider);
  private readonly companyConfigProvider = inject(CompanyConfigProvider);
  readonly showPrice = this.companyConfigProvider.showsPrices;
  private readonly nav = inject(IonNav);
  private readonly screenFocus = inject(ScreenFocus);
  private readonly announcer = inject(Announcer);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  // A later entry's load makes the answers of the one before it stale.
  private readonly turns = new LoadTurn();

  constructor() {
    super();
    addIcons({ trashOutline });
    // Without the company configuration prices stay hidden.
    void this.companyConfigProvider.getCompanyConfig();
  }

  ionViewWillEnter(): void {
    void this.loadRows();
  }

  /** Rebuilds the rows one product request after another; a later entry's load wins over an earlier one. */
  async loadRows(): Promise<void> {
    const turn = this.turns.next();
    this.isBusy.set(true);
    this.products.set([]);
    const { rows, missing } = await basketProducts(this.basket, this.productProvider, {
      dropGone: true,
      withUnitsOnly: false,
    });
    if (!this.turns.isCurrent(turn)) return;
    this.products.set(rows.map((row) => row.product));
    this.missing.set(missing.length);
    // A basket whose products cannot be fetched is not empty.
    this.empty.set(rows.length === 0 && missing.length === 0);
    this.isBusy.set(false);
  }

  /** Fetches the rows and the basket's value again after products could not be fetched. */
  retry(): void {
    this.basket.update();
    void this.loadRows();
  }

  /** The basket's value is shown only when it covers every line with units. */
  readonly isPriceKnown = computed(() => this.missing() === 0 && this.basket.isPriceComplete());

  openDetail(product: Product): void {
    void this.nav.push(DetailPage, { product });
  }

  trashProduct(product: Product): void {
    const rowsBefore = this.rowButtons().length;
    const at = this.products().indexOf(product);
    this.products.update((products) => products.filter((row) => row !== product));
    if (product.uuid) void this.basket.removeBasketItem(product.uuid);
    tellBasketChange(this.announcer, product.name, 0);
    // The focus was on the row's own button: it goes to the row that takes its place, or else the one
    // above, or with no row left to the screen's heading.
    void this.screenFocus.focusWhenShown(() => {
      const rows = this.rowButtons();
      if (rows.length >= rowsBefore) return undefined;
      return rows[Math.min(at, rows.length - 1)] ?? this.host.querySelector<HTMLElement>('ion-title');
    });
  }

  private rowButtons(): HTMLElement[] {
    return Array.from(this.host.querySelectorAll<HTMLElement>('.basket-row .row-detail'));
  }

  navigateOrder(): void {
    void this.nav.push(OrderPage);
  }

  readonly hasPrice = hasPrice;
}
