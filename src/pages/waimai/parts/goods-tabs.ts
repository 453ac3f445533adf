// The goods lists of a takeout store: the tabs, what each asks the server for, and the reader of
// their pages.
import type { Food, GoodsQuery } from '@/common/api';
import { isRecord, MalformedAnswerError } from '@/common/records';
import { digitText } from '@/common/values';

/** One tab's filter: a goods query without its page. */
export type GoodsFilter = GoodsQuery extends infer Q ? (Q extends unknown ? Omit<Q, 'page'> : never) : never;

export interface GoodsTab {
  name: string;
  /** also the tab label's element id */
  id: string;
  /** the filter sent with `token` and `page`; null when the tab has nothing to ask for */
  filter: (categoryId: string) => GoodsFilter | null;
  empty: (categoryName: string) => string;
}

export const GOODS_TABS: readonly GoodsTab[] = [
  {
    name: '售卖中',
    id: '1',
    // without a chosen category there is no list to ask for
    filter: (categoryId) => (categoryId === '' ? null : { category_id: categoryId, on_sale: 1 }),
    empty: (categoryName) => `暂无${categoryName}商品`,
  },
  { name: '已售空', id: '2', filter: () => ({ in_stock: 0 }), empty: () => '暂无已售空商品' },
  { name: '已下架', id: '3', filter: () => ({ on_sale: 0 }), empty: () => '暂无已下架商品' },
  { name: '审核中', id: '4', filter: () => ({ is_pass: 0 }), empty: () => '暂无审核中商品' },
];

export type GoodsRecord = Food & { id: number | string };

/** The records of a list answer's `data`; a record without an id cannot be acted on and is left out. */
export function readFoods(data: unknown): GoodsRecord[] {
  if (!Array.isArray(data)) throw new MalformedAnswerError('goods list');
  return data.filter((item): item is GoodsRecord => isRecord(item) && digitText(item.id) !== '');
}
