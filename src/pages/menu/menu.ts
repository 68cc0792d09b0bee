import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { leaveTop } from '../../app/leave-guard';
import { prefetchMap } from '../../app/screens';
import { NavigationEntry, NavigationListProvider } from '../../providers/navigation-list/navigation-list';
import { BUILD } from '../../config/build';
import { listenForBarcodeBursts } from '../../providers/scan/barcode-keys';
import { ScanProvider } from '../../providers/scan/scan';
import { BasketPage } from '../basket/basket';
import { DetailPage } from '../detail/detail';
import { HomePage } from '../home/home';

/** The side-menu shell: the menu beside (or, on a phone, over) the content navigator. */
@Component({
  selector: 'page-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'menu.html',
  styleUrl: 'menu.scss',
  imports: [
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonNav,
    TranslatePipe,
  ],
})
export class MenuPage implements OnDestroy {
  readonly navigationList = inject(NavigationListProvider);
  private readonly menu = inject(MenuController);
  private readonly navRef = viewChild.required<IonNav>('content');

  readonly rootPage = HomePage;
  /** The app's version; empty until the phone has told it, the build's own in a browser. */
  readonly version = signal('');

  private readonly scan = inject(ScanProvider);
  private readonly stopBarcodeKeys?: () => void;

  constructor() {
    void this.loadVersion();
    // The contact screen's map library, once this screen is drawn, so that it does not compete with it.
    afterNextRender(() => void prefetchMap());
    // In the desktop build counter staff order with a USB barcode reader: its burst of keys
    // anywhere in the shell opens the product, as a scan does, without the scanner's prompt.
    if (!Capacitor.isNativePlatform()) {
      this.stopBarcodeKeys = listenForBarcodeBursts(inject(DOCUMENT), (code) => {
        void this.scan.findProductByCode(code, (product) => void this.nav.push(DetailPage, { product }));
      });
    }
  }

  ngOnDestroy(): void {
    this.stopBarcodeKeys?.();
  }

  /** The content navigator. */
  get nav(): IonNav {
    return this.navRef();
  }

  async openPage(entry: NavigationEntry): Promise<void> {
    void this.menu.close();
    // The checkout asks before it is left; after its "Yes" the chosen entry opens, not the screen below.
    await leaveTop(this.nav, () => this.open(entry));
  }

  private async open(entry: NavigationEntry): Promise<void> {
    if (entry.component === BasketPage) {
      // Pushed, so that the basket has a way back to what was showing.
      await this.nav.push(entry.component, entry.params);
    } else if (entry.component) {
      await this.nav.setRoot(entry.component, entry.params);
    } else {
      await entry.function?.();
    }
  }

  private async loadVersion(): Promise<void> {
    // Outside a phone there is no app version plugin (asking would only fetch its stand-in to say so).
    if (!Capacitor.isNativePlatform()) {
      this.version.set(BUILD.appVersion);
      return;
    }
    try {
      this.version.set((await App.getInfo()).version || BUILD.appVersion);
    } catch {
      // The foot shows the version the app was built as.
      this.version.set(BUILD.appVersion);
    }
  }
}
