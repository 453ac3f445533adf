// Which component draws a page or a window page. Pages load lazily from the modules the app hands
// over; a path without a file gets an empty stand-in so that every path of the table opens.
import { markRaw } from 'vue';
import type { Component } from 'vue';
import EmptyWindow from '../shell/EmptyWindow.vue';
import PlaceholderPage from '../shell/PlaceholderPage.vue';
import type { PageLoader, PageModules } from './types';

let files = new Map<string, PageLoader>();
const testComponents = new Map<string, { component: Component; ready?: Promise<unknown> }>();
const loaded = new Map<string, Component>();

export interface Resolved {
  component: Component;
  /** true when no file exists for the path and the stand-in is shown */
  placeholder: boolean;
}

/** Takes the app's page files, keyed by the page path each draws. */
export function installPageModules(modules: PageModules): void {
  files = new Map(
    Object.entries(modules).map(([file, loader]) => [
      file.replace(/^\.\//, '').replace(/\.vue$/, ''),
      loader,
    ]),
  );
  loaded.clear();
}

export function isTestPage(path: string): boolean {
  return testComponents.has(path);
}

export function hasComponent(path: string): boolean {
  return testComponents.has(path) || files.has(path);
}

async function load(path: string, fallback: Component): Promise<Resolved> {
  const test = testComponents.get(path);
  if (test) {
    await test.ready;
    return { component: test.component, placeholder: false };
  }
  const known = loaded.get(path);
  if (known) return { component: known, placeholder: false };
  const loader = files.get(path);
  if (!loader) return { component: fallback, placeholder: true };
  try {
    const component = markRaw((await loader()).default);
    loaded.set(path, component);
    return { component, placeholder: false };
  } catch (error) {
    console.error(`[nav] the page ${path} failed to load`, error);
    return { component: fallback, placeholder: true };
  }
}

export function loadPage(path: string): Promise<Resolved> {
  return load(path, PlaceholderPage);
}

export function loadWindowPage(path: string): Promise<Resolved> {
  return load(path, EmptyWindow);
}

/** Tests: draw `path` with this component instead of its file, once `ready` (a slow load) settles. */
export function registerTestPage(path: string, component: Component, ready?: Promise<unknown>): void {
  testComponents.set(path, { component: markRaw(component), ready });
}

export function clearTestPages(): void {
  testComponents.clear();
}
