// The road to the printer pairing page and a paired printer, as a takeout store takes it: the my tab,
// "系统设置", "打印设置", then "搜索蓝牙" and "连接打印机" on the Web Bluetooth stand-in's printer.
import assert from 'node:assert/strict';
import { poll } from './harness.ts';
import type { App } from './harness.ts';

export const PRINTER_KEY = 'kovaru:storePriter';

const hash = (app: App) => new URL(app.page.url()).hash;
export const at = (app: App, path: string) => poll(() => assert.equal(hash(app), `#/${path}`, `at ${path}`));
export const shownPage = (app: App) => app.page.locator('section.page-frame.is-current');

/** From the takeout orders tab to the pairing page. */
export async function openPrinterPage(app: App): Promise<void> {
  await at(app, 'pages/waimai/index');
  await app.page.getByRole('button', { name: '我的' }).click();
  await at(app, 'pages/my/index');
  await shownPage(app).locator('.list-item').filter({ hasText: '系统设置' }).click();
  await at(app, 'pages/my/set');
  await shownPage(app).locator('.list-item').filter({ hasText: '打印设置' }).click();
  await at(app, 'pages/my/bluetooth');
}

/** Searches and connects the stand-in's printer on the pairing page; resolves once it shows "已连接". */
export async function pairPrinter(app: App): Promise<void> {
  const page = shownPage(app);
  await page.getByRole('button', { name: '搜索蓝牙' }).click();
  await page.getByRole('button', { name: '连接打印机' }).click();
  await page.getByText('已连接', { exact: true }).waitFor();
}
