import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { FieldMessageDirective, focusFirstFault } from '../../app/field-message';
import { ReactiveFormsModule } from '@angular/forms';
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
import { LoginProvider } from '../../providers/login/login';
import { PageBase } from '../page-base';
import { mailField } from '../../utils/form-fields';
import { showFieldError } from '../../utils/field-error';
import { loginFailure, type LoginFailure } from '../login/login-failure';

type RequestFailure = Exclude<LoginFailure, 'credentials'>;

/** The line for a request the backend did not judge: the login screen's, since the cause is the same. */
const REQUEST_FAILURE_TEXT: Record<RequestFailure, string> = {
  unreachable: 'LOGIN.SERVER_UNREACHABLE',
  'too-many-attempts': 'FORGOTPSWD.TOO_MANY_ATTEMPTS',
};

@Component({
  selector: 'page-forgotpswd',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'forgotpswd.html',
  styleUrl: 'forgotpswd.scss',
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
export class ForgotpswdPage extends PageBase {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly loginProvider = inject(LoginProvider);

  readonly customer = { email: '' };
  readonly mail = mailField();
  /** Set by a refusal, of the check or of the backend; cleared by a sent mail. */
  readonly submitAttempt = signal(false);
  /** The last request never got the backend's judgement (no answer, a server error) or met its limiter. */
  readonly requestFailure = signal<RequestFailure | undefined>(undefined);
  readonly requestFailureText = REQUEST_FAILURE_TEXT;

  get showMailError(): boolean {
    return showFieldError(this.mail, this.submitAttempt());
  }

  async Forgotpswd(): Promise<void> {
    if (this.mail.invalid) {
      this.submitAttempt.set(true);
      this.requestFailure.set(undefined);
      void focusFirstFault(this.host);
      return;
    }
    this.customer.email = this.mail.value;
    this.requestFailure.set(undefined);
    let sent = false;
    let failure: LoginFailure = 'credentials';
    try {
      sent = await this.loginProvider.sendForgotPSWDMail(this.customer);
    } catch (error) {
      failure = loginFailure(error);
    }
    // Only the backend's refusal blames the address; a call without an answer says the shop was not reached.
    if (sent || failure === 'credentials') this.submitAttempt.set(!sent);
    else this.requestFailure.set(failure);
    // On success the provider logs out, which puts a new login screen under this dialog.
    if (sent) void this.alertProvider.simple('FORGOTPSWD.TITLE', 'FORGOTPSWD.SUCCESS');
  }
}
