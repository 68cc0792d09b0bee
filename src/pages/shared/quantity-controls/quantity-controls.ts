import { Component, inject, Input } from '@angular/core';
import { Announcer } from '../../../app/announcer';
import { tellBasketChange } from '../../../app/basket-news';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Product } from '../../../models/product';
import { PipesModule } from '../../../pipes/pipes.module';
import { AlertProvider } from '../../../providers/alert/alert';
import { BasketProvider } from '../../../providers/basket/basket';
import { decimalMark } from '../../../providers/basket/quantity';
import { loweredQuantity, promptedQuantity, promptStartValue, raisedQuantity } from './quantity-step';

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
  private readonly announcer = inject(Announcer);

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
    this.tell(product);
  }

  addProduct(): void {
    const product = this.product;
    const raised = raisedQuantity(this.quantity);
    if (!product.uuid || raised === undefined) return;
    product.quantity = raised;
    void this.basket.increaseProductQuantity(product.uuid);
    this.tell(product);
  }

  setQuantity(): void {
    const product = this.product;
    // The prompt speaks the current language: "2,5" in Dutch, "2.5" in English.
    const mark = decimalMark(this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? undefined);
    void this.alertProvider.showPrompt(this.name, promptStartValue(this.quantity, mark), (values) => {
      const quantity = promptedQuantity(values, mark);
      if (quantity === undefined || !product.uuid) return;
      product.quantity = quantity;
      void this.basket.setProductQuantity(product.uuid, quantity);
      this.tell(product);
    });
  }

  /** The change is read out: the buttons keep the focus and say only what they do. */
  private tell(product: Product): void {
    tellBasketChange(this.announcer, product);
  }
}
