/*
 * Presents one product as a list row: product and display flags come in as inputs, a product goes
 * out through an output, and the class holds no changing state of its own.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Product } from '../../../models/product';
import { PipesModule } from '../../../pipes/pipes.module';
import { shownPrice } from '../../../providers/product/price';
import { QuantityControlsComponent } from '../../shared/quantity-controls/quantity-controls';
import { ThumbnailDirective } from '../../shared/thumbnail/thumbnail';

/** What one row of the category list shows; its quantity controls read the quantity from the basket. */
@Component({
  selector: 'app-category-row',
  templateUrl: 'category-row.html',
  styleUrl: 'category-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PipesModule, QuantityControlsComponent, ThumbnailDirective],
})
export class CategoryRowComponent {
  /**
   * Changes during the row's life, because the list's pool re-points existing rows while
   * scrolling; anything derived from it must be recomputed, not stored once.
   */
  readonly product = input.required<Product>();
  readonly showPrice = input(false);
  readonly showOrder = input(false);
  readonly open = output<Product>();

  /**
   * A template reaches only class members, so the imported function is exposed as a field.
   */
  readonly shownPrice = shownPrice;
}
