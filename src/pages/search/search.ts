import { AfterViewInit, Component, ElementRef, inject, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Announcer } from '../../app/announcer';
import { Product } from '../../models/product';
import { PipesModule } from '../../pipes/pipes.module';
import { CompanyConfigProvider } from '../../providers/company-config/company-config';
import { permitted } from '../../providers/company-config/permitted';
import { shownPrice } from '../../providers/product/price';
import { ProductProvider } from '../../providers/product/product';
import { DetailPage } from '../detail/detail';
import { PageBase } from '../page-base';
import { LoadFailedComponent } from '../shared/load-failed/load-failed';
import { InfiniteScrollEvent, ProductPages } from '../shared/product-pages/product-pages';
import { searchText } from './search-text';

/** Finds products by name: a request per change of the text, further pages as the user scrolls. */
@Component({
  selector: 'page-search',
  templateUrl: 'search.html',
  styleUrl: 'search.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    PipesModule,
    LoadFailedComponent,
  ],
})
export class SearchPage extends PageBase implements OnInit, AfterViewInit, OnDestroy {
  products: Product[] = [];
  isSearching = false;
  /** The first page of the search could not be fetched: the screen says so and offers to ask again. */
  loadFailed = false;
  textFilter?: string;
  showPrice = false;

  readonly shownPrice = shownPrice;

  private readonly nav = inject(IonNav);
  private readonly announcer = inject(Announcer);
  private readonly productProvider = inject(ProductProvider);
  private readonly companyConfigProvider = inject(CompanyConfigProvider);
  private readonly searchbar = viewChild.required('searchbar', { read: ElementRef });
  // Every change of the text makes the answers for earlier texts stale.
  private readonly pages = new ProductPages();
  private languageChanges?: Subscription;

  ngOnInit(): void {
    void permitted(() => this.companyConfigProvider.canSeePrice()).then((yes) => (this.showPrice = yes));
  }

  ngAfterViewInit(): void {
    void this.nameSearchbarParts();
    this.languageChanges = this.translate.onLangChange.subscribe(() => void this.nameSearchbarParts());
  }

  ionViewDidEnter(): void {
    // By now the search bar has drawn its own parts.
    void this.nameSearchbarParts();
  }

  ngOnDestroy(): void {
    this.languageChanges?.unsubscribe();
  }

  getItems(event: Event): Promise<void> {
    return this.search(searchText((event as CustomEvent<{ value?: string | null }>).detail?.value));
  }

  /** Asks once more for the text in force. */
  retrySearch(): Promise<void> {
    return this.search(this.textFilter);
  }

  private async search(text: string | undefined): Promise<void> {
    this.loadFailed = false;
    this.products = [];
    if (text === undefined) {
      this.pages.newList();
      this.isSearching = false;
      return;
    }
    this.textFilter = text;
    this.isSearching = true;
    await this.pages.first(
      (page) => this.productProvider.getProducts({ textFilter: text, page }),
      (products) => {
        this.products = products;
        this.isSearching = false;
        // The list shows nothing to move to; the reader is told, the focus stays in the search bar.
        if (products.length === 0) this.announcer.say('SEARCH.NO_PRODUCTS_FOUND');
      },
      () => {
        this.isSearching = false;
        this.loadFailed = true;
      },
    );
  }

  /** A further page of the text in force; a failed one holds the scroll until the text changes. */
  async loadNewPage(event: InfiniteScrollEvent): Promise<void> {
    const textFilter = this.textFilter;
    if (textFilter === undefined || this.isSearching || this.products.length === 0) {
      // Nothing searched yet, or the first page is not in: there is nothing to continue.
      event.target.complete();
      return;
    }
    await this.pages.next(
      event,
      (page) => this.productProvider.getProducts({ textFilter, page }),
      (products) => (this.products = [...this.products, ...products]),
    );
  }

  async openDetail(product: Product): Promise<void> {
    await this.nav.push(DetailPage, { product });
  }

  // The search bar names its text field "search text" and its clear button "reset" in every language.
  private async nameSearchbarParts(): Promise<void> {
    const element = this.searchbar().nativeElement as HTMLElement & { componentOnReady?: () => Promise<unknown> };
    await element.componentOnReady?.();
    const text = (key: string): string => this.translate.instant(key) as string;
    element.querySelector('input')?.setAttribute('aria-label', text('SEARCH.LABEL'));
    element.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', text('SEARCH.CLEAR'));
  }
}
