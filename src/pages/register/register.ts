import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { RegisterModel } from '../../providers/login/credentials';
import { LoginProvider } from '../../providers/login/login';
import { PageBase } from '../page-base';
import { showFieldError } from './field-error';
import { EMAIL_PATTERN, PHONE_PATTERN } from './patterns';

const required = () => new FormControl('', { nonNullable: true, validators: Validators.required });

type Field = 'firstname' | 'lastname' | 'mail' | 'phone' | 'password' | 'passwordRepeat';

@Component({
  selector: 'page-register',
  templateUrl: 'register.html',
  styleUrl: 'register.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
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
export class RegisterPage extends PageBase {
  private readonly loginProvider = inject(LoginProvider);

  readonly customer: RegisterModel & { phone?: string } = new RegisterModel();
  readonly form = new FormGroup({
    firstname: required(),
    lastname: required(),
    mail: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    phone: new FormControl('', { nonNullable: true, validators: Validators.pattern(PHONE_PATTERN) }),
    password: required(),
    passwordRepeat: required(),
  });
  /** Set by a refusal, of the form or of the backend; stays set while the screen lives. */
  submitAttempt = false;
  /** A request in flight: a second tap would register twice. */
  private registering = false;

  get passwordRepeat(): string {
    return this.form.controls.passwordRepeat.value;
  }

  showError(field: Field): boolean {
    return showFieldError(this.form.controls[field], this.submitAttempt);
  }

  async register(): Promise<void> {
    const value = this.form.getRawValue();
    if (this.form.invalid || value.password !== value.passwordRepeat) {
      this.submitAttempt = true;
      return;
    }
    if (this.registering) return;
    Object.assign(this.customer, {
      firstname: value.firstname,
      lastname: value.lastname,
      email: value.mail,
      phone: value.phone,
      password: value.password,
    });
    this.registering = true;
    let accepted = false;
    try {
      accepted = await this.loginProvider.register(this.customer);
    } catch {
      // A failed call reads the same as a refusal.
    } finally {
      this.registering = false;
    }
    // On acceptance the provider logs out, which puts a new login screen under this dialog.
    if (accepted) void this.alertProvider.simple('REGISTER.TITLE', 'REGISTER.SUCCESS');
    else this.submitAttempt = true;
  }
}
