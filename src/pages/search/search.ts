import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { NavBackButton } from '../shared/back-button/back-button';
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
import { shownPrice } from '../../providers/product/price';
import { ProductProvider } from '../../providers/product/product';
import { DetailPage } from '../detail/detail';
import { PageBase } from '../page-base';
import { LoadFailedComponent } from '../shared/load-failed/load-failed';
import { ProductPages } from '../shared/product-pages/product-pages';
import { searchText } from './search-text';
import { describeAddress } from '../../app/screen-address';

/** Ionic's infinite scroll, which shows its spinner until it is told that the page is in. */
interface InfiniteScrollEvent {
  target: { complete(): void };
}

/** Finds products by name: a request per change of the text, further pages as the user scrolls. */
@Component({
  selector: 'page-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'search.html',
  styleUrl: 'search.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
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
  /** The text to search for at once (opened from a page address). */
  readonly text = input<string>();
  /** The search bar's text as typed, which the page address carries. */
  readonly typed = signal('');
  private readonly address = describeAddress(() => ({ text: this.typed() }));
  readonly products = signal<readonly Product[]>([]);
  readonly isSearching = signal(false);
  /** The first page of the search could not be fetched: the screen says so and offers to ask again. */
  readonly loadFailed = signal(false);
  textFilter?: string;

  readonly shownPrice = shownPrice;

  private readonly nav = inject(IonNav);
  private readonly announcer = inject(Announcer);
  private readonly productProvider = inject(ProductProvider);
  private readonly companyConfigProvider = inject(CompanyConfigProvider);
  readonly showPrice = this.companyConfigProvider.showsPrices;
  private readonly searchbar = viewChild.required('searchbar', { read: ElementRef });
  // Every change of the text makes the answers for earlier texts stale.
  private readonly pages = new ProductPages();
  private languageChanges?: Subscription;
  // A further page that failed keeps the scroll's spinner until the text changes.
  private heldScroll?: InfiniteScrollEvent;

  ngOnInit(): void {
    void this.companyConfigProvider.getCompanyConfig();
    const text = this.text();
    if (text) {
      this.typed.set(text);
      void this.search(searchText(text));
    }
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
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.typed.set(typeof value === 'string' ? value : '');
    this.address.changed();
    return this.search(searchText(value));
  }

  /** Asks once more for the text in force. */
  retrySearch(): Promise<void> {
    return this.search(this.textFilter);
  }

  private async search(text: string | undefined): Promise<void> {
    this.loadFailed.set(false);
    this.products.set([]);
    this.heldScroll?.target.complete();
    this.heldScroll = undefined;
    if (text === undefined) {
      this.pages.newList();
      this.isSearching.set(false);
      return;
    }
    this.textFilter = text;
    this.isSearching.set(true);
    await this.pages.first(
      (page) => this.productProvider.getProducts({ textFilter: text, page }),
      (products) => {
        this.products.set(products);
        this.isSearching.set(false);
        // The list shows nothing to move to; the reader is told, the focus stays in the search bar.
        if (products.length === 0) this.announcer.say('SEARCH.NO_PRODUCTS_FOUND');
      },
      () => {
        this.isSearching.set(false);
        this.loadFailed.set(true);
      },
    );
  }

  /** A further page of the text in force; a failed one holds the scroll until the text changes. */
  async loadNewPage(event: InfiniteScrollEvent): Promise<void> {
    const textFilter = this.textFilter;
    if (textFilter === undefined || this.isSearching() || this.products().length === 0) {
      // Nothing searched yet, or the first page is not in: there is nothing to continue.
      event.target.complete();
      return;
    }
    const outcome = await this.pages.next(
      (page) => this.productProvider.getProducts({ textFilter, page }),
      (products) => this.products.update((shown) => [...shown, ...products]),
    );
    if (outcome === 'failed') this.heldScroll = event;
    else event.target.complete();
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
