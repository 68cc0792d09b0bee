import { Component, inject, Input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Product } from '../../../models/product';
import { PipesModule } from '../../../pipes/pipes.module';
import { AlertProvider } from '../../../providers/alert/alert';
import { BasketProvider } from '../../../providers/basket/basket';
import { fromRegistry } from '../../../app/registry';
import { AppConfig } from '../../../config/app.config';
import { formatQuantity } from '../../../pipes/number-format';
import { decimalMark, MAX_QUANTITY, quantityText } from '../../../providers/basket/quantity';
import { quantityAnswer } from './quantity-answer';
import { loweredQuantity, promptStartValue, raisedQuantity } from './quantity-step';

/**
 * Minus, quantity and plus for one product. It changes the product record it is given (shared
 * with the screen that lists it) and tells the basket; it never reads the quantity back.
 */
@Component({
  selector: 'app-quantity-controls',
  templateUrl: 'quantity-controls.html',
  styleUrl: 'quantity-controls.scss',
  imports: [TranslatePipe, PipesModule],
})
export class QuantityControlsComponent {
  @Input({ required: true }) product!: Product;
  /** Shows the minus button and the quantity also at 0 (the detail screen does). */
  @Input() showZero = false;

  private readonly basket = inject(BasketProvider);
  private readonly alertProvider = inject(AlertProvider);
  private readonly translate = inject(TranslateService);

  get quantity(): number {
    const quantity = this.product.quantity;
    return typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0;
  }

  get name(): string {
    return this.product.name ?? '';
  }

  removeProduct(): void {
    const product = this.product;
    if (this.quantity <= 0 || !product.uuid) return;
    product.quantity = loweredQuantity(this.quantity);
    void this.basket.decreaseProductQuantity(product.uuid);
  }

  addProduct(): void {
    const product = this.product;
    const raised = raisedQuantity(this.quantity);
    if (!product.uuid || raised === undefined) return;
    product.quantity = raised;
    void this.basket.increaseProductQuantity(product.uuid);
  }

  setQuantity(): void {
    const product = this.product;
    // The prompt speaks the current language: "2,5" in Dutch, "2.5" in English.
    const mark = decimalMark(this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? undefined);
    void this.alertProvider.showPrompt(this.name, promptStartValue(this.quantity, mark), (values) => {
      const answer = quantityAnswer(values, mark);
      if (answer.kind === 'set') return this.changeQuantity(product, answer.quantity);
      if (answer.kind === 'rounds-to-zero') {
        return void this.alertProvider.confirmZeroQuantity(this.name, answer.typed, () =>
          this.changeQuantity(product, 0),
        );
      }
      // An entry that changes nothing says why, rather than leaving the person to wonder.
      const locale = fromRegistry(AppConfig).locale;
      const messages = {
        negative: 'BASKET.QUANTITY_NEGATIVE',
        'too-large': 'BASKET.QUANTITY_TOO_LARGE',
        'not-a-number': 'BASKET.QUANTITY_NOT_A_NUMBER',
      } as const;
      void this.alertProvider.quantityRefused(this.name, messages[answer.kind], {
        typed: answer.typed,
        current: formatQuantity(this.quantity, locale),
        max: formatQuantity(MAX_QUANTITY, locale),
        example: quantityText(2.5, mark),
      });
    });
  }

  private changeQuantity(product: Product, quantity: number): void {
    if (!product.uuid) return;
    product.quantity = quantity;
    void this.basket.setProductQuantity(product.uuid, quantity);
  }
}
