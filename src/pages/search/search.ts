import { AfterViewInit, Component, ElementRef, inject, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Product } from '../../models/product';
import { PipesModule } from '../../pipes/pipes.module';
import { CompanyConfigProvider } from '../../providers/company-config/company-config';
import { permitted } from '../../providers/company-config/permitted';
import { shownPrice } from '../../providers/product/price';
import { ProductProvider } from '../../providers/product/product';
import { LoadTurn } from '../../utils/load-turn';
import { DetailPage } from '../detail/detail';
import { PageBase } from '../page-base';
import { LoadFailedComponent } from '../shared/load-failed/load-failed';
import { searchText } from './search-text';

interface InfiniteScrollEvent {
  target: { complete(): void };
}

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
    IonList,
    IonItem,
    IonThumbnail,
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
  page = 0;
  textFilter?: string;
  showPrice = false;

  readonly shownPrice = shownPrice;

  private readonly nav = inject(IonNav);
  private readonly productProvider = inject(ProductProvider);
  private readonly companyConfigProvider = inject(CompanyConfigProvider);
  private readonly searchbar = viewChild.required('searchbar', { read: ElementRef });
  // Every change of the text makes the answers for earlier texts stale.
  private readonly turns = new LoadTurn();
  // The infinite scroll of a further page not yet completed: it fires again only once told so.
  private pendingScroll?: InfiniteScrollEvent;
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
    const turn = this.turns.next();
    // A further page of the earlier text, failed or still loading, no longer holds the scroll.
    this.pendingScroll?.target.complete();
    this.pendingScroll = undefined;
    this.loadFailed = false;
    if (text === undefined) {
      this.isSearching = false;
      this.products = [];
      return;
    }
    this.textFilter = text;
    this.page = 0;
    this.products = [];
    this.isSearching = true;
    let products: Product[];
    try {
      products = await this.productProvider.getProducts({ textFilter: text, page: 0 });
    } catch {
      if (this.turns.isCurrent(turn)) {
        this.isSearching = false;
        this.loadFailed = true;
      }
      return;
    }
    if (!this.turns.isCurrent(turn)) return;
    this.products = products;
    this.isSearching = false;
  }

  async loadNewPage(event: InfiniteScrollEvent): Promise<void> {
    const turn = this.turns.latest;
    const textFilter = this.textFilter;
    if (textFilter === undefined || this.isSearching || this.products.length === 0) {
      // Nothing searched yet, or the first page is not in: there is nothing to continue.
      event.target.complete();
      return;
    }
    this.page += 1;
    this.pendingScroll = event;
    let products: Product[];
    try {
      products = await this.productProvider.getProducts({ textFilter, page: this.page });
    } catch {
      // The scroll stays in its loading state until the text changes.
      return;
    }
    if (!this.turns.isCurrent(turn)) return;
    this.products = [...this.products, ...products];
    this.pendingScroll = undefined;
    event.target.complete();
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
