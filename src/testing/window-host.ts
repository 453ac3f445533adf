// A page host with a stand-in owner page whose windows are the app's own window pages, for tests
// of those windows: the test shows a window as its owner would and reads its layer.
import { defineComponent, h } from 'vue';
import { registerTestPage } from '@/platform/nav/components';
import { nav, usePopup } from '@/platform/navigation';
import type { PopupHandle } from '@/platform/navigation';
import { findPage } from '@/page-table';
import { mountHost } from './nav-test-pages';
import type { Host } from './nav-test-pages';

export interface WindowHost extends Host {
  /** The owner's windows by id. */
  windows: Record<string, PopupHandle>;
  /** The layer of one window of the owner. */
  layer(id: string): ReturnType<Host['wrapper']['find']>;
  /** Shows a window and runs `onShown` once its slide-in has ended, as the owner does. */
  show(id: string, onShown?: () => void): Promise<void>;
  /** Where a window's layer stands: its `is-` class ("is-shown", "is-hidden", ...). */
  phase(id: string): string | undefined;
  /** Moves the fake clock on by `ms` and lets the page draw what followed. */
  after(ms: number): Promise<void>;
}

export async function openWindowOwner(owner: string): Promise<WindowHost> {
  const host = mountHost();
  const windows: Record<string, PopupHandle> = {};
  const ids = (findPage(owner)?.windows ?? []).map((win) => win.id);
  registerTestPage(
    owner,
    defineComponent({
      setup() {
        for (const id of ids) windows[id] = usePopup(id);
        return () => h('div', 'owner');
      },
    }),
  );
  nav.relaunch(owner);
  await host.settle();
  const layer = (id: string) => host.wrapper.find(`[data-page="${owner}"] [data-window="${id}"]`);
  return {
    ...host,
    windows,
    layer,
    async show(id, onShown) {
      windows[id].show(onShown);
      host.fakes.clock.advance(250);
      await host.settle();
    },
    phase: (id) =>
      layer(id)
        .classes()
        .find((name) => name.startsWith('is-')),
    async after(ms) {
      host.fakes.clock.advance(ms);
      await host.settle();
    },
  };
}
