/*
 * Drives the home screen: a timed slide show over the categories, three banner places, and ways on
 * to a category, a product or the search. Both lists are fetched side by side when the component
 * starts, and each load writes its own failure flag, from which the one shared error state is
 * worked out. The slide show is a single interval timer that runs only while the screen is shown
 * and is stopped on leaving. Each tick also asks the hold object whether the show may move, so a
 * pause does not touch the timer.
 */
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { barcodeOutline, search } from 'ionicons/icons';
import { Banner, Category } from '../../models/category';
import { Product } from '../../models/product';
import { BannerProvider } from '../../providers/banner/banner';
import { CategoryProvider } from '../../providers/category/category';
import { LogProvider } from '../../providers/log/log';
import { NavigationListProvider } from '../../providers/navigation-list/navigation-list';
import { ProductProvider } from '../../providers/product/product';
import { ScanProvider } from '../../providers/scan/scan';
import { CategoryPage } from '../category/category';
import { DetailPage } from '../detail/detail';
import { PageBase } from '../page-base';
import { SearchPage } from '../search/search';
import { LoadFailedComponent } from '../shared/load-failed/load-failed';
import { PlacedOrderComponent } from './placed-order/placed-order';
import { bannerCategory, bannerSlots, nextSlide, SLIDE_INTERVAL_MS } from './home-view';
import { lessMotionQuery, SlideHold } from './slide-hold';
import { textOf } from '../../utils/shown-text';

