// Service categories and the worker's applications for them.
import type { ImageRef } from './image';
import { listOf, objectOf, optional, optionalId, optionalList } from './read';
import type { StatePair } from './state';
import { readStatePair } from './state';

/**
 * `children` nests the same type to any depth; a leaf may leave it out or send null.
 */
export interface ServiceCategory {
  id?: number | string;
  name?: string;
  children?: ServiceCategory[];
  [field: string]: unknown;
}

export interface ServiceDetail {
  describe?: string;
  state?: StatePair | null;
  [field: string]: unknown;
}

export interface CategoryApply {
  id?: number | string;
  category_id?: number | string;
  category_name?: string;
  category_type?: string;
  active?: number | string;
  reason?: string;
  images?: ImageRef[];
  state?: StatePair | null;
  failure_reason?: string;
  [field: string]: unknown;
}

export interface MyServicesAnswer {
  applies?: CategoryApply[];
  passes?: CategoryApply[];
  message?: string;
  [field: string]: unknown;
}

/**
 * Returns the object it was given. The cast checks nothing, so fields not read here, such as
 * `active` or `reason`, may be of any kind at run time.
 */
export function readCategoryApply(value: unknown, where = 'apply'): CategoryApply {
  const apply = objectOf(value, where);
  optionalId(apply.id, `${where}.id`);
  optionalId(apply.category_id, `${where}.category_id`);
  optional(apply.state, `${where}.state`, readStatePair);
  // Entries need only be objects: `[{}, 'x']` fails at `apply.images[1]`, while fields inside an
  // image go unchecked.
  optionalList(apply.images, `${where}.images`, objectOf);
  return apply as CategoryApply;
}

/** The two lists of the my-services answer, empty when the answer leaves one out. */
export function readMyServices(value: unknown): { applies: CategoryApply[]; passes: CategoryApply[] } {
  const body = objectOf(value, 'services');
  // listOf throws on undefined and null, so those become `[]` first; any other non-list still
  // fails the whole answer.
  const list = (field: 'applies' | 'passes') =>
    body[field] === undefined || body[field] === null
      ? []
      : listOf(body[field], `services.${field}`, readCategoryApply);
  return { applies: list('applies'), passes: list('passes') };
}

function readCategory(value: unknown, where: string): ServiceCategory {
  const node = objectOf(value, where);
  optionalId(node.id, `${where}.id`);
  // Recursion extends the path at each level, so a bad id can be reported as
  // `categories[0].children[2].id`.
  optionalList(node.children, `${where}.children`, readCategory);
  return node as ServiceCategory;
}

/**
 * Unlike the lists of readMyServices, a missing or null tree is malformed here, not empty.
 */
export function readServiceTree(value: unknown, where = 'categories'): ServiceCategory[] {
  return listOf(value, where, readCategory);
}

export function readServiceDetail(value: unknown, where = 'detail'): ServiceDetail {
  const detail = objectOf(value, where);
  optional(detail.state, `${where}.state`, readStatePair);
  return detail as ServiceDetail;
}
