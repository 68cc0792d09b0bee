import { Injectable } from '@angular/core';
import { BannerProvider } from './banner';

/** Demo variant: answers from records made in code and sends no request. */
@Injectable()
export class BannerProviderMock extends BannerProvider {}
