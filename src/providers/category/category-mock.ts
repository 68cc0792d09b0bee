import { Injectable } from '@angular/core';
import { CategoryProvider } from './category';

/** Demo variant: answers from records made in code and sends no request. */
@Injectable()
export class CategoryProviderMock extends CategoryProvider {}
