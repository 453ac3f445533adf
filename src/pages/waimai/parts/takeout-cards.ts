// What the takeout cards and tab read off a list record: the card kind, a group's derived values,
// the detail page's address and the record's cell key.
import { digitText, isOrderGroupEntry, isSet, sameKey, TAKEOUT_STATE } from '@/common/orders';
import type { FoodLine, OrderGroup, OrderListGroup, TakeoutOrder } from '@/common/records';

export type TakeoutEntry = TakeoutOrder | OrderGroup;

export const DISPUTE_OPEN_KEY = 301;

/** Which card draws the record: 3266 (number or text) is an order group, anything else a single order. */
export function cardKind(record: TakeoutEntry): 'group' | 'single' {
  return isOrderGroupEntry(record) ? 'group' : 'single';
}

/** Whether the record waits to be taken (203, as a number or text). */
export function isWaiting(key: unknown): boolean {
  return sameKey(key, TAKEOUT_STATE.WAITING);
}

/** A list cell's key: the record's `id`, else its number. */
export function entryKey(record: TakeoutEntry): string {
  if (isSet(record.id)) return `id:${digitText(record.id)}`;
  return 'group_no' in record ? `g:${digitText(record.group_no)}` : `o:${digitText(record.no)}`;
}

/** What the list helper tells records apart by. */
export const entryId = entryKey;

export function groupRiderName(group: OrderGroup): string {
  const name = group.subs?.[0]?.rider?.name;
  return typeof name === 'string' ? name : '';
}

export function groupStateText(group: OrderGroup): string {
  const text = group.subs?.[0]?.state?.text;
  return typeof text === 'string' ? text : '';
}

/** The goods of every sub-order, in sub-order order. */
export function groupGoods(group: OrderGroup): FoodLine[] {
  return (group.subs ?? []).flatMap((sub) => (Array.isArray(sub.foods) ? sub.foods : []));
}

/** The detail page of a record: a group by its group number, a single order by its number. */
export function detailUrl(record: TakeoutEntry, tab: OrderListGroup): string {
  const id = isSet(record.group_no) ? digitText(record.group_no) : digitText(record.no);
  return `./orderDetail?id=${encodeURIComponent(id)}&type=${encodeURIComponent(tab)}`;
}
