import { Injectable } from '@angular/core';
import { makeDemoBanners } from '../../app/demo-data';
import { Banner } from '../../models/category';
import { BannerProvider } from './banner';

/** Demo variant: answers from records made in code and sends no request. */
@Injectable()
export class BannerProviderMock extends BannerProvider {
  /** Three new banners: two in the first row, one in the second, opening demo categories and a product. */
  override async getBanners(): Promise<Banner[]> {
    return makeDemoBanners();
  }
}
