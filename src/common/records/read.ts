// The small guards every record reader is built from. A reader checks the kinds the app relies on
// (an object where an object is expected, a list where a list is, ids as integers or text) and
// hands the record on as it came; a wrong kind fails the whole answer with one clear message.

export const MALFORMED_ANSWER_TEXT = '服务器返回的数据有误，请稍后再试';

/** An answer of the right status whose body is not the record it should be. */
export class MalformedAnswerError extends Error {
  /** where in the answer the wrong kind sits, for the debug log */
  readonly where: string;

  constructor(where: string) {
    super(MALFORMED_ANSWER_TEXT);
    this.name = 'MalformedAnswerError';
    this.where = where;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** JSON null and a missing field both mean "not sent". */
function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function objectOf(value: unknown, where: string): Record<string, unknown> {
  if (!isRecord(value)) throw new MalformedAnswerError(where);
  return value;
}

/** Checks a field that may be left out or null with `read`. */
export function optional(
  value: unknown,
  where: string,
  read: (value: unknown, where: string) => unknown,
): void {
  if (!absent(value)) read(value, where);
}

/** Checks an object field that may be left out or null. */
export function optionalObject(value: unknown, where: string): void {
  optional(value, where, objectOf);
}

/** Checks a list field that may be left out or null; `read`, when given, checks every entry. */
export function optionalList(
  value: unknown,
  where: string,
  read?: (value: unknown, where: string) => unknown,
): void {
  if (absent(value)) return;
  if (!Array.isArray(value)) throw new MalformedAnswerError(where);
  if (read) value.forEach((entry, index) => read(entry, `${where}[${index}]`));
}

/** A list whose entries `read` turns into records. */
export function listOf<T>(value: unknown, where: string, read: (value: unknown, where: string) => T): T[] {
  if (!Array.isArray(value)) throw new MalformedAnswerError(where);
  return value.map((entry, index) => read(entry, `${where}[${index}]`));
}

/** Whether a value can be an id: an integer, or text (integers beyond 2^53 arrive as digit text). */
function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'string';
}

/** An id as text: an integer becomes its decimal text, text is kept exactly as sent. */
export function idText(value: unknown, where: string): string {
  if (!isId(value)) throw new MalformedAnswerError(where);
  return typeof value === 'number' ? BigInt(value).toString() : value;
}

/** Checks an id field that may be left out or null, and leaves it as it came. */
export function optionalId(value: unknown, where: string): void {
  if (!absent(value) && !isId(value)) throw new MalformedAnswerError(where);
}
