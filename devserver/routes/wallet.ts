import { json, ok, type Route } from '../router.ts';
import type { JsonObject } from '../json.ts';
import type { StandInState, WorkerEntry } from '../state.ts';
import { paged } from './helpers.ts';

/** Entries a bills page holds: enough that every page makes the bills scroll on a phone. */
export const BILLS_PAGE = 15;

/** The worker's own wallet when it has one, else the one every other account shares. */
export function walletOf(state: StandInState, worker: WorkerEntry): JsonObject {
  return worker.wallet ?? state.wallet;
}

export const walletRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/worker/wallets/balance',
    auth: true,
    // the figures stand at the body's top level
    handler: ({ state, worker }) => json({ ...walletOf(state, worker) }),
  },
  {
    method: 'GET',
    pattern: '/worker/bills',
    auth: true,
    handler: ({ state, query }) => {
      const page = paged(state.bills, query.page, BILLS_PAGE);
      return ok(page.data, { meta: page.meta });
    },
  },
  {
    method: 'GET',
    pattern: '/worker/bills/monthly-statistic',
    auth: true,
    handler: ({ state }) => ok(state.billMonths),
  },
];
