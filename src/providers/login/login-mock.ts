import { Injectable } from '@angular/core';
import { LoginProvider } from './login';

/** Demo variant: answers from records made in code and sends no request. */
@Injectable()
export class LoginProviderMock extends LoginProvider {}
