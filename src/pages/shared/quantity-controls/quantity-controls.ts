import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Product } from '../../../models/product';
import { PipesModule } from '../../../pipes/pipes.module';
import { AlertProvider } from '../../../providers/alert/alert';
import { BasketProvider } from '../../../providers/basket/basket';
import { decimalMark } from '../../../providers/basket/quantity';
import { promptedQuantity, promptStartValue } from './quantity-step';

/** Minus, quantity and plus for one product: the quantity is the basket's, and every tap tells the basket. */
@Component({
  selector: 'app-quantity-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'quantity-controls.html',
  styleUrl: 'quantity-controls.scss',
  imports: [TranslatePipe, PipesModule],
})
export class QuantityControlsComponent {
  readonly product = input.required<Product>();
  /** Shows the minus button and the quantity also at 0 (the detail screen does). */
  readonly showZero = input(false);

  private readonly basket = inject(BasketProvider);
  private readonly alertProvider = inject(AlertProvider);
  private readonly translate = inject(TranslateService);

  readonly quantity = computed(() => {
    const id = this.product().uuid;
    return id ? this.basket.quantityOf(id) : 0;
  });
  readonly name = computed(() => this.product().name ?? '');

  removeProduct(): void {
    const id = this.product().uuid;
    if (this.quantity() > 0 && id) void this.basket.decreaseProductQuantity(id);
  }

  addProduct(): void {
    const id = this.product().uuid;
    if (id) void this.basket.increaseProductQuantity(id);
  }

  setQuantity(): void {
    const id = this.product().uuid;
    // The prompt speaks the current language: "2,5" in Dutch, "2.5" in English.
    const mark = decimalMark(this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? undefined);
    void this.alertProvider.showPrompt(this.name(), promptStartValue(this.quantity(), mark), (values) => {
      const quantity = promptedQuantity(values, mark);
      if (quantity !== undefined && id) void this.basket.setProductQuantity(id, quantity);
    });
  }
}
