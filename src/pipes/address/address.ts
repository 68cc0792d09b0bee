import { Pipe, PipeTransform } from '@angular/core';
import { Address } from '../../models/address';

/** Street and number of the address with that id; the empty text when the list has none. */
@Pipe({ name: 'address' })
export class AddressPipe implements PipeTransform {
  transform(id: string | undefined | null, addresses?: Address[] | null): string {
    const address = addresses?.find((candidate) => candidate.uuid === id);
    return address ? `${address.street ?? ''} ${address.number ?? ''}` : '';
  }
}
