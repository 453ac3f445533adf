// Putting a real picture into an upload box of the app, as a worker picks one from the album.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { poll } from './harness.ts';
import type { App, RequestLogEntry } from './harness.ts';

const UPLOAD = '/worker/uploads/image';

const uploads = async (app: App) =>
  (await app.log()).filter((entry: RequestLogEntry) => entry.method === 'POST' && entry.path === UPLOAD)
    .length;

/** A picture drawn in the page, as PNG bytes. */
export async function drawnPicture(page: Page): Promise<Buffer> {
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context2d = canvas.getContext('2d') as CanvasRenderingContext2D;
    context2d.fillStyle = '#3a7bd5';
    context2d.fillRect(0, 0, 400, 300);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(png, 'base64');
}

/** Picks a drawn picture into the `nth` upload box under `scope` and waits until the box shows it. */
export async function uploadInto(app: App, scope: string, nth: number): Promise<void> {
  const picture = await drawnPicture(app.page);
  const before = await uploads(app);
  const box = app.page.locator(`${scope} .box-look__frame`).nth(nth);
  const chooser = app.page.waitForEvent('filechooser');
  await box.click();
  await (await chooser).setFiles({ name: 'customer.png', mimeType: 'image/png', buffer: picture });
  await poll(async () => assert.equal(await uploads(app), before + 1));
  await box.locator('.box-look__picture').waitFor();
}
