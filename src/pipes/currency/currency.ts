import { Pipe, PipeTransform } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { fromRegistry } from '../../app/registry';
import { AppConfig } from '../../config/app.config';
import { amountOf, formatMoney } from '../number-format';

/** A money amount in the configured currency; the configuration is read at each use. */
@Pipe({ name: 'currencyPipe' })
export class CurrencyPipe implements PipeTransform {
  /** A value that is no number (a missing price) shows as the empty text. */
  transform(value: number | string | null | undefined): string {
    const amount = amountOf(value);
    if (amount === undefined) return '';
    const config = fromRegistry(AppConfig);
    return formatMoney(amount, config.locale, config.currency, fromRegistry(Platform).is('ios'));
  }
}
