import { Pipe, PipeTransform } from '@angular/core';
import { Method } from '../../models/company';

/** The display name of the method with that id; the empty text when the list has none. */
@Pipe({ name: 'method' })
export class MethodPipe implements PipeTransform {
  transform(id: string | undefined | null, methods?: Method[] | null): string {
    return methods?.find((method) => method.uuid === id)?.type?.name ?? '';
  }
}
