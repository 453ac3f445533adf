// Putting a real picture into an upload box of the app, as a worker picks one from the album.
import assert from 'node:assert/strict';
import { drawnPng, poll } from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';

const UPLOAD = '/worker/uploads/image';

const uploads = async (app: App) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === 'POST' && entry.path === UPLOAD)
    .length;

/** Picks a drawn picture into the `nth` upload box under `scope` and waits until the box shows it. */
export async function uploadInto(app: App, scope: string, nth: number): Promise<void> {
  const picture = await drawnPng(app.page);
  const before = await uploads(app);
  const box = app.page.locator(`${scope} .box-look__frame`).nth(nth);
  const chooser = app.page.waitForEvent('filechooser');
  await box.click();
  await (await chooser).setFiles({ name: 'customer.png', mimeType: 'image/png', buffer: picture });
  await poll(async () => assert.equal(await uploads(app), before + 1));
  await box.locator('.box-look__picture').waitFor();
}
