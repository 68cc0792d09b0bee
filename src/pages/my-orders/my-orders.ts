/*
 * Shows the customer's past orders and opens one on tap. Creating the page starts a single
 * request; its answer passes through a shape check into the `orders` signal, which the template
 * reads. A tapped order is handed on to the detail page as it is, with no second request.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavBackButton } from '../shared/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Order } from '../../models/order';
import { OrderProvider } from '../../providers/order/order';
import { MyOrderPage } from '../my-order/my-order';
import { orderDateOf, pastOrdersOf } from '../my-order/order-summary';

@Component({
  selector: 'page-my-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'my-orders.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export class MyOrdersPage {
  /** The past orders in the backend's order; nothing before the answer or after a failed request. */
  readonly orders = signal<Order[] | undefined>(undefined);

  /**
   * Held as a field because a template reaches only members of its class, not imported functions.
   */
  readonly orderDateOf = orderDateOf;

  private readonly orderProvider = inject(OrderProvider);
  private readonly nav = inject(IonNav);

  constructor() {
    void this.load();
  }

  /**
   * The pushed page receives the very object from the list, so a change made to it there would
   * also show here.
   */
  openOrder(order: Order): void {
    void this.nav.push(MyOrderPage, { order });
  }

  /**
   * The constructor does not wait for this promise, so a failure has to be caught in here;
   * otherwise it would surface as an unhandled rejection.
   */
  private async load(): Promise<void> {
    try {
      // An answer that is no array gives undefined, which leaves the signal as it was before the
      // request.
      this.orders.set(pastOrdersOf(await this.orderProvider.getSubmitted()));
    } catch {
      // The list stays empty; nothing is reported.
    }
  }
}
