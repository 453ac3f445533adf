// The app's own page table and page files for tests that open pages by their table paths, handed
// to the navigation as main.ts hands them.
import { pageModules, pageTable } from '@/page-table';
import { installPages } from '@/platform/navigation';
import type { NavigationPages } from '@/platform/navigation';

export const appPages: NavigationPages = { table: pageTable, pages: pageModules };

export function installAppPages(): void {
  installPages(appPages);
}
