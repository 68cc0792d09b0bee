import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ROOT_NAV } from '../../app/root-nav';
import { CompanyConfigProvider } from '../../providers/company-config/company-config';
import { Credentials } from '../../providers/login/credentials';
import { LoginProvider } from '../../providers/login/login';
import { NavigationListProvider } from '../../providers/navigation-list/navigation-list';
import { ForgotpswdPage } from '../forgotpswd/forgotpswd';
import { MenuPage } from '../menu/menu';
import { PageBase } from '../page-base';
import { RegisterPage } from '../register/register';
import { showFieldError } from '../register/field-error';

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class LoginPage extends PageBase {
  private readonly loginProvider = inject(LoginProvider);
  private readonly companyConfigProvider = inject(CompanyConfigProvider);
  private readonly navigationList = inject(NavigationListProvider);
  private readonly rootNav = inject(ROOT_NAV);

  readonly loginForm = new FormGroup({
    mail: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** Set by a refused or failed login; stays set while the screen lives. */
  submitAttempt = false;
  showRegistrationButton = false;
  showContinueButton = false;

  constructor() {
    super();
    void this.askCompany();
    void this.continueWhenLoggedIn();
  }

  get username(): string {
    return this.loginForm.controls.mail.value;
  }

  get password(): string {
    return this.loginForm.controls.password.value;
  }

  showError(field: 'mail' | 'password'): boolean {
    return showFieldError(this.loginForm.controls[field], this.submitAttempt);
  }

  async login(): Promise<void> {
    if (this.loginForm.invalid) {
      this.submitAttempt = true;
      return;
    }
    await this.loadingProvider.start('LOGGING_IN');
    let loggedIn = false;
    try {
      loggedIn = (await this.loginProvider.login(new Credentials(this.username, this.password))) === true;
    } catch {
      // A refused or failed login reads the same to the user as an empty token.
    }
    if (loggedIn) {
      await this.continue();
    } else {
      await this.loadingProvider.stop();
      this.submitAttempt = true;
    }
  }

  async continueWithoutLogin(): Promise<void> {
    await this.loadingProvider.start('');
    await this.loginProvider.startAnonymousSession();
    await this.continue();
  }

  /** On to the side-menu shell, once its entries are built; stays here when they cannot be. */
  async continue(): Promise<void> {
    try {
      await this.navigationList.loadCategoryListItems();
    } catch {
      await this.loadingProvider.stop();
      return;
    }
    this.companyConfigProvider.syncCompanyConfig();
    await this.loadingProvider.stop();
    await this.rootNav.setRoot(MenuPage, {}, { animated: false });
  }

  register(): Promise<boolean> {
    return this.rootNav.push(RegisterPage);
  }

  passwordForgot(): Promise<boolean> {
    return this.rootNav.push(ForgotpswdPage);
  }

  keyPressHandler(keyCode: number): void {
    if (keyCode === 13) void this.login();
  }

  private async askCompany(): Promise<void> {
    // Asked side by side; a question that fails leaves its button hidden.
    await Promise.allSettled([
      this.companyConfigProvider.isLoginRequired().then((required) => (this.showContinueButton = !required)),
      this.companyConfigProvider.isRegistrationAllowed().then((allowed) => (this.showRegistrationButton = allowed)),
    ]);
  }

  private async continueWhenLoggedIn(): Promise<void> {
    if (await this.loginProvider.isAuthenticated()) await this.continue();
  }
}
