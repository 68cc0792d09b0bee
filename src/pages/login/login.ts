import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  ElementRef,
  inject,
  signal,
  Type,
} from '@angular/core';
import { FieldMessageDirective, focusFirstFault } from '../../app/field-message';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TextLanguagePipe } from '../../app/text-language';
import { ROOT_NAV } from '../../app/root-nav';
import { loadShell, ScreenUnavailableError, type Shell } from '../../app/screens';
import { CompanyConfigProvider } from '../../providers/company-config/company-config';
import { Credentials } from '../../providers/login/credentials';
import { LoginProvider } from '../../providers/login/login';
import { NavigationListProvider } from '../../providers/navigation-list/navigation-list';
import { PageBase } from '../page-base';
import { showFieldError } from '../../utils/field-error';
import { RequiredText } from '../../utils/required-text';
import { LOGIN_FAILURE_TEXT, LoginFailure, loginFailure } from './login-failure';

// The fields are Ionic's input element itself, not Angular's wrapper of it. The wrapper is a form
// control, and it would bring Angular's forms into the start-up script: the whole of them, since the
// screens fetched later share that one module. Their state is held in signals instead.
defineInput();

@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    TranslatePipe,
    TextLanguagePipe,
    FieldMessageDirective,
  ],
})
export class LoginPage extends PageBase {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly loginProvider = inject(LoginProvider);
  private readonly companyConfigProvider = inject(CompanyConfigProvider);
  private readonly navigationList = inject(NavigationListProvider);
  private readonly rootNav = inject(ROOT_NAV);

  // After a registration the new customer logs in with the address just registered.
  readonly fields = {
    mail: new RequiredText(this.loginProvider.takeRegisteredEmail()),
    password: new RequiredText(),
  };
  /** Set by a refused or failed login; stays set while the screen lives. */
  readonly submitAttempt = signal(false);
  /** Why the last login did not go through; none while the form itself is what is wrong. */
  readonly failure = signal<LoginFailure | undefined>(undefined);
  /** The side menu's entries could not be fetched when moving on. */
  readonly shopUnreachable = signal(false);
  readonly showRegistrationButton = signal(false);
  readonly showContinueButton = signal(false);
  /** The company configuration could not be had, so the registration and guest buttons cannot be offered. */
  readonly companyUnavailable = signal(false);
  // A second Enter or tap while the login request is on its way, before the overlay shows, sends nothing.
  private loggingIn = false;

  constructor() {
    super();
    void this.askCompany();
    void this.continueWhenLoggedIn();
  }

  get username(): string {
    return this.fields.mail.value();
  }

  get password(): string {
    return this.fields.password.value();
  }

  /** A field's edit, from its `ionInput` event. */
  edited(field: 'mail' | 'password', event: Event): void {
    this.fields[field].edit((event as CustomEvent<InputInputEventDetail>).detail.value);
  }

  showError(field: 'mail' | 'password'): boolean {
    const state = this.fields[field];
    return showFieldError({ invalid: state.invalid(), dirty: state.dirty() }, this.submitAttempt());
  }

  /** The failure line's text key. */
  readonly failureText = computed(() => LOGIN_FAILURE_TEXT[this.failure() ?? 'credentials']);

  async login(): Promise<void> {
    if (this.fields.mail.invalid() || this.fields.password.invalid()) {
      this.submitAttempt.set(true);
      this.failure.set(undefined);
      void focusFirstFault(this.host);
      return;
    }
    if (this.loggingIn) return;
    this.loggingIn = true;
    // The request goes out at once, not after the overlay has been made; the overlay then blocks the screen.
    void this.loadingProvider.start('LOGGING_IN').catch(() => undefined);
    let loggedIn = false;
    let failure: LoginFailure = 'credentials';
    try {
      loggedIn = (await this.loginProvider.login(new Credentials(this.username, this.password))) === true;
    } catch (error) {
      failure = loginFailure(error);
    }
    // Answered: from here on the overlay, once it shows, stands in the way of another tap.
    this.loggingIn = false;
    if (loggedIn) {
      await this.continue();
      return;
    }
    this.submitAttempt.set(true);
    this.failure.set(failure);
    await this.loadingProvider.stop();
  }

  async continueWithoutLogin(): Promise<void> {
    await this.loadingProvider.start('');
    await this.loginProvider.startAnonymousSession();
    await this.continue();
  }

  /** On to the side-menu shell, once its entries are built; stays here when they cannot be. */
  async continue(): Promise<void> {
    let shell: Shell;
    this.shopUnreachable.set(false);
    try {
      await this.navigationList.loadCategoryListItems();
      shell = await loadShell();
    } catch (error) {
      await this.loadingProvider.stop();
      if (error instanceof ScreenUnavailableError) await this.alertProvider.screenUnavailable();
      // The menu's entries could not be fetched (offline, say): the screen says so and offers to try again.
      else this.shopUnreachable.set(true);
      return;
    }
    this.companyConfigProvider.syncCompanyConfig();
    await this.loadingProvider.stop();
    await this.rootNav.setRoot(shell.MenuPage, {}, { animated: false });
  }

  /** Once more on to the shell, after its entries could not be fetched. */
  async retryContinue(): Promise<void> {
    await this.loadingProvider.start('');
    await this.continue();
  }

  register(): Promise<boolean> {
    return this.pushLinked((screens) => screens.RegisterPage);
  }

  passwordForgot(): Promise<boolean> {
    return this.pushLinked((screens) => screens.ForgotpswdPage);
  }

  keyPressHandler(keyCode: number): void {
    if (keyCode === 13) void this.login();
  }

  private async pushLinked(pick: (screens: Shell) => Type<unknown>): Promise<boolean> {
    let screens: Shell;
    try {
      screens = await loadShell();
    } catch {
      await this.alertProvider.screenUnavailable();
      return false;
    }
    return this.rootNav.push(pick(screens));
  }

  /** Asks for the company configuration once more, after it could not be had. */
  retryCompany(): Promise<void> {
    this.companyUnavailable.set(false);
    return this.askCompany();
  }

  private async askCompany(): Promise<void> {
    // Asked side by side; a question that fails leaves its button hidden, and says why.
    const answers = await Promise.allSettled([
      this.companyConfigProvider.isLoginRequired().then((required) => this.showContinueButton.set(!required)),
      this.companyConfigProvider.isRegistrationAllowed().then((allowed) => this.showRegistrationButton.set(allowed)),
    ]);
    this.companyUnavailable.set(answers.some((answer) => answer.status === 'rejected'));
  }

  private async continueWhenLoggedIn(): Promise<void> {
    if (await this.loginProvider.isAuthenticated()) await this.continue();
  }
}
