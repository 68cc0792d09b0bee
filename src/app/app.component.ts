import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Type, viewChild } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { AppConfig } from '../config/app.config';
import { LoginPage } from '../pages/login/login';
import { AccountProvider } from '../providers/account/account';
import { AlertProvider } from '../providers/alert/alert';
import { CompanyConfigProvider } from '../providers/company-config/company-config';
import { LoginProvider } from '../providers/login/login';
import { NavigationListProvider } from '../providers/navigation-list/navigation-list';
import { NetworkInfoProvider } from '../providers/network-info/network-info';
import { LanguageProvider } from '../providers/language/language';
import { BackButton } from './back-button';
import { AppUpdates } from './app-updates';
import { HistorySync } from './history-sync';
import { addressOpener } from './open-address';
import { RootNavDirective } from './root-nav';
import { ScreenFocus } from './screen-focus';
import { loadShell, prefetchScreens } from './screens';
import { hideSplashScreen, network, setStatusBarStyle } from './web-plugins';

// Plain texts, not keys: the notice reads the same in every language.
const NO_INTERNET_TITLE = 'No Internet';
const NO_INTERNET_MESSAGE = 'No internet connection detected.';
const NO_INTERNET_LANG = 'en';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav rootNav></ion-nav></ion-app>`,
  imports: [IonApp, IonNav, RootNavDirective],
})
export class MyApp {
  readonly config = inject(AppConfig);
  readonly translate = inject(TranslateService);
  readonly platform = inject(Platform);
  readonly loginProvider = inject(LoginProvider);
  readonly accountProvider = inject(AccountProvider);
  readonly companyConfigProvider = inject(CompanyConfigProvider);
  readonly navigationList = inject(NavigationListProvider);
  readonly networkInfoProvider = inject(NetworkInfoProvider);
  readonly alertProvider = inject(AlertProvider);
  private readonly languages = inject(LanguageProvider);
  private readonly doc = inject(DOCUMENT);
  private readonly navRef = viewChild.required(IonNav);

  constructor() {
    this.keepPageLanguage();
    // On a phone there are no page addresses; in a browser they carry the history, Back included.
    const withAddresses = !Capacitor.isNativePlatform();
    inject(BackButton).start(withAddresses);
    if (withAddresses) {
      inject(HistorySync).start(
        addressOpener(
          this.doc,
          () => this.navRef(),
          () => this.loginProvider.isAnonymousSession(),
        ),
      );
    }
    inject(AppUpdates).start();
    inject(ScreenFocus).start();
    void this.checkConnection();
    void this.watchDisconnects();
    void this.start();
  }

  /** The root navigator. */
  get nav(): IonNav {
    return this.navRef();
  }

  /** Ends the login; the "LoggedOut" handling then shows the login screen. */
  logout(): Promise<void> {
    return this.loginProvider.logout();
  }

  private async checkConnection(): Promise<void> {
    if (!(await this.networkInfoProvider.isConnected())) this.warnNoInternet();
  }

  private async watchDisconnects(): Promise<void> {
    try {
      await network.addListener('networkStatusChange', (status) => {
        if (!status.connected) this.warnNoInternet();
      });
    } catch {
      // No network plugin here: the launch check is all there is.
    }
  }

  private warnNoInternet(): void {
    void this.alertProvider.simple(NO_INTERNET_TITLE, NO_INTERNET_MESSAGE, NO_INTERNET_LANG);
  }

  private async start(): Promise<void> {
    try {
      await this.config.loaded;
    } catch {
      // Without a configuration nothing can be reached: stay on the splash screen.
      return;
    }
    this.companyConfigProvider.syncCompanyConfig();
    const fallback = this.config.language
      ? lastValueFrom(this.translate.setFallbackLang(this.config.language))
      : undefined;
    // The device's own language (or the one chosen on it) from the first screen on, where there is a table.
    const started = this.languages.applyStartLanguage(this.config.language);
    const texts = Promise.all([fallback, started]);
    void this.platform.ready().then(() => this.route(texts));
    void this.applyCustomer(started);
  }

  /** `started`: the launch's own language, which the customer's, applied after it, overrides. */
  private async applyCustomer(started: Promise<void>): Promise<void> {
    // Without a token the backend can only refuse, and its 401 would replace the login screen the
    // user has started typing into (or pull a guest who went on back to it).
    if (!(await this.loginProvider.isAuthenticated())) return;
    const customer = await this.accountProvider.getAccount();
    if (!customer) return;
    if (customer.is_active === 0 || customer.is_active === '0') void this.logout();
    await started;
    if (customer.prefered_language) this.translate.use(customer.prefered_language);
  }

  /** `texts`: the default language's table on its way, which the first screen needs before anything else. */
  private async route(texts?: Promise<unknown>): Promise<void> {
    await setStatusBarStyle();
    const authenticated = this.loginProvider.isAuthenticated();
    let loggedOutMeanwhile = false;
    this.loginProvider.events.subscribe((event) => {
      if (event !== 'LoggedOut') return;
      loggedOutMeanwhile = true;
      void this.setRoot(LoginPage);
    });
    let root: Type<unknown> = LoginPage;
    if (await authenticated) {
      try {
        await this.navigationList.loadCategoryListItems();
        root = (await loadShell()).MenuPage;
      } catch {
        // No side-menu entries: the login screen, which tries again by itself while a token is stored.
      }
    }
    // The first screen shows in words, not keys: once the default language's table is in (or failed).
    await texts?.catch(() => undefined);
    // A logout while the entries were loading (an inactive account, a 401) has shown the login
    // screen already; the shell must not replace it.
    if (!loggedOutMeanwhile) await this.setRoot(root);
    await hideSplashScreen();
    // Then the others' code comes, while the server can still be reached.
    void prefetchScreens();
  }

  private setRoot(page: Type<unknown>): Promise<boolean> {
    return this.nav.setRoot(page, {}, { animated: false });
  }

  /** Screen readers and the browser's own texts follow the language shown. */
  private keepPageLanguage(): void {
    const update = () => {
      const lang = this.translate.getCurrentLang() ?? this.translate.getFallbackLang();
      if (lang) this.doc.documentElement.lang = lang;
    };
    this.translate.onLangChange.subscribe(update);
    this.translate.onFallbackLangChange.subscribe(update);
  }
}
