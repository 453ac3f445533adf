import type { StandInState } from '../state.ts';

/** The store's riders that may take a group: none, or both of the store's own riders. */
export type ValidRiders = 0 | 2;

/**
 * Sets how many of the store's own riders are active, and so may take an order group: 2 enables
 * both seeded riders, 0 pauses them. The rider outside the store stays outside.
 */
export function setValidRiders(state: StandInState, count: ValidRiders): void {
  for (const rider of Object.values(state.riders)) {
    if (rider.in_store === 1) rider.worker_active = count === 0 ? 0 : 1;
  }
}

export function validRidersCount(value: unknown): ValidRiders | null {
  return value === 0 || value === 2 ? value : null;
}
