// The tab counts: how many orders the server counts in each order list group.
import type { ApiBody } from './answer';
import { readAnswer } from './answer';
import type { ListGroupCounts, OrderListGroup } from './order';
import { MalformedAnswerError, objectOf } from './read';

function readCountMap(value: unknown, where: string): ListGroupCounts {
  const map = objectOf(value, where);
  const counts: ListGroupCounts = {};
  for (const [group, count] of Object.entries(map)) {
    // JSON null means "not sent", as everywhere: that group has no count
    if (count === null) continue;
    if (typeof count !== 'number' || !Number.isFinite(count)) {
      throw new MalformedAnswerError(`${where}.${group}`);
    }
    counts[group as OrderListGroup] = count;
  }
  return counts;
}

/** The body of a `getGroupCount` answer: its `data`, when sent, maps list groups to numbers. */
export function readGroupCounts(body: unknown): ApiBody<ListGroupCounts | null> {
  return readAnswer(body, 'group counts', readCountMap);
}
