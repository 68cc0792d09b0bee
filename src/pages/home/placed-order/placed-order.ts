import { ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { PipesModule } from '../../../pipes/pipes.module';
import { MyOrdersPage } from '../../my-orders/my-orders';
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
  readonly summary = this.placedOrders.summary;

  constructor() {
    addIcons({ close });
  }

  close(): void {
    this.placedOrders.clear();
  }

  async openOrderHistory(): Promise<void> {
    // The history is part of the shell's code, as the account screen that also opens it: a dynamic
    // import here would only split that code into two chunks fetched one after the other.
    await this.nav.push(MyOrdersPage);
  }

  // Shown while the home screen that took the order stays; a screen made root in its place ends it.
  ngOnDestroy(): void {
    this.placedOrders.clear();
  }
}
