// The daily time slots of automatic order taking: HH:MM texts with two-digit hours, compared as
// texts. A slot whose start does not come before its end runs past midnight.

export type TimeSlot = [start: string, end: string];

/** The times the picker offers: every half hour from 10:00 to 21:30. */
export const PICKER_TIMES: readonly string[] = Array.from({ length: 24 }, (_, i) => {
  const minutes = 10 * 60 + i * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 ? '30' : '00'}`;
});

/** Start before end; a choice of 12:00 to 10:00 becomes [10:00, 12:00]. */
export function ordered([start, end]: TimeSlot): TimeSlot {
  return start.replace(':', '') > end.replace(':', '') ? [end, start] : [start, end];
}

function pieces([start, end]: TimeSlot): TimeSlot[] {
  return start < end
    ? [[start, end]]
    : [
        [start, '24:00'],
        ['00:00', end],
      ];
}

/** Whether two slots share any moment; the ends count as inside, so 10:00-11:00 meets 11:00-12:00. */
export function overlaps(slot: TimeSlot, choice: TimeSlot): boolean {
  return pieces(slot).some(([p, q]) => pieces(choice).some(([r, s]) => !(s < p || q < r)));
}

/** A slot list from the server: only pairs of texts are kept, so a malformed entry is dropped. */
export function readSlots(value: unknown): TimeSlot[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(
    (entry): entry is TimeSlot =>
      Array.isArray(entry) &&
      entry.length === 2 &&
      typeof entry[0] === 'string' &&
      typeof entry[1] === 'string',
  );
}
