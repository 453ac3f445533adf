// The debug log. Every line goes through redact(), so that no session token, SMS code, ID number or
// bank card number reaches the console, whatever a caller hands in.

declare global {
  /** Set to true (for instance from an end-to-end test) to turn the debug log on at run time. */
  var __KOVARU_DEBUG__: boolean | undefined;
}

const REDACTED = '***';

const SECRET_KEYS = new Set(['token', 'authorization', 'verification_code', 'id_number', 'card_number']);
const SECRET_NAMES = 'token|authorization|verification_code|id_number|card_number';
// secrets inside texts: a socket address's query, a header value, a stored session's JSON text
const TEXT_RULES: Array<[RegExp, string]> = [
  [new RegExp(`([?&](?:${SECRET_NAMES})=)[^&#\\s]*`, 'gi'), `$1${REDACTED}`],
  [/(Bearer\s+)[^\s"',}]+/gi, `$1${REDACTED}`],
  [
    new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi'),
    `$1"${REDACTED}"`,
  ],
];

function redactText(text: string): string {
  return TEXT_RULES.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function copy(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(copy(item, seen));
    return out;
  }
  if (!isPlain(value)) return value;
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key.toLowerCase()) && item !== undefined ? REDACTED : copy(item, seen);
  }
  return out;
}

/** A deep copy in which every secret field's value, and every secret inside a text, reads "***". */
export function redact<T>(value: T): T {
  return copy(value, new WeakMap()) as T;
}

let switchedOn = false;

/** Turns the debug log on or off for this run. */
export function setDebugLog(on: boolean): void {
  switchedOn = on;
}

export function isDebugLogOn(): boolean {
  if (switchedOn || globalThis.__KOVARU_DEBUG__ === true) return true;
  return import.meta.env.DEV === true && import.meta.env.MODE !== 'test';
}

/** One debug line, named by the source file it comes from; off unless switched on or in development. */
export function debug(source: string, ...args: unknown[]): void {
  if (!isDebugLogOn()) return;
  // the debug log is this module's whole purpose
  // eslint-disable-next-line no-console
  console.debug(`[${source}]`, ...args.map((arg) => redact(arg)));
}
