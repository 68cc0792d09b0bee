import { Injectable } from '@angular/core';
import { Banner } from '../../models/category';
import { DataProvider } from '../data/data';
import { recordList } from '../auth/rest-client';

@Injectable({ providedIn: 'root' })
export class BannerProvider extends DataProvider {
  constructor() {
    super('banners');
  }

  /** The home screen's banners; undefined when the request failed or answered no list. */
  async getBanners(): Promise<Banner[] | undefined> {
    return recordList<Banner>(await this.auth.get('banners'));
  }
}
