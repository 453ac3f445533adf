/** How long a finger rests on a row before it is picked up; a mouse drags at once. */
export const PICK_UP_DELAY_MS = 300;

/** `list` with the entry at `from` moved to `to`; a copy, the given list is left as it was. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}
