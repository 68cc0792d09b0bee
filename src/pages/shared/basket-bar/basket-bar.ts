/*
 * Gives a screen a bar that reads the shared basket and leads to the basket screen. The component
 * keeps no totals of its own; it exposes the provider, and a total passed through the filter
 * method comes back as a number or as nothing.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { chevronForward } from 'ionicons/icons';
import { PipesModule } from '../../../pipes/pipes.module';
import { BasketProvider } from '../../../providers/basket/basket';
import { BasketPage } from '../../basket/basket';

/** The bar under a screen's header with the basket's totals; a tap opens the basket. */
@Component({
  selector: 'app-basket-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'basket-bar.html',
  styleUrl: 'basket-bar.scss',
  imports: [IonToolbar, IonIcon, TranslatePipe, PipesModule],
})
export class BasketBarComponent {
  readonly showPrice = input(false);

  readonly basket = inject(BasketProvider);
  private readonly nav = inject(IonNav);

  constructor() {
    // Registered here so that ion-icon can draw the icon by name without fetching its SVG file.
    addIcons({ chevronForward });
  }

  /** A total to show: a number above 0, else nothing. */
  shown(total: number): number | undefined {
    // Infinity would pass the other two checks, so isFinite is needed: 12.5 comes back as 12.5,
    // while 0, -3 and NaN give undefined.
    return typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : undefined;
  }

  async navigateToBasket(): Promise<void> {
    await this.nav.push(BasketPage);
  }
}
