import { ModelBase } from './base';

export interface Category extends ModelBase {
  uuid?: string;
  name?: string;
  slider_image?: string;
  /** Numeric key of the demo records. */
  id?: number;
}

export interface Banner {
  position?: number;
  image?: string;
  category_uuid?: string;
  product_uuid?: string;
  /** What the picture shows, its words included, for those who cannot see it. */
  alt_text?: string;
}
