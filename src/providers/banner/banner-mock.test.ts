/*
 * Checks the demo banners against the demo catalogue: the category or product each one opens has
 * to be found by the matching mock provider, while a fake REST client records requests.
 */
import { CategoryProviderMock } from '../category/category-mock';
import { ProductProviderMock } from '../product/product-mock';
import { FakeRest, useFakes } from '../auth/rest-client.fake';
import { BannerProviderMock } from './banner-mock';

describe('BannerProviderMock', () => {
  it('fills the three banner slots, each opening a demo category or product, without a request', async () => {
    const rest = new FakeRest();
    useFakes(rest);
    const banners = await new BannerProviderMock().getBanners();
    expect(banners.map((b) => b.position).sort()).toEqual([0, 1, 2]);
    for (const banner of banners) {
      expect(banner.image).toMatch(/^data:image\/svg\+xml,/);
      const opens = banner.category_uuid
        ? await new CategoryProviderMock().getCategory(banner.category_uuid)
        : await new ProductProviderMock().getProduct(banner.product_uuid ?? '');
      expect(opens).toBeDefined();
    }
    // Checked last, so that it covers the category and product lookups as well as the banners.
    expect(rest.calls).toEqual([]);
  });
});
