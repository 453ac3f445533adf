import { isInteger, isSafeNumber, parse } from 'lossless-json';

/** Integers too large for a JavaScript number stay digit text; every other number is a number. */
function parseJsonNumber(text: string): number | string {
  return isInteger(text) && !isSafeNumber(text) ? text : Number.parseFloat(text);
}

/**
 * Decodes JSON text without rounding long integers (order and group numbers can be long).
 * Throws a SyntaxError on text that is not JSON, as JSON.parse does; duplicate keys keep the last value.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, { parseNumber: parseJsonNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** The decoded value, or `fallback` when the text is not JSON. */
export function tryParseJson<T>(text: string, fallback: T): unknown {
  try {
    return parseJson(text);
  } catch {
    return fallback;
  }
}
