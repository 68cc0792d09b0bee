/*
 * Shows one past order, which reaches the screen either as a whole object or as an identifier
 * only. An object is shown as it is; an identifier is looked up in the customer's submitted
 * orders. Both ways meet in one computed value, from which the total and the lines are derived, so
 * they follow whichever order is there.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { NavBackButton } from '../shared/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Order, PastOrderLine } from '../../models/order';
import { PipesModule } from '../../pipes/pipes.module';
import { textOf } from '../../utils/shown-text';
import { isIdentifier } from '../../app/addresses';
import { OrderProvider } from '../../providers/order/order';
import { LoadFailedComponent } from '../shared/load-failed/load-failed';
import {
  isShownAmount,
  lineAmount,
  methodNameOf,
  orderDateOf,
  orderLinesOf,
  orderTotal,
  pastOrdersOf,
  streetLineOf,
} from './order-summary';

@Component({
  selector: 'page-my-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'my-order.html',
  styleUrl: 'my-order.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonNote,
    IonSpinner,
    LoadFailedComponent,
    TranslatePipe,
    PipesModule,
  ],
})
export class MyOrderPage implements OnInit {
  /** The past order, handed over by the order list. */
  readonly order = input<Order>();
  /** A past order named by its identifier only (opened from a page address): found in the history. */
  readonly orderId = input<string>();
  /**
   * Tells how the lookup by identifier stands. With an order handed over no lookup runs and this
   * stays 'loading', so whether there is an order to show is told by `shown`.
   */
  readonly state = signal<'loading' | 'found' | 'gone' | 'failed'>('loading');
  private readonly fetched = signal<Order | undefined>(undefined);
  /**
   * The order handed over comes before a fetched one.
   */
  readonly shown = computed(() => this.order() ?? this.fetched());
  readonly totalPrice = computed(() => orderTotal(this.shown()));
  readonly lines = computed<PastOrderLine[]>(() => orderLinesOf(this.shown()));
  private readonly orderProvider = inject(OrderProvider);

  /**
   * A template reaches only members of its class, so the imported helper functions are held as
   * fields.
   */
  readonly isShownAmount = isShownAmount;
  readonly lineAmount = lineAmount;
  readonly methodNameOf = methodNameOf;
  readonly orderDateOf = orderDateOf;
  readonly streetLineOf = streetLineOf;
  readonly textOf = textOf;

  ngOnInit(): void {
    // Done here and not in the constructor, because the inputs have no values from the parent
    // until then.
    if (!this.order() && this.orderId() !== undefined) void this.loadById();
  }

  /** Looks the order up in the customer's history; an identifier of the wrong form is not asked for. */
  async loadById(): Promise<void> {
    // Read anew at each call, so calling this again after a failure repeats the whole lookup.
    const id = this.orderId() ?? '';
    if (!isIdentifier(id)) {
      this.state.set('gone');
      return;
    }
    this.state.set('loading');
    let orders: Order[] | undefined;
    try {
      // The conversion stands inside the try as well, so an error thrown there ends as 'failed'
      // just like a failed request.
      orders = pastOrdersOf(await this.orderProvider.getSubmitted());
    } catch {
      orders = undefined;
    }
    // An empty history is still a list and passes this check; the search below then finds nothing
    // and the state becomes 'gone', not 'failed'.
    if (!orders) {
      this.state.set('failed');
      return;
    }
    const order = orders.find((entry) => entry.uuid === id);
    // Set even when nothing was found, so that an order from an earlier lookup does not stay on
    // the screen.
    this.fetched.set(order);
    this.state.set(order ? 'found' : 'gone');
  }
}
