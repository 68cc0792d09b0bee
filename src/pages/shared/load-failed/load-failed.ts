import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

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
}
