// The takeout store's own riders.
import type { Flag } from '../values';
import type { ApiBody } from './answer';
import { readAnswer } from './answer';
import { listOf, objectOf, optionalId } from './read';

export interface Rider {
  id?: number | string;
  avatar?: string;
  name?: string;
  phone?: string;
  /** the score, shown only when set */
  rate?: number | string;
  worker_active?: Flag;
  [field: string]: unknown;
}

function readRider(value: unknown, where = 'rider'): Rider {
  const rider = objectOf(value, where);
  optionalId(rider.id, `${where}.id`);
  return rider as Rider;
}

/** A list of riders (the store's, or those that may take a group); `data` may be left out or null. */
export function readRiderListAnswer(body: unknown): ApiBody<Rider[] | null> {
  return readAnswer(body, 'rider list answer', (data, where) => listOf(data, where, readRider));
}

/** One rider found by phone; `data` may be left out or null. */
export function readRiderAnswer(body: unknown): ApiBody<Rider | null> {
  return readAnswer(body, 'rider answer', readRider);
}
