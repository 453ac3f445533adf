// The address bar: its hash names the page shown (never the query, which may carry personal data),
// and the browser's back button acts as the back key.

export interface NavHistory {
  /** Shows the path of the current page in the address. */
  show(path: string): void;
  /** Calls fn for every press of the browser's back button; returns the unbinding. */
  onBack(fn: () => void): () => void;
}

const BASE = 'kovaru-base';
const TOP = 'kovaru-top';

function marker(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as { nav?: unknown }).nav : undefined;
}

export function browserHistory(win: Window = window): NavHistory {
  let current = '';
  let started = false;
  const hash = (path: string) => `#/${path}`;

  return {
    show(path) {
      current = path;
      if (started) {
        win.history.replaceState({ nav: TOP }, '', hash(path));
        return;
      }
      // one entry below ours, so that the back button arrives as a popstate instead of leaving
      started = true;
      win.history.replaceState({ nav: BASE }, '', hash(path));
      win.history.pushState({ nav: TOP }, '', hash(path));
    },
    onBack(fn) {
      const listener = (event: PopStateEvent) => {
        if (marker(event.state) === BASE) {
          win.history.pushState({ nav: TOP }, '', hash(current));
          fn();
        } else {
          // an address typed by hand opens nothing: the app moves only by its own steps
          win.history.replaceState({ nav: TOP }, '', hash(current));
        }
      };
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}
