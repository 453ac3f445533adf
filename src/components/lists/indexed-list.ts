/** One section of an `IndexedList`. */
export interface IndexedSection<Row> {
  /** the entry in the side index, which also names the section */
  index: string;
  /** what the bubble shows when the entry is tapped */
  bubble: string;
  /** the section's header */
  title: string;
  rows: readonly Row[];
}

/** How long the bubble shows the tapped entry. */
export const BUBBLE_MS = 300;
