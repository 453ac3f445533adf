// Serves the onboarding bench (the app with stand-in homes, see main.ts) from a Vite dev server that
// talks to the test's stand-in, and opens it in the test's page with a stored session.
import { startBenchServer } from '../bench.ts';
import { SESSION_KEY } from '../harness.ts';
import type { App } from '../harness.ts';

export interface Bench {
  /** Opens a page of the table on top of the current one, as a page of the app would. */
  open(url: string): Promise<void>;
  close(): Promise<void>;
}

/** `name` keeps the bench's Vite cache apart from those of tests running side by side. */
export async function openBench(app: App, session: object | null, name: string): Promise<Bench> {
  const server = await startBenchServer({
    folder: 'onboarding-bench',
    cacheName: `onboarding-${name}`,
    title: 'onboarding bench',
    define: {
      'import.meta.env.VITE_API_BASE': JSON.stringify(`${app.baseUrl}/`),
      'import.meta.env.VITE_PUSH_URL': JSON.stringify(`${app.baseUrl.replace(/^http/, 'ws')}/push`),
    },
  });
  try {
    if (session) {
      await app.context.addInitScript(
        ([origin, key, value]) => {
          if (location.origin === origin && sessionStorage.getItem('__bench_seeded') === null) {
            localStorage.setItem(key, value);
            sessionStorage.setItem('__bench_seeded', '1');
          }
        },
        [new URL(server.url).origin, SESSION_KEY, JSON.stringify(session)] as const,
      );
    }
    await app.page.goto(server.url);
  } catch (error) {
    await server.close();
    throw error;
  }
  return {
    open: (path) =>
      app.page.evaluate(
        (target) => (window as unknown as { bench: { open(u: string): void } }).bench.open(target),
        path,
      ),
    close: () => server.close(),
  };
}
