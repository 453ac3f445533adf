// The takeout store's goods: foods, their categories and today's listing.
import type { Amount, Flag } from '../values';
import type { ApiBody } from './answer';
import { readAnswer } from './answer';
import { idText, listOf, MalformedAnswerError, objectOf } from './read';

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

/** A category as read: an id the menu, the filter and the editor can act on, and a name to show. */
export type FoodCategoryEntry = FoodCategory & { id: number | string; name: string };

/** A name as text: a number the server sent for one reads as its digits, a missing one as blank. */
function nameText(value: unknown, where: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new MalformedAnswerError(where);
}

function readFoodCategory(value: unknown, where: string): FoodCategoryEntry {
  const entry = objectOf(value, where);
  // the blank id means "no category chosen" on the goods page, so it cannot name one
  if (idText(entry.id, `${where}.id`).trim() === '') throw new MalformedAnswerError(`${where}.id`);
  return { ...entry, id: entry.id as number | string, name: nameText(entry.name, `${where}.name`) };
}

/**
 * The store's categories in display order, the `data` of `getGoodsCategories` (read it with
 * `readAnswer`). Every entry needs an id: one the store could not rename, delete or file goods under
 * fails the whole list rather than showing a menu entry that does nothing.
 */
export function readFoodCategories(value: unknown, where: string): FoodCategoryEntry[] {
  return listOf(value, where, readFoodCategory);
}
