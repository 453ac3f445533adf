/*
 * Plays sequences of requests and drops, then asks which tickets still count.
 */
import { describe, expect, it } from 'vitest';
import { useLatestAnswer } from './use-latest-answer';

type Step = 'next' | 'drop';

describe('useLatestAnswer', () => {
  it.each([
    ['the only request', ['next'], [true]],
    ['a request replaced by a newer one', ['next', 'next'], [false, true]],
    ['every request after a drop', ['next', 'next', 'drop'], [false, false]],
    ['a request made after a drop', ['next', 'drop', 'next'], [false, true]],
  ] as Array<[string, Step[], boolean[]]>)('%s', (_name, steps, current) => {
    const latest = useLatestAnswer();
    const tickets: number[] = [];
    for (const step of steps) {
      if (step === 'next') tickets.push(latest.next());
      else latest.drop();
    }
    // Tickets are judged after the last step, against the final count. For next, drop, next the
    // tickets are 1 and 3 and the count is 3, which gives false, true.
    expect(tickets.map((ticket) => latest.isCurrent(ticket))).toEqual(current);
  });

  it('keeps one count per caller', () => {
    const lists = useLatestAnswer();
    const details = useLatestAnswer();
    const list = lists.next();
    // With a shared count these two calls would outdate the list's ticket.
    details.next();
    details.next();
    expect(lists.isCurrent(list)).toBe(true);
  });
});
