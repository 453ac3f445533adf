// The takeout store's own riders.
import type { Flag } from '../values';

export interface Rider {
  id?: number | string;
  name?: string;
  phone?: string;
  worker_active?: Flag;
  [field: string]: unknown;
}
