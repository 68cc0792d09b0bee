import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { NavBackButton } from '../shared/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Product } from '../../models/product';
import { PipesModule } from '../../pipes/pipes.module';
import { CompanyConfigProvider } from '../../providers/company-config/company-config';
import { FavoriteProvider } from '../../providers/favorite/favorite';
import { LogProvider } from '../../providers/log/log';
import { shownPrice, shownPriceIncludingVat } from '../../providers/product/price';
import { PageBase } from '../page-base';
import { BasketBarComponent } from '../shared/basket-bar/basket-bar';
import { QuantityControlsComponent } from '../shared/quantity-controls/quantity-controls';
import { openOutside, webAddress } from '../../utils/web-address';
import { shownText } from './detail-lines';
import { pictureSrcset } from './picture-sizes';
import { ProductById } from './product-by-id';
import { LoadFailedComponent } from '../shared/load-failed/load-failed';
import { ProductProvider } from '../../providers/product/product';

/** One product in full, working on the very record the calling screen holds. */
@Component({
  selector: 'page-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'detail.html',
  styleUrl: 'detail.scss',
  // The description's links are the company's markup; they are focusable links, so Enter clicks them too.
  host: { '(click)': 'openLink($event)' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonCheckbox,
    IonSpinner,
    LoadFailedComponent,
    TranslatePipe,
    PipesModule,
    BasketBarComponent,
    QuantityControlsComponent,
  ],
})
export class DetailPage extends PageBase implements OnInit {
  readonly product = input<Product>();
  /** A product named by its identifier only (opened from a page address): fetched here. */
  readonly productId = input<string>();
  readonly byId = new ProductById(inject(ProductProvider));
  /** The product shown: the record handed over, or the one fetched by its identifier. */
  readonly shown = computed(() => this.product() ?? this.byId.product());

  readonly isFavorite = signal(false);

  readonly shownPrice = shownPrice;
  readonly shownText = shownText;
  readonly pictureSrcset = pictureSrcset;
  readonly shownPriceIncludingVat = shownPriceIncludingVat;

  private readonly favoriteProvider = inject(FavoriteProvider);
  private readonly log = inject(LogProvider);
  private readonly companyConfigProvider = inject(CompanyConfigProvider);
  readonly showPrice = this.companyConfigProvider.showsPrices;
  readonly showOrder = this.companyConfigProvider.takesOrders;
  private changedByUser = false;

  ngOnInit(): void {
    void this.companyConfigProvider.getCompanyConfig();
    const product = this.product();
    if (product) this.prepare(product);
    else if (this.productId() !== undefined) void this.loadById();
  }

  /** Asks for the product named by its identifier, once more after a failure. */
  async loadById(): Promise<void> {
    const product = await this.byId.load(this.productId() ?? '');
    if (product) this.prepare(product);
  }

  private prepare(product: Product): void {
    const uuid = product.uuid;
    if (!uuid) return;
    void this.favoriteProvider
      .isFavorite(uuid)
      .then((yes) => {
        // A tick the user made meanwhile is what counts.
        if (!this.changedByUser) this.isFavorite.set(yes);
      })
      .catch(() => undefined);
  }

  /** A link in the description opens outside the app, and only when it is a web address. */
  openLink(event: MouseEvent): void {
    // The click may land on markup nested in the link, such as bold text, so the search goes up
    // from the target to the enclosing anchor.
    const link = event.target instanceof Element ? event.target.closest('.description a') : null;
    if (!link) return;
    // Stopped before the address is checked, so a link with a rejected address does not navigate
    // the app's own web view either.
    event.preventDefault();
    const url = webAddress(link.getAttribute('href'));
    if (url) void openOutside(url);
  }

  updateFavorite(event: Event): void {
    const uuid = this.shown()?.uuid;
    if (!uuid) return;
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.changedByUser = true;
    this.isFavorite.set(checked);
    const change = checked ? this.favoriteProvider.addFavorite(uuid) : this.favoriteProvider.removeProduct(uuid);
    change.catch(() => this.log.write('The favourites could not be stored'));
  }
}