/** The first screen of the shell: category slides and buttons, and three banners. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  imports: [
    PlacedOrderComponent,
    LoadFailedComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    NgTemplateOutlet,
    TranslatePipe,
  ],
})
export class HomePage extends PageBase implements OnInit, OnDestroy {
  /** A placeholder slide until the backend's list arrives. */
  readonly categories = signal<readonly Category[]>([{}]);
  /** The three banner places, in order; a place the backend gave no banner for stays empty. */
  readonly banners = signal<readonly (Banner | undefined)[]>([]);
  /** The slide shown. */
  readonly slide = signal(0);
  /** The categories or the banners could not be fetched. */
  readonly loadFailed = signal(false);
  /**
   * Kept apart for the two requests, so that a success of one does not wipe out the failure of the
   * other and a retry asks only for what is missing.
   */
  private categoriesFailed = false;
  private bannersFailed = false;

  private readonly nav = inject(IonNav);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly navigationList = inject(NavigationListProvider);
  private readonly bannerProvider = inject(BannerProvider);
  private readonly productProvider = inject(ProductProvider);
  private readonly scan = inject(ScanProvider);
  private readonly log = inject(LogProvider);
  private timer?: ReturnType<typeof setInterval>;
  /**
   * Gates startSlides: without it, choosing a slide after the screen was left would set the timer
   * going again in the background.
   */
  private shown = false;
  readonly textOf = textOf;
  /**
   * Built in a field initialiser because inject() works only while the component is being created.
   * A document without a window gives no query, and the show then starts unstopped.
   */
  readonly slideHold = new SlideHold(lessMotionQuery(inject(DOCUMENT).defaultView));

  constructor() {
    super();
    addIcons({ barcodeOutline, search });
  }

  /**
   * Neither load is awaited, so the screen is drawn with the placeholder slide meanwhile. The
   * timer started here is kept when ionViewDidEnter calls startSlides again, as a second start
   * does nothing while one runs.
   */
  ngOnInit(): void {
    void this.loadCategories();
    void this.loadBanners();
    this.shown = true;
    this.startSlides();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.startSlides();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopSlides();
  }

  /**
   * An interval outlives the component that made it, so it is cleared here too, for a removal that
   * comes without a leave event.
   */
  ngOnDestroy(): void {
    this.shown = false;
    this.stopSlides();
  }

  showSlide(index: number): void {
    this.slide.set(index);
    // A slide chosen by hand gets its full time.
    this.stopSlides();
    // Works only after the stop above: startSlides returns at once while a timer is set, and the
    // old tick could then come right after the tap.
    this.startSlides();
  }

  /**
   * Answers undefined while only the placeholder is held, since that has no uuid to match.
   */
  bannerCategory(banner: Banner): Category | undefined {
    return bannerCategory(banner, this.categories());
  }

  async openCategory(categoryId: string | undefined): Promise<void> {
    // The placeholder slide has no category to open.
    if (!categoryId) return;
    // Replaces the home screen as root, where the search and product screens are pushed on top of
    // it and lead back here.
    await this.nav.setRoot(CategoryPage, { categoryId });
  }

  async openSearchPage(): Promise<void> {
    await this.nav.push(SearchPage);
  }

  scanBarcode(): void {
    void this.scan.findProduct((product) => void this.openDetail(product));
  }

  async openDetail(product: Product): Promise<void> {
    await this.nav.push(DetailPage, { product });
  }

  async openBanner(banner: Banner): Promise<void> {
    // The category wins when a banner names both a category and a product; a banner that names
    // neither does nothing.
    if (banner.category_uuid) {
      await this.openCategory(banner.category_uuid);
      return;
    }
    if (!banner.product_uuid) return;
    const lookup = await this.productProvider.lookupProduct(banner.product_uuid);
    // Only a found product opens a screen. The other outcomes are written to the log, and the
    // customer stays on the home screen without a message.
    if (lookup.state === 'found') await this.openDetail(lookup.product);
    else
      this.log.write(
        lookup.state === 'gone'
          ? 'The product of a banner is no longer in the catalogue'
          : 'The product of a banner could not be fetched',
      );
  }

  /** Asks again for whatever could not be fetched. */
  retryLoad(): void {
    // Cleared first so that the error goes away while the requests run; each load sets it again
    // from both flags once it is answered.
    this.loadFailed.set(false);
    if (this.categoriesFailed) void this.loadCategories();
    if (this.bannersFailed) void this.loadBanners();
  }

  // A failed request answers no list: the screen then says so, with Try again, as other screens do.
  private async loadCategories(): Promise<void> {
    // The shell's first home screen shows the list its side menu was just built from.
    const categories = this.navigationList.takeBuiltCategories() ?? (await this.categoryProvider.getCategories());
    // Undefined alone means failure; an empty list is a good answer. When the menu's list is at
    // hand there is no await, so all of this runs within ngOnInit, before the first drawing.
    this.categoriesFailed = categories === undefined;
    this.categories.set(categories ?? []);
    // A new list can be shorter than the old one: with slide 4 showing and 3 categories arriving,
    // the index would point past the end, so it goes back to 0. An empty list also gives 0.
    if (this.slide() >= (categories ?? []).length) this.slide.set(0);
    this.loadFailed.set(this.categoriesFailed || this.bannersFailed);
  }

  private async loadBanners(): Promise<void> {
    const banners = await this.bannerProvider.getBanners();
    this.bannersFailed = banners === undefined;
    // After a failure bannerSlots gets undefined and still returns three places, each of them
    // empty.
    this.banners.set(bannerSlots(banners));
    this.loadFailed.set(this.categoriesFailed || this.bannersFailed);
  }

  private startSlides(): void {
    // Keeps to one timer at most; a second interval would move the slides on twice as often, and
    // its handle would overwrite the first, which could then no longer be cleared.
    if (this.timer !== undefined || !this.shown) return;
    this.timer = setInterval(() => {
      // A held tick is skipped, not postponed: the timer keeps its beat, so after a hold ends the
      // next slide can come at any moment within the 3.5 seconds.
      if (document.hidden || !this.slideHold.advancing()) return;
      // Reads the number of categories at each tick, so a list that arrives later counts at once.
      // With three categories the index goes 0, 1, 2, 0.
      this.slide.update((slide) => nextSlide(slide, this.categories().length));
    }, SLIDE_INTERVAL_MS);
  }

  /**
   * Can be called when nothing runs. Resetting the handle matters as much as clearing the
   * interval, because startSlides takes a set handle for a running timer.
   */
  private stopSlides(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
