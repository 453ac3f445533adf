/*
 * Turns loosely typed request and state values into fixed forms that route handlers can test and
 * store. Flags, amounts, page numbers and required fields are all read through text, so 1 and "1"
 * are treated alike. Unusable input mostly shows as null or an empty text, and the caller chooses
 * the refusal; required builds the 422 reply itself.
 */
import { digits, type JsonObject } from '../json.ts';
import { refuse, type Reply } from '../router.ts';

export const PHONE_RULE = /^1[3-9]\d{9}$/;

/**
 * Booleans, null and objects give an empty text and so count as missing in required, while the
 * number 0 gives "0" and counts as filled.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/** A flag as 1 or 0 (number or text); null for anything else. */
export function flag(value: unknown): 0 | 1 | null {
  const t = text(value);
  if (t === '1') return 1;
  if (t === '0') return 0;
  return null;
}

/**
 * Takes plain decimals only: " 12.50 " gives 12.5, while "1e3", ".5" and "5." give null. Negative
 * values pass, so a caller has to check the range.
 */
export function amount(value: unknown): number | null {
  const t = text(value).trim();
  if (t === '' || !/^-?\d+(\.\d+)?$/.test(t)) return null;
  return Number(t);
}

export function money(value: number): string {
  return value.toFixed(2);
}

/** The state key of a record as a number (state keys may come as digit strings). */
export function stateKey(record: JsonObject | undefined): number | null {
  const state = record?.state;
  if (typeof state !== 'object' || state === null) return null;
  const key = digits((state as JsonObject).key);
  return key === null ? null : Number(key);
}

export function byNumber<T extends JsonObject>(map: Record<string, T>, field: string, id: string): T | null {
  const want = digits(id);
  // Without this stop, a null here would equal the null of a record whose own field holds no
  // number.
  if (want === null) return null;
  for (const record of Object.values(map)) {
    if (digits(record[field]) === want) return record;
  }
  return null;
}

/** Records of a map sorted by a numeric field, smallest first. */
export function sortedBy(list: JsonObject[], field: string): JsonObject[] {
  // BigInt keeps long numbers exact where Number would round them. A field without digits counts
  // as 0.
  const value = (r: JsonObject) => BigInt(digits(r[field]) ?? '0');
  return [...list].sort((a, b) => (value(a) < value(b) ? -1 : value(a) > value(b) ? 1 : 0));
}

export function paged(
  list: unknown[],
  pageText: unknown,
  size: number,
): { data: unknown[]; meta: JsonObject } {
  // A missing, zero, negative or unreadable page counts as 1. With 23 entries and a size of 10,
  // page 3 holds the last three and has_more is false, as 30 is not below 23; a later page is
  // empty.
  const page = Math.max(1, Number.parseInt(text(pageText) || '1', 10) || 1);
  const data = list.slice((page - 1) * size, page * size);
  return { data, meta: { has_more: page * size < list.length, page, total: list.length } };
}

export function required(body: JsonObject, checks: Array<[string, string]>): Reply | null {
  for (const [field, message] of checks) {
    if (text(body[field]).trim() === '') return refuse(422, message);
  }
  return null;
}

export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * A missing value gives an empty list, but null or one entry without a text path makes the whole
 * value invalid.
 */
export function imageList(value: unknown): JsonObject[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const ok = value.every(
    (v) => typeof v === 'object' && v !== null && typeof (v as JsonObject).path === 'string',
  );
  return ok ? (value as JsonObject[]) : null;
}

export function without(record: JsonObject, field: string): JsonObject {
  const copy = { ...record };
  delete copy[field];
  return copy;
}
