// The value rules of server records, in one place: templates never compare raw values.

/** An integer sent as a JSON number or as a string of digits (order and group numbers, state keys). */
export type DigitString = number | string;
/** A number or text shown exactly as sent, never computed with. */
export type Amount = number | string;
/** 1 or 0, as a number or as text. */
export type Flag = 0 | 1 | '0' | '1';

const INTEGER_TEXT = /^-?\d+$/;

/** The canonical decimal text of a digit string, or null when the value is not one. */
export function keyOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value).toString() : null;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return INTEGER_TEXT.test(text) ? BigInt(text).toString() : null;
}

/** Digit strings compared by value: `sameKey("221", 221)` is true; a missing value matches nothing. */
export function sameKey(a: unknown, b: unknown): boolean {
  const key = keyOf(a);
  return key !== null && key === keyOf(b);
}

/** Whether the value equals one of the keys by value. */
export function keyIn(value: unknown, keys: readonly DigitString[]): boolean {
  return keys.some((key) => sameKey(value, key));
}

/** A digit string as decimal text for showing, copying or sending; "" when absent. */
export function digitText(value: unknown): string {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return BigInt(value).toString();
    return Number.isFinite(value) ? String(value) : '';
  }
  if (typeof value === 'bigint') return value.toString();
  return typeof value === 'string' ? value.trim() : '';
}

/** Present and not null, false, the number 0 or the empty text; the text "0" and an empty list are set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A flag, 1 or "1", is on; 0, "0" and anything else is off. */
export function isFlagOn(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && keyOf(value) === '1';
}

/** The full-size picture: the part of the address before its first "!". */
export function fullSizePath(path: unknown): string {
  return typeof path === 'string' ? path.split('!', 1)[0] : '';
}

/** Whether a text from a page query or the keyboard is an order or group number (digits only). */
export function isDigits(value: unknown): value is string {
  return typeof value === 'string' && /^\d+$/.test(value);
}

/** An amount as it is shown: exactly as sent, "" when absent. */
export function amountText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/**
 * Whether amount `a`, read as a number, is less than `b`: the only sum the app does with amounts.
 * A value that is no number makes it false, so it never refuses anything.
 */
export function amountBelow(a: unknown, b: unknown): boolean {
  return Number(a) < Number(b);
}
