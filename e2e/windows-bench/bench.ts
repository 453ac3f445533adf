// Serves the windows bench (the app with stand-in owners of the on-site windows, see main.ts) from
// a Vite dev server that talks to the test's stand-in, and opens it signed in as the verified
// on-site worker.
import { startBenchServer } from '../bench.ts';
import { FIXTURE_PHONES, fixtureToken, SESSION_KEY } from '../harness.ts';
import type { App } from '../harness.ts';

export async function openWindowsBench(app: App, name: string): Promise<() => Promise<void>> {
  const server = await startBenchServer({
    folder: 'windows-bench',
    cacheName: `windows-${name}`,
    title: 'windows bench',
    define: {
      'import.meta.env.VITE_API_BASE': JSON.stringify(`${app.baseUrl}/`),
      'import.meta.env.VITE_PUSH_URL': JSON.stringify(`${app.baseUrl.replace(/^http/, 'ws')}/push`),
    },
  });
  const phone = FIXTURE_PHONES.onsiteDone;
  const session = { token: fixtureToken(phone), worker: { phone, type: 'ONSITE', step: 'DONE' } };
  try {
    await app.context.addInitScript(
      ([origin, key, value]) => {
        if (location.origin === origin && sessionStorage.getItem('__bench_seeded') === null) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('__bench_seeded', '1');
        }
      },
      [new URL(server.url).origin, SESSION_KEY, JSON.stringify(session)] as const,
    );
    await app.page.goto(server.url);
  } catch (error) {
    await server.close();
    throw error;
  }
  return () => server.close();
}
