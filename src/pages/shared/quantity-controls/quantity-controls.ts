import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Announcer } from '../../../app/announcer';
import { tellBasketChange } from '../../../app/basket-news';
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
import { promptStartValue } from './quantity-step';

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
  private readonly announcer = inject(Announcer);

  readonly quantity = computed(() => {
    const id = this.product().uuid;
    return id ? this.basket.quantityOf(id) : 0;
  });
  readonly name = computed(() => this.product().name ?? '');

  removeProduct(): void {
    const id = this.product().uuid;
    if (this.quantity() > 0 && id) void this.basket.decreaseProductQuantity(id).then(() => this.tell());
  }

  addProduct(): void {
    const id = this.product().uuid;
    if (id) void this.basket.increaseProductQuantity(id).then(() => this.tell());
  }

  setQuantity(): void {
    const id = this.product().uuid;
    // The prompt speaks the current language: "2,5" in Dutch, "2.5" in English.
    const mark = decimalMark(this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? undefined);
    void this.alertProvider.showPrompt(this.name(), promptStartValue(this.quantity(), mark), (values) => {
      const answer = quantityAnswer(values, mark);
      if (answer.kind === 'set') return this.changeQuantity(id, answer.quantity);
      if (answer.kind === 'rounds-to-zero') {
        return void this.alertProvider.confirmZeroQuantity(this.name(), answer.typed, () => this.changeQuantity(id, 0));
      }
      // An entry that changes nothing says why, rather than leaving the person to wonder.
      const locale = fromRegistry(AppConfig).locale;
      const messages = {
        negative: 'BASKET.QUANTITY_NEGATIVE',
        'too-large': 'BASKET.QUANTITY_TOO_LARGE',
        'not-a-number': 'BASKET.QUANTITY_NOT_A_NUMBER',
      } as const;
      void this.alertProvider.quantityRefused(this.name(), messages[answer.kind], {
        typed: answer.typed,
        current: formatQuantity(this.quantity(), locale),
        max: formatQuantity(MAX_QUANTITY, locale),
        example: quantityText(2.5, mark),
      });
    });
  }

  private changeQuantity(id: string | undefined, quantity: number): void {
    if (id) void this.basket.setProductQuantity(id, quantity).then(() => this.tell());
  }

  /** The change is read out, once the basket has it: the buttons keep the focus and say only what they do. */
  private tell(): void {
    tellBasketChange(this.announcer, this.name(), this.quantity());
  }
}
