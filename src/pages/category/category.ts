import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { NavBackButton } from '../shared/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { barcodeOutline, search, swapVertical } from 'ionicons/icons';
import { Category } from '../../models/category';
import { Product } from '../../models/product';
import { CategoryProvider } from '../../providers/category/category';
import { CompanyConfigProvider } from '../../providers/company-config/company-config';
import { menuCategory } from '../../providers/navigation-list/menu-category';
import { NavigationListProvider } from '../../providers/navigation-list/navigation-list';
import { FavoriteProvider } from '../../providers/favorite/favorite';
import { LogProvider } from '../../providers/log/log';
import { ProductProvider } from '../../providers/product/product';
import { ScanProvider } from '../../providers/scan/scan';
import { Sorting } from '../../providers/sorting/sorting';
import { DetailPage } from '../detail/detail';
import { PageBase } from '../page-base';
import { SearchPage } from '../search/search';
import { BasketBarComponent } from '../shared/basket-bar/basket-bar';
import { LoadFailedComponent } from '../shared/load-failed/load-failed';
import { ProductPages } from '../shared/product-pages/product-pages';
import { isLastPage, rowHeightPx } from './catalogue-view';
import { describeAddress } from '../../app/screen-address';
import { followScroll, Following } from './follow-scroll';
import { RowPool } from './row-pool';
import { whenIdle } from '../shared/thumbnail/picture-queue';
import { CategoryRowComponent } from './category-row/category-row';
import { SortingPopoverPage } from './sorting-popover/sorting-popover';

/** The products of one category, page by page in the chosen order, or the favourites in stored order. */
@Component({
  selector: 'page-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Ionic's popover controller is no app-wide service here (see src/app/ionic.ts).
  providers: [PopoverController],
  templateUrl: 'category.html',
  styleUrl: 'category.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    TranslatePipe,
    BasketBarComponent,
    LoadFailedComponent,
    CategoryRowComponent,
  ],
})
export class CategoryPage extends PageBase implements OnInit, AfterViewInit, OnDestroy {
  readonly categoryId = input<string>();
  readonly favorites = input<boolean>();
  /** The order to list in, in its text form ("1^0"); given when opened from a page address. */
  readonly sortOrder = input<string>();

  readonly isFavoritesPage = computed(() => this.favorites() === true);
  readonly currentCategory = signal<Category>({});
  readonly products = signal<readonly Product[]>([]);
  readonly isBusy = signal(true);
  /** The first page could not be fetched: the screen says so and offers to ask again. */
  readonly loadFailed = signal(false);
  readonly isFullyLoaded = signal(false);
  /** A further page has been asked for and has not come; one that failed stays so until a new order. */
  readonly isLoadingMore = signal(false);
  currentSorting = new Sorting();
  detailId?: string;

  /** The height of one row in pixels, from the text size in force (so it follows the phone's font setting). */
  readonly rowHeight = rowHeightPx(getComputedStyle(document.documentElement).fontSize);

  private readonly nav = inject(IonNav);
  private readonly navigationList = inject(NavigationListProvider);
  private readonly popovers = inject(PopoverController);
  private readonly productProvider = inject(ProductProvider);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly favoriteProvider = inject(FavoriteProvider);
  private readonly scan = inject(ScanProvider);
  private readonly log = inject(LogProvider);
  private readonly companyConfigProvider = inject(CompanyConfigProvider);
  readonly showPrice = this.companyConfigProvider.showsPrices;
  readonly showOrder = this.companyConfigProvider.takesOrders;
  // A new order, or a favourites reload, makes every answer of the loads before it stale.
  private readonly pages = new ProductPages();
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * The row elements kept in the page, each showing the product at its index. The pool is no signal:
   * a scroll re-points its rows and draws the page at once, in the scroll's own frame.
   */
  readonly rows = new RowPool();
  private following?: Following;

  private readonly address = describeAddress(() => ({ sort: this.currentSorting.toValue() }));

  constructor() {
    super();
    addIcons({ barcodeOutline, search, swapVertical });
  }

  /** The length of the list once it is known, else -1 (more pages may come). */
  readonly setSize = computed(() =>
    // The favourites are all in once loading ends; a category once its last, short page is in.
    !this.isBusy() && (this.isFavoritesPage() || this.isFullyLoaded()) ? this.products().length : -1,
  );

  ngOnInit(): void {
    void this.companyConfigProvider.getCompanyConfig();
    const sortOrder = this.sortOrder();
    if (sortOrder) this.currentSorting = Sorting.fromValue(sortOrder);
    if (this.isFavoritesPage()) {
      void this.loadFavorites();
    } else {
      // The menu's name shows at once; the fresh one is asked for once the first rows are drawn.
      this.currentCategory.set(this.menuTitle());
      void this.loadCategory().then(() => whenIdle(() => void this.loadTitle()));
    }
  }

  ionViewWillEnter(): void {
    if (this.isFavoritesPage() && this.detailId) {
      // The product may have been taken off the favourites on its detail screen.
      void this.loadFavorites();
    }
  }

