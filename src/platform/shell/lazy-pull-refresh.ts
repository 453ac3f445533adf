// The pull-down loads with the first page that uses it; every later one has it at once.
import type { Component } from 'vue';

let loaded: Component | null = null;
let loading: Promise<Component> | null = null;

export function loadedPullRefresh(): Component | null {
  return loaded;
}

export function loadPullRefresh(): Promise<Component> {
  loading ??= import('./pull-refresh').then(
    (module) => (loaded = module.PullRefresh),
    (error: unknown) => {
      // a later page may try again
      loading = null;
      throw error;
    },
  );
  return loading;
}
