import { ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PipesModule } from '../../../pipes/pipes.module';
import { AlertProvider } from '../../../providers/alert/alert';
import { PlacedOrderProvider } from '../../../providers/order/placed-order';

/** What was just ordered, under the confirmation dialog; a customer goes on to the order history from here. */
@Component({
  selector: 'app-placed-order',
  templateUrl: 'placed-order.html',
  styleUrl: 'placed-order.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, PipesModule],
})
export class PlacedOrderComponent implements OnDestroy {
  private readonly placedOrders = inject(PlacedOrderProvider);
  private readonly nav = inject(IonNav);
  private readonly alertProvider = inject(AlertProvider);
  readonly summary = this.placedOrders.summary;

  constructor() {
    addIcons({ close });
  }

  close(): void {
    this.placedOrders.clear();
  }

  async openOrderHistory(): Promise<void> {
    try {
      // The history's code comes with the account screen's; it is fetched only when asked for here.
      const { MyOrdersPage } = await import('../../my-orders/my-orders');
      await this.nav.push(MyOrdersPage);
    } catch {
      void this.alertProvider.screenUnavailable();
    }
  }

  // Shown while the home screen that took the order stays; a screen made root in its place ends it.
  ngOnDestroy(): void {
    this.placedOrders.clear();
  }
}
