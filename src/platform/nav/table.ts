// The app's page table, handed to the navigation when it starts: every path that opens, its title,
// flags, title-bar buttons and windows.
import type { PageRow, PageTable } from './types';

let installed: PageTable | null = null;
let rows = new Map<string, PageRow>();

export function installTable(table: PageTable): void {
  installed = table;
  rows = new Map(table.pages.map((row) => [row.path, row]));
}

export function currentTable(): PageTable {
  if (!installed) throw new Error('the navigation has no page table: startNavigation hands it one');
  return installed;
}

/** The row of a path; none before a table is installed. */
export function findPage(path: string): PageRow | undefined {
  return rows.get(path);
}
