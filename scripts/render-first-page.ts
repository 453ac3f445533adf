// Run at build time in Node: the page host as it looks with one page open, drawn to HTML. The
// build puts the result into index.html, so that a cold start shows that page before any script.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { pageModules, pageTable } from '@/page-table';
import { installPlatform } from '@/platform';
import { browserDevice } from '@/platform/browser';
import { installPages } from '@/platform/navigation';
import { navState, prepareEntry } from '@/platform/nav/stack';
import PageHost from '@/platform/shell/PageHost.vue';

export async function render(path: string): Promise<string> {
  // the page's setup reads the device's bars; nothing else of the platform runs while drawing
  installPlatform({ device: browserDevice });
  installPages({ table: pageTable, pages: pageModules });
  const entry = await prepareEntry(path, {});
  navState.entries.push(entry);
  navState.stack.push(entry);
  return renderToString(createSSRApp(PageHost));
}
