// The takeout store's goods: foods, their categories and today's listing.
import type { Amount, Flag } from '../values';
import type { ApiBody } from './answer';
import { readAnswer } from './answer';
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
  image?: string;
  name?: string;
  stock?: number | string;
  [field: string]: unknown;
}

function readTodayFood(value: unknown, where: string): TodayFood {
  const food = objectOf(value, where);
  // the ticks are keyed by the id: an entry without one could never be listed
  idText(food.id, `${where}.id`);
  return food as TodayFood;
}

/** Today's goods; `data` may be left out or null. */
export function readTodayFoodsAnswer(body: unknown): ApiBody<TodayFood[] | null> {
  return readAnswer(body, 'today foods answer', (data, where) => listOf(data, where, readTodayFood));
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
