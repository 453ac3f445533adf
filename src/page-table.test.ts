/*
 * Holds the page table to the rules that its types cannot express: unique paths, window ids unique
 * within a page, window files in the owner's folder, and tab flags that agree with the tab bar. It
 * also loads the paths that have no component, to see that they open the placeholder page. The
 * totals are fixed numbers, so adding or removing a page or window means changing them here too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { findPage, pageTable } from './page-table';
import { installAppPages } from './testing/app-pages';
import { hasComponent, loadPage } from './platform/nav/components';
import PlaceholderPage from './platform/shell/PlaceholderPage.vue';

const rows = pageTable.pages;
const windows = rows.flatMap((row) => row.windows ?? []);

beforeAll(installAppPages);

describe('the page table', () => {
  it('has 65 pages with unique paths and 17 windows', () => {
    expect(rows).toHaveLength(65);
    expect(new Set(rows.map((row) => row.path)).size).toBe(65);
    expect(windows).toHaveLength(17);
  });

  it('gives each window an id unique within its page and a page in the owner area vorlet folder', () => {
    for (const row of rows) {
      const ids = (row.windows ?? []).map((win) => win.id);
      expect(new Set(ids).size, row.path).toBe(ids.length);
      // The second segment: "pages/waimai/index" gives "waimai", so its windows must be under
      // pages/waimai/vorlet/.
      const area = row.path.split('/')[1];
      for (const win of row.windows ?? [])
        expect(win.page).toMatch(new RegExp(`^pages/${area}/vorlet/[\\w-]+$`));
    }
  });

  it('declares every size as a share of the width or as design units', () => {
    for (const win of windows) {
      expect(typeof win.width === 'number' || /^\d+%$/.test(win.width), win.id).toBe(true);
      expect(win.height).toBeGreaterThan(0);
    }
    // the one sample window without background or mask
    expect(windows.filter((win) => !win.mask).map((win) => win.id)).toEqual(['popup']);
  });

  it('has the three tab pages, in the tab bar order, as its only tab pages', () => {
    const tabs = ['pages/waimai/index', 'pages/waimai/store', 'pages/my/index'];
    expect(pageTable.tabBar.list.map((item) => item.pagePath)).toEqual(tabs);
    // `arrayContaining` ignores order and would let extra pages through; the length check below
    // rules those out.
    expect(rows.filter((row) => row.tab).map((row) => row.path)).toEqual(expect.arrayContaining(tabs));
    expect(rows.filter((row) => row.tab)).toHaveLength(3);
    for (const item of pageTable.tabBar.list) expect(findPage(item.pagePath)?.quitOnBack).toBe(true);
  });

  it('opens every path: with its file, or with the stand-in page', async () => {
    // Only paths without a component are loaded, so a page that has its file is not opened here.
    for (const row of rows.filter((candidate) => !hasComponent(candidate.path))) {
      expect(await loadPage(row.path), row.path).toEqual({ component: PlaceholderPage, placeholder: true });
    }
  });

  it('has the blank entry page as a file', () => {
    expect(pageTable.entryPage).toBe('pages/index/index');
    expect(hasComponent(pageTable.entryPage)).toBe(true);
  });
});
