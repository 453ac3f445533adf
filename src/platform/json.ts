// JSON text to values as JSON.parse reads it, except that an integer too large for a JavaScript number
// stays its digit text (order and group numbers can be that long): such integers are quoted first.

// a string (skipped whole, so digits inside texts and keys are never touched) or a number
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
// leading zeros are left for JSON.parse to refuse
const INTEGER = /^-?(?:0|[1-9]\d*)$/;

function isLongInteger(token: string): boolean {
  return INTEGER.test(token) && !Number.isSafeInteger(Number(token));
}

/** Throws a SyntaxError on text that is not JSON; duplicate keys keep the last value. */
export function parseJson(text: string): unknown {
  return JSON.parse(text.replace(TOKEN, (token) => (isLongInteger(token) ? `"${token}"` : token)));
}

/** JSON text of a value; a bigint is written as its digit text rather than refused. */
export function toJsonText(value: unknown): string {
  return (
    JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? item.toString() : item)) ??
    'null'
  );
}
