import { describe, expect, it } from 'vitest';
import { readGroupCounts } from './group-counts';
import { MALFORMED_ANSWER_TEXT } from './read';

describe('the group counts answer', () => {
  it('takes each group with a number and skips a group sent as null', () => {
    expect(readGroupCounts({ data: { ONSITE_NEW: 3, DISPUTE: null, DONE: 0 } }).data).toEqual({
      ONSITE_NEW: 3,
      DONE: 0,
    });
  });

  it.each([
    ['a count as text', { data: { DONE: '3' } }],
    ['a list', { data: [1, 2] }],
    ['a body that is no object', 'busy'],
  ])('fails on %s', (_case, body) => {
    expect(() => readGroupCounts(body)).toThrow(MALFORMED_ANSWER_TEXT);
  });
});
