import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Order, PastOrderLine } from '../../models/order';
import { PipesModule } from '../../pipes/pipes.module';
import { textOf } from '../../utils/shown-text';
import {
  isShownAmount,
  lineAmount,
  methodNameOf,
  orderDateOf,
  orderLinesOf,
  orderTotal,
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
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonNote,
    TranslatePipe,
    PipesModule,
  ],
})
export class MyOrderPage {
  /** The past order, handed over by the order list. */
  readonly order = input<Order>();
  readonly totalPrice = computed(() => orderTotal(this.order()));
  readonly lines = computed<PastOrderLine[]>(() => orderLinesOf(this.order()));

  readonly isShownAmount = isShownAmount;
  readonly lineAmount = lineAmount;
  readonly methodNameOf = methodNameOf;
  readonly orderDateOf = orderDateOf;
  readonly streetLineOf = streetLineOf;
  readonly textOf = textOf;
}
