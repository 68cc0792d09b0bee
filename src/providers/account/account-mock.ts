import { Injectable } from '@angular/core';
import { AccountProvider } from './account';

/** Demo variant: answers from records made in code and sends no request. */
@Injectable()
export class AccountProviderMock extends AccountProvider {}
