import { Injectable } from '@angular/core';
import { AddressProvider } from './address';

/** Demo variant: answers from records made in code and sends no request. */
@Injectable()
export class AddressProviderMock extends AddressProvider {}
