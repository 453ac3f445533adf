import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/** Integers beyond 2^53 become bigint so that they go out again as the same bare digits. */
function parseNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number.parseFloat(text);
}

export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** JSON text in which a bigint is written as a bare integer. */
export function toJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep merge of plain objects; arrays and other values replace, `null` removes the key. */
export function mergeInto(target: JsonObject, patch: JsonObject): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    if (value === null) {
      delete target[key];
    } else if (isObject(value) && isObject(target[key])) {
      mergeInto(target[key] as JsonObject, value);
    } else {
      target[key] = value;
    }
  }
}

/** Digit strings are compared by value: 42, "42" and "042" are the same number. */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = digits(a);
  const y = digits(b);
  return x !== null && y !== null && x === y;
}

export function digits(value: unknown): string | null {
  const text = typeof value === 'bigint' || typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  return BigInt(text).toString();
}
