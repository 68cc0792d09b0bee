import { Component, ElementRef, inject } from '@angular/core';
import { FieldMessageDirective, focusFirstFault } from '../../app/field-message';
import { ReactiveFormsModule } from '@angular/forms';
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
import { LoginProvider } from '../../providers/login/login';
import { PageBase } from '../page-base';
import { mailField } from '../../utils/form-fields';
import { showFieldError } from '../../utils/field-error';

@Component({
  selector: 'page-forgotpswd',
  templateUrl: 'forgotpswd.html',
  styleUrl: 'forgotpswd.scss',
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
    FieldMessageDirective,
  ],
})
export class ForgotpswdPage extends PageBase {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly loginProvider = inject(LoginProvider);

  readonly customer = { email: '' };
  readonly mail = mailField();
  /** Set by a refusal, of the check or of the backend; cleared by a sent mail. */
  submitAttempt = false;

  get showMailError(): boolean {
    return showFieldError(this.mail, this.submitAttempt);
  }

  async Forgotpswd(): Promise<void> {
    if (this.mail.invalid) {
      this.submitAttempt = true;
      void focusFirstFault(this.host);
      return;
    }
    this.customer.email = this.mail.value;
    let sent = false;
    try {
      sent = await this.loginProvider.sendForgotPSWDMail(this.customer);
    } catch {
      // A failed call reads the same as a refusal.
    }
    this.submitAttempt = !sent;
    // On success the provider logs out, which puts a new login screen under this dialog.
    if (sent) void this.alertProvider.simple('FORGOTPSWD.TITLE', 'FORGOTPSWD.SUCCESS');
  }
}
