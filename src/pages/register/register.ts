import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { FieldMessageDirective, focusFirstFault } from '../../app/field-message';
import { AbstractControl, FormGroup, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { NavBackButton } from '../shared/back-button/back-button';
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
import { LoginProvider, RegistrationRefused } from '../../providers/login/login';
import { PageBase } from '../page-base';
import { mailField, phoneField, requiredField } from '../../utils/form-fields';
import { showFieldError } from '../../utils/field-error';
import { loginFailure, type LoginFailure } from '../login/login-failure';

type Field = 'firstname' | 'lastname' | 'mail' | 'phone' | 'password' | 'passwordRepeat';

/** The form's field for each field of the model that the backend may refuse. */
const FORM_FIELD: Record<keyof RegisterModel, Field> = {
  email: 'mail',
  password: 'password',
  firstname: 'firstname',
  lastname: 'lastname',
};

/** The repeated password must equal the first, exactly: case and blanks count. */
function samePasswords(group: AbstractControl): ValidationErrors | null {
  const { password, passwordRepeat } = (group as FormGroup).getRawValue() as Record<string, string>;
  return passwordRepeat !== '' && password !== passwordRepeat ? { passwordsDiffer: true } : null;
}

type RequestFailure = Exclude<LoginFailure, 'credentials'>;

/** The line for a request the backend did not judge: the login screen's, since the cause is the same. */
const REQUEST_FAILURE_TEXT: Record<RequestFailure, string> = {
  unreachable: 'LOGIN.SERVER_UNREACHABLE',
  'too-many-attempts': 'REGISTER.TOO_MANY_ATTEMPTS',
};

@Component({
  selector: 'page-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'register.html',
  styleUrl: 'register.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    FieldMessageDirective,
  ],
})
export class RegisterPage extends PageBase {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly loginProvider = inject(LoginProvider);

  readonly customer: RegisterModel & { phone?: string } = new RegisterModel();
  readonly form = new FormGroup(
    {
      firstname: requiredField(),
      lastname: requiredField(),
      mail: mailField(),
      phone: phoneField(),
      password: requiredField(),
      passwordRepeat: requiredField(),
    },
    { validators: samePasswords },
  );
  /** Set by a refusal, of the form or of the backend; stays set while the screen lives. */
  readonly submitAttempt = signal(false);
  /** The last request never got the backend's judgement (no answer, a server error) or met its limiter. */
  readonly requestFailure = signal<RequestFailure | undefined>(undefined);
  readonly requestFailureText = REQUEST_FAILURE_TEXT;
  /** A request in flight: a second tap would register twice. */
  private registering = false;

  get passwordRepeat(): string {
    return this.form.controls.passwordRepeat.value;
  }

  showError(field: Field): boolean {
    return showFieldError(this.form.controls[field], this.submitAttempt());
  }

  /** The backend refused this field (`taken` for an address already registered) until it is changed. */
  refused(field: Field, reason: 'taken' | 'refused'): boolean {
    return this.form.controls[field].hasError(reason);
  }

  /** The repeated password differs, told once that field was left or a registration refused. */
  get passwordsDiffer(): boolean {
    const repeat = this.form.controls.passwordRepeat;
    return this.form.hasError('passwordsDiffer') && (repeat.touched || this.submitAttempt());
  }

  async register(): Promise<void> {
    const value = this.form.getRawValue();
    if (this.form.invalid) {
      this.submitAttempt.set(true);
      this.requestFailure.set(undefined);
      void focusFirstFault(this.host);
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
    this.requestFailure.set(undefined);
    let accepted = false;
    let failure: LoginFailure = 'credentials';
    try {
      accepted = await this.loginProvider.register(this.customer);
    } catch (error) {
      // A refusal that names its field marks that field; a call that never got an answer blames no field.
      if (error instanceof RegistrationRefused) this.markRefused(error);
      else failure = loginFailure(error);
    } finally {
      this.registering = false;
    }
    // On acceptance the provider logs out, which puts a new login screen under this dialog.
    if (accepted) void this.alertProvider.simple('REGISTER.TITLE', 'REGISTER.SUCCESS');
    else if (failure === 'credentials') {
      this.submitAttempt.set(true);
      void focusFirstFault(this.host);
    } else this.requestFailure.set(failure);
  }

  /** The mark goes with the next change of the field, when its checks run again. */
  private markRefused(refusal: RegistrationRefused): void {
    const control = this.form.controls[FORM_FIELD[refusal.field]];
    control.setErrors({ [refusal.field === 'email' && refusal.status === 409 ? 'taken' : 'refused']: true });
    control.markAsTouched();
  }
}
