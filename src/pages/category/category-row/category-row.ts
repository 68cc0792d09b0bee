import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Product } from '../../../models/product';
import { PipesModule } from '../../../pipes/pipes.module';
import { shownPrice } from '../../../providers/product/price';
import { QuantityControlsComponent } from '../../shared/quantity-controls/quantity-controls';
import { ThumbnailDirective } from '../../shared/thumbnail/thumbnail';

/**
 * What one row of the category list shows. Checked only when its product or quantity changes, a tap
 * in it, or the language: every range change of the list runs a check of the page, and a screenful of
 * rows that stay as they were costs a slow phone as much as the rows coming in.
 */
@Component({
  selector: 'app-category-row',
  templateUrl: 'category-row.html',
  styleUrl: 'category-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PipesModule, QuantityControlsComponent, ThumbnailDirective],
})
export class CategoryRowComponent {
  readonly product = input.required<Product>();
  /** The product's quantity, which other screens change in the shared product record. */
  readonly quantity = input<number>();
  readonly showPrice = input(false);
  readonly showOrder = input(false);
  readonly open = output<Product>();

  readonly shownPrice = shownPrice;

  constructor() {
    const changes = inject(ChangeDetectorRef);
    inject(TranslateService)
      .onLangChange.pipe(takeUntilDestroyed())
      .subscribe(() => changes.markForCheck());
  }
}
