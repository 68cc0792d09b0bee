import { Pipe, PipeTransform } from '@angular/core';
import { fromRegistry } from '../../app/registry';
import { AppConfig } from '../../config/app.config';
import { amountOf, formatQuantity } from '../number-format';

/** A quantity in the configured locale; the configuration is read at each use. */
@Pipe({ name: 'quantityPipe' })
export class QuantityPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    const quantity = amountOf(value);
    return quantity === undefined ? '' : formatQuantity(quantity, fromRegistry(AppConfig).locale);
  }
}
