import type { JsonObject } from './json.ts';

/** One account of the stand-in, keyed by phone in `StandInState.workers`. */
export interface WorkerEntry {
  token: string;
  /** The `WorkerProfile` exactly as it is sent, `auth_state` included. */
  worker: JsonObject;
  /** The `AuthInfo` record; null until something was submitted. */
  auth: JsonObject | null;
  setting: JsonObject;
  address: JsonObject | null;
  withdrawBank: JsonObject | null;
  /** A store that lists no goods for today, whatever the shared goods hold (never sent). */
  noGoodsToday?: boolean;
}

/**
 * Everything the stand-in answers from. Records are kept as the server sends them, in maps keyed by
 * their number or id as decimal text, so that `/__control/state` can change one record by merging.
 * Order, group, food and rider data is shared by every account.
 */
export interface StandInState {
  workers: Record<string, WorkerEntry>;
  /** On-site and takeout single orders by `no`; detail form (address as an object, rider as a list). */
  orders: Record<string, JsonObject>;
  /** Order groups by `group_no`. */
  groups: Record<string, JsonObject>;
  foods: Record<string, JsonObject>;
  /** Categories in display order. */
  categories: JsonObject[];
  /** Every rider known by phone lookup; `in_store` 1 for the store's own riders (never sent). */
  riders: Record<string, JsonObject>;
  wallet: JsonObject;
  bills: JsonObject[];
  billMonths: JsonObject[];
  serviceCategories: JsonObject[];
  /** Category applications by id; the ones in state PASS are the opened categories. */
  applies: Record<string, JsonObject>;
  articles: Record<string, JsonObject>;
  complaints: JsonObject[];
  suggestions: JsonObject[];
  withdrawals: JsonObject[];
  locations: JsonObject[];
  pushAliases: JsonObject[];
  /** Last SMS code sent per phone. */
  sms: Record<string, string>;
  nextId: number;
}

export function tokenOwner(state: StandInState, token: string): WorkerEntry | null {
  if (token === '') return null;
  for (const entry of Object.values(state.workers)) {
    if (entry.token === token) return entry;
  }
  return null;
}

export function newId(state: StandInState): number {
  state.nextId += 1;
  return state.nextId;
}
