// The envelope most answers come in.
import { objectOf, optionalObject } from './read';

export interface PageMeta {
  has_more?: unknown;
}

/** The usual answer body: a payload under `data`, an error text under `message`, paging under `meta`. */
export interface ApiBody<T = unknown> {
  data?: T;
  message?: string;
  meta?: PageMeta;
  [field: string]: unknown;
}

/**
 * An answer body: an object whose `data`, when sent, is what `read` gives for it. `data` and `meta`
 * may be left out or null.
 */
export function readAnswer<T>(
  body: unknown,
  where: string,
  read: (value: unknown, where: string) => T,
): ApiBody<T | null> {
  const answer = objectOf(body, where);
  optionalObject(answer.meta, `${where}.meta`);
  if (answer.data === undefined || answer.data === null) return answer as ApiBody<null>;
  return { ...answer, data: read(answer.data, `${where}.data`) };
}
