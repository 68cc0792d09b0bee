import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  Output,
} from '@angular/core';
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
 * rows that stay as they were costs a slow phone as much as the rows coming in. Its inputs are plain
 * ones: that check runs outside Angular's zone, where setting a signal input would schedule a check
 * of the whole app after it.
 */
@Component({
  selector: 'app-category-row',
  templateUrl: 'category-row.html',
  styleUrl: 'category-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PipesModule, QuantityControlsComponent, ThumbnailDirective],
})
export class CategoryRowComponent {
  @Input({ required: true }) product!: Product;
  /** The product's quantity, which other screens change in the shared product record. */
  @Input() quantity?: number;
  @Input() showPrice = false;
  @Input() showOrder = false;
  @Output() readonly open = new EventEmitter<Product>();

  readonly shownPrice = shownPrice;

  constructor() {
    const changes = inject(ChangeDetectorRef);
    inject(TranslateService)
      .onLangChange.pipe(takeUntilDestroyed())
      .subscribe(() => changes.markForCheck());
  }
}