  ngAfterViewInit(): void {
    this.following = followScroll(this.rows, this.scroller().nativeElement, this.rowHeight, {
      length: () => this.products().length,
      changed: () => this.changes.detectChanges(),
      nearEnd: () => {
        if (this.isFavoritesPage() || this.isBusy() || this.isFullyLoaded() || this.isLoadingMore()) return;
        const order = this.currentSorting;
        this.isLoadingMore.set(true);
        // In a task of its own: the request stays out of the scroll's frame.
        setTimeout(() => {
          if (order === this.currentSorting && !this.isBusy()) void this.loadNewPage();
          else this.isLoadingMore.set(false);
        });
      },
    });
  }

  ngOnDestroy(): void {
    this.following?.stop();
  }

  async loadCategory(): Promise<void> {
    await this.loadFirstPage(this.sortOrder() ? this.currentSorting : undefined);
  }

  /** Asks for the first page once more, in the order in force. */
  async retryLoad(): Promise<void> {
    this.isBusy.set(true);
    await this.loadFirstPage(this.currentSorting);
  }

  async sort(sorting: Sorting): Promise<void> {
    this.currentSorting = new Sorting(sorting.by, sorting.direction);
    this.address.changed();
    this.showProducts([]);
    this.isBusy.set(true);
    await this.loadFirstPage(this.currentSorting);
  }

  /** A further page in the order in force; a failed one holds the list where it is until a new order. */
  async loadNewPage(): Promise<void> {
    const categoryId = this.categoryId();
    const sort = this.currentSorting;
    this.isLoadingMore.set(true);
    const outcome = await this.pages.next(
      (page) => this.productProvider.getProducts({ categoryId, sort, page }),
      (products) => {
        this.isFullyLoaded.set(isLastPage(products));
        this.showProducts([...this.products(), ...products]);
      },
    );
    if (outcome !== 'taken') return;
    this.isLoadingMore.set(false);
    // A person at the very end waits for the page after this one too.
    this.following?.lengthChanged();
  }

  async loadFavorites(): Promise<void> {
    const turn = this.pages.newList();
    this.isLoadingMore.set(false);
    this.showProducts([]);
    this.isBusy.set(true);
    let ids: string[];
    try {
      ids = await this.favoriteProvider.getFavorites();
    } catch {
      ids = [];
    }
    // One at a time, so that the list keeps the stored order.
    for (const id of ids) {
      const lookup = await this.productProvider.lookupProduct(id);
      if (!this.pages.isCurrent(turn)) return;
      if (lookup.state === 'found') {
        this.showProducts([...this.products(), lookup.product]);
      } else if (lookup.state === 'gone') {
        // Only a product the backend no longer has is dropped; an offline phone keeps its favourites.
        this.favoriteProvider.removeProduct(id).catch(() => this.log.write('A favourite could not be removed'));
      }
    }
    if (this.pages.isCurrent(turn)) this.isBusy.set(false);
  }

  async sortPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: SortingPopoverPage,
      componentProps: {
        current: this.currentSorting.toValue(),
        cb: (value: string) => void this.sort(Sorting.fromValue(value)),
      },
      event,
      animated: false,
      // Ionic marks the popover modal but gives it no role; a modal needs to be a dialog.
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('SORTING.TITLE') as string },
    });
    await popover.present();
  }

  scanBarcode(): void {
    void this.scan.findProduct((product) => void this.openDetail(product));
  }

  async openSearchPage(): Promise<void> {
    await this.nav.push(SearchPage);
  }

  async openDetail(product: Product): Promise<void> {
    this.detailId = product.uuid;
    await this.nav.push(DetailPage, { product });
  }

  private menuTitle(): Category {
    const id = this.categoryId();
    return (id && menuCategory(this.navigationList.pages(), id)) || {};
  }

  private async loadTitle(): Promise<void> {
    const id = this.categoryId();
    if (!id) return;
    // The menu's name stays while the fresh list is on its way or cannot be had.
    try {
      this.currentCategory.set((await this.categoryProvider.getCategory(id)) ?? this.currentCategory());
    } catch {
      // The menu's name stays.
    }
  }

  private async loadFirstPage(sort?: Sorting): Promise<void> {
    this.loadFailed.set(false);
    this.isLoadingMore.set(false);
    const categoryId = this.categoryId();
    if (!categoryId) {
      // Without a category there is nothing to list (and no request for the whole catalogue).
      this.isFullyLoaded.set(true);
      this.isBusy.set(false);
      return;
    }
    await this.pages.first(
      (page) => this.productProvider.getProducts({ categoryId, sort, page }),
      (products) => {
        this.isFullyLoaded.set(isLastPage(products));
        this.showProducts(products);
        this.isBusy.set(false);
      },
      () => {
        this.isBusy.set(false);
        this.loadFailed.set(true);
      },
    );
  }

  // The rows follow the list's length as well as the scroll.
  private showProducts(products: readonly Product[]): void {
    this.products.set(products);
    this.following?.lengthChanged();
  }
}
