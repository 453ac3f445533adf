/**
 * Drops answers to requests a newer one has replaced. Each request takes a ticket with `next()`;
 * its answer counts only while `isCurrent(ticket)`. `drop()` supersedes every request still out.
 *
 * ```ts
 * const latest = useLatestAnswer();
 * const ticket = latest.next();
 * const answer = await load();
 * if (!latest.isCurrent(ticket)) return;
 * ```
 */
export function useLatestAnswer() {
  let generation = 0;

  return {
    next: (): number => ++generation,
    isCurrent: (ticket: number): boolean => ticket === generation,
    drop: (): void => {
      generation += 1;
    },
  };
}
