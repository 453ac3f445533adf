/*
 * Builds the order lists behind the tabs, the counts beside them and the search by number. A tab
 * name stands for a set of state keys, looked up in a table for on-site or for takeout workers,
 * and a record is listed when its key is in the set. Takeout lists put order groups before single
 * orders, each part sorted by its number. Counts are taken from the same lists, so the two agree.
 */
import { digits, isObject, type JsonObject } from '../json.ts';
import type { StandInState, WorkerEntry } from '../state.ts';
import { sortedBy, stateKey, text } from './helpers.ts';

export const ONSITE_PAGE = 6;
export const TAKEOUT_PAGE = 10;

const ONSITE_GROUPS: Record<string, number[]> = {
  ONSITE_NEW: [101],
  ONSITE_SURE: [103],
  ONSITE_UNFINISHED: [111, 112, 201, 211, 221, 222, 231],
  DISPUTE: [301, 304, 402],
  DONE: [401, 411, 412],
};

const TAKEOUT_GROUPS: Record<string, number[]> = {
  TAKEOUT_NEW: [203],
  TAKEOUT_UNTAkE: [204, 205],
  TAKEOUT_DELIVERY: [224],
  DISPUTE: [301, 304, 402],
  DONE: [401, 411, 412],
};

export const ALL_GROUPS = [
  'ONSITE_NEW',
  'ONSITE_SURE',
  'ONSITE_UNFINISHED',
  'TAKEOUT_NEW',
  'TAKEOUT_UNTAkE',
  'TAKEOUT_DELIVERY',
  'DISPUTE',
  'DONE',
];

/** A record with `foods` is a takeout single order; anything else in `orders` is on-site. */
export function isTakeout(order: JsonObject): boolean {
  return Array.isArray(order.foods);
}

export function isTakeoutWorker(entry: WorkerEntry): boolean {
  return entry.worker.type === 'TAKEOUT';
}

/** A group's key: its own state, else the first sub-order's (which tells taken groups apart). */
export function groupKey(group: JsonObject): number | null {
  const subs = Array.isArray(group.subs) ? (group.subs as JsonObject[]) : [];
  const own = stateKey(group);
  // An own key of 203 stands. Any other gives way to the first sub-order's key if there is one: a
  // group at 204 whose first sub-order is at 224 counts as 224 and is listed under
  // TAKEOUT_DELIVERY.
  if (own !== null && own !== 203) return stateKey(subs[0]) ?? own;
  return own ?? stateKey(subs[0]);
}

/** The list form of a detail record: addresses as one display text, a single order's rider as an object. */
function listEntry(order: JsonObject): JsonObject {
  // The changes below go to this copy, so the detail record in the state keeps its address object
  // and rider array.
  const entry = { ...order };
  if (isObject(order.address))
    entry.address = `${text(order.address.address)}${text(order.address.house_number)}`;
  if (Array.isArray(order.rider)) {
    // An empty rider array removes the field, so a client never meets an empty list where it
    // expects an object.
    if (order.rider.length > 0) entry.rider = order.rider[0];
    else delete entry.rider;
  }
  return entry;
}

export function groupList(state: StandInState, entry: WorkerEntry, group: string): JsonObject[] | null {
  const takeout = isTakeoutWorker(entry);
  const keys = (takeout ? TAKEOUT_GROUPS : ONSITE_GROUPS)[group];
  // Null tells an unknown tab, or one that belongs to the other kind of worker, from a tab that is
  // merely empty.
  if (!keys) return null;
  // No tab holds the key -1, so a record without a readable state is in none of them.
  const orders = sortedBy(Object.values(state.orders), 'no').filter(
    (o) => isTakeout(o) === takeout && keys.includes(stateKey(o) ?? -1),
  );
  const groups = takeout
    ? sortedBy(Object.values(state.groups), 'group_no').filter((g) => keys.includes(groupKey(g) ?? -1))
    : [];
  return [...groups, ...orders].map(listEntry);
}

export function searchList(state: StandInState, typed: string): JsonObject[] {
  // Finds on-site orders by any part of the number: "102" fits both 1021 and 1022. Every number
  // contains the empty text, hence the check on typed.
  return sortedBy(Object.values(state.orders), 'no')
    .filter((o) => !isTakeout(o) && typed !== '' && (digits(o.no) ?? '').includes(typed))
    .map(listEntry);
}

export function groupCounts(state: StandInState, entry: WorkerEntry): JsonObject {
  const counts: JsonObject = {};
  // Tabs of the other kind of worker give null and are counted as 0, so the answer has an entry
  // for each name.
  for (const group of ALL_GROUPS) counts[group] = groupList(state, entry, group)?.length ?? 0;
  return counts;
}
