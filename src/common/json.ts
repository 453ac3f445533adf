import { parseJson } from '@/platform/json';

/**
 * Decodes JSON text without rounding long integers (order and group numbers can be long).
 * Throws a SyntaxError on text that is not JSON, as JSON.parse does; duplicate keys keep the last value.
 */
export { parseJson };

/** The decoded value, or `fallback` when the text is not JSON. */
export function tryParseJson<T>(text: string, fallback: T): unknown {
  try {
    return parseJson(text);
  } catch {
    return fallback;
  }
}
