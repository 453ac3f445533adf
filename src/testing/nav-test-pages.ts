// Test pages for the navigation tests: each writes its hooks into a shared log.
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { findPage } from '@/page-table';
import { installAppPages } from './app-pages';
import { installFakes } from './fakes';
import { clearTestPages, registerTestPage } from '@/platform/nav/components';
import { onHide, onLoad, onShow, onUnload, resetNavigation, whenIdle } from '@/platform/navigation';
import PageHost from '@/platform/shell/PageHost.vue';

/**
 * Hooks append to the caller's array, so pages sharing one `log` leave a single sequence across
 * pages. For name `a`, a query of `{ id: '1' }` logs `a.load {"id":"1"}`, an empty one just
 * `a.load`.
 */
export function loggingPage(name: string, log: string[], body?: () => ReturnType<typeof h>) {
  return defineComponent({
    name: `Test-${name}`,
    setup() {
      onLoad((query) =>
        log.push(`${name}.load${Object.keys(query).length ? ` ${JSON.stringify(query)}` : ''}`),
      );
      onShow(() => log.push(`${name}.show`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      return () => body?.() ?? h('div', { class: 'test-page' }, name);
    },
  });
}

const quiet = defineComponent({ name: 'QuietWindow', render: () => h('div', 'window') });

/** Registers logging pages by path (named by their last segment) and quiet stand-ins for their windows. */
export function registerPages(log: string[], paths: string[]): void {
  for (const path of paths) {
    // `pages/login/login` logs as `login`; paths ending in the same segment can't be told apart in
    // the log.
    registerTestPage(path, loggingPage(path.split('/').at(-1) ?? path, log));
    // A path `findPage` doesn't know still gets its page, just no windows.
    for (const win of findPage(path)?.windows ?? []) registerTestPage(win.page, quiet);
  }
}

export interface Host {
  fakes: ReturnType<typeof installFakes>;
  wrapper: VueWrapper;
  log: string[];
  /** Lets queued moves, renders and hooks finish. */
  settle(): Promise<void>;
}

export function mountHost(): Host {
  const fakes = installFakes();
  resetNavigation();
  // Register a test's own pages after `mountHost()`, as `openWindowOwner` does, or this drops
  // them.
  clearTestPages();
  installAppPages();
  const wrapper = mount(PageHost, { attachTo: document.body });
  const settle = async () => {
    // Moves come first: the tick then waits for the render they caused.
    await whenIdle();
    await wrapper.vm.$nextTick();
  };
  // The log stays empty until a test passes this same array to `registerPages` or `loggingPage`.
  return { fakes, wrapper, log: [], settle };
}
