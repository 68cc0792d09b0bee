import { Pipe, PipeTransform } from '@angular/core';
import { Address } from '../../models/address';

/** The addresses of one type, in list order; no list gives none. */
@Pipe({ name: 'addressType' })
export class AddressTypePipe implements PipeTransform {
  transform(addresses: Address[] | undefined | null, typeName: string): Address[] | undefined {
    return addresses?.filter((address) => address.type?.name === typeName);
  }
}
