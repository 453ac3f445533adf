// The takeout store's goods: foods, their categories and today's listing.
import type { Amount, Flag } from '../values';
import { idText, listOf, objectOf } from './read';

export interface Food {
  id?: number | string;
  category_id?: number | string;
  image?: string;
  name?: string;
  explain?: string;
  tags?: unknown;
  agreement_price?: Amount;
  price?: Amount;
  stock?: number | string;
  on_sale?: Flag;
  [field: string]: unknown;
}

export interface TodayFood {
  id?: number | string;
  stock?: number | string;
  [field: string]: unknown;
}

export interface FoodCategory {
  id?: number | string;
  name?: string;
  [field: string]: unknown;
}

/** The store's categories in display order, from `getGoodsCategories`; each needs an id. */
export function readFoodCategories(body: unknown): FoodCategory[] {
  return listOf(objectOf(body, 'body').data, 'data', (value, where) => {
    const entry = objectOf(value, where);
    idText(entry.id, `${where}.id`);
    return entry as FoodCategory;
  });
}
