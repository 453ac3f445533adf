// Service categories and the worker's applications for them.
import type { ImageRef } from './image';
import type { StatePair } from './state';

export interface ServiceCategory {
  id?: number | string;
  name?: string;
  children?: ServiceCategory[];
  [field: string]: unknown;
}

export interface ServiceDetail {
  describe?: string;
  state?: StatePair;
  [field: string]: unknown;
}

export interface CategoryApply {
  id?: number | string;
  category_id?: number | string;
  reason?: string;
  images?: ImageRef[];
  state?: StatePair;
  [field: string]: unknown;
}

export interface MyServicesAnswer {
  applies?: CategoryApply[];
  passes?: CategoryApply[];
  message?: string;
  [field: string]: unknown;
}
