/*
 * Pins the guards that decide whether a decoded value passes as a record, an id or a list entry.
 * Accepted ids must come back as exact text, and a wrong kind must throw the one user-facing
 * message while the error keeps its path apart.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/common/json';
import { idText, isRecord, listOf, MALFORMED_ANSWER_TEXT, MalformedAnswerError, optionalId } from './read';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [5, false],
    [undefined, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('ids', () => {
  // The long integers go through parseJson because a number literal would already be rounded,
  // 9007199254740993 becoming 9007199254740992.
  it.each([
    [5, '5'],
    [0, '0'],
    ['221', '221'],
    // text is kept exactly as sent, leading zeros too
    ['007', '007'],
    [parseJson('9007199254740993'), '9007199254740993'],
    [parseJson('123456789012345678901234567890'), '123456789012345678901234567890'],
  ])('%j reads as the text %j', (value, text) => {
    expect(idText(value, 'id')).toBe(text);
  });

  // Rows are spread into arguments, so `[[5]]` hands the test the list `[5]`.
  it.each([[1.5], [null], [undefined], [true], [{}], [[5]]])('%j is not an id', (value) => {
    expect(() => idText(value, 'order.no')).toThrow(MALFORMED_ANSWER_TEXT);
  });

  it('an optional id may be left out or null, but not be of another kind', () => {
    expect(() => optionalId(undefined, 'id')).not.toThrow();
    expect(() => optionalId(null, 'id')).not.toThrow();
    expect(() => optionalId({}, 'id')).toThrow(MALFORMED_ANSWER_TEXT);
  });
});

describe('the failure', () => {
  it('names where the wrong kind sits, for the log, and carries the one message', () => {
    let caught: unknown;
    try {
      // Entry 0 passes; 'x' at index 1 throws with the path listOf built for it.
      listOf([{}, 'x'], 'riders', (value, where) => {
        if (!isRecord(value)) throw new MalformedAnswerError(where);
        return value;
      });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(MalformedAnswerError);
    expect(caught).toMatchObject({ message: MALFORMED_ANSWER_TEXT, where: 'riders[1]' });
  });
});
