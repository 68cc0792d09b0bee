import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Announcer } from '../../../app/announcer';

/** Shown in place of a screen's content that could not be fetched, with a way to ask again. */
@Component({
  selector: 'app-load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'load-failed.html',
  styleUrl: 'load-failed.scss',
  imports: [IonButton, TranslatePipe],
})
export class LoadFailedComponent {
  readonly retry = output<void>();

  constructor() {
    // Told through the app's polite live region: a screen reader finishes what it is reading first.
    inject(Announcer).say('GENERIC.LOAD_FAILED');
  }
}
