// Serves the windows bench (the app with stand-in owners of the on-site windows, see main.ts) from
// a Vite dev server that talks to the test's stand-in, and opens it signed in as the verified
// on-site worker.
import { openAppBench } from '../bench.ts';
import { FIXTURE_PHONES, fixtureToken } from '../harness.ts';
import type { App } from '../harness.ts';

export async function openWindowsBench(app: App, name: string): Promise<() => Promise<void>> {
  const phone = FIXTURE_PHONES.onsiteDone;
  const session = { token: fixtureToken(phone), worker: { phone, type: 'ONSITE', step: 'DONE' } };
  const server = await openAppBench(
    app,
    { folder: 'windows-bench', cacheName: `windows-${name}`, title: 'windows bench' },
    session,
  );
  return () => server.close();
}
