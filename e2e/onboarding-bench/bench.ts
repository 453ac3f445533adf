// Serves the onboarding bench (the app with stand-in homes, see main.ts) from a Vite dev server that
// talks to the test's stand-in, and opens it in the test's page with a stored session.
import { openAppBench } from '../bench.ts';
import type { App } from '../harness.ts';

export interface Bench {
  /** Opens a page of the table on top of the current one, as a page of the app would. */
  open(url: string): Promise<void>;
  close(): Promise<void>;
}

/** `name` keeps the bench's Vite cache apart from those of tests running side by side. */
export async function openBench(app: App, session: object | null, name: string): Promise<Bench> {
  const server = await openAppBench(
    app,
    { folder: 'onboarding-bench', cacheName: `onboarding-${name}`, title: 'onboarding bench' },
    session,
  );
  return {
    open: (path) =>
      app.page.evaluate(
        (target) => (window as unknown as { bench: { open(u: string): void } }).bench.open(target),
        path,
      ),
    close: () => server.close(),
  };
}
