/*
 * Drives the printer pairing page in the whole app against a simulated Bluetooth printer, and
 * judges it by what the screen shows, what lands in localStorage and what the printer recorded.
 * The tests cover pairing, printing and deleting, reconnecting to a remembered printer with and
 * without success, and searches that find nothing. Each test runs in its own withApp call with the
 * same takeout session and chooses the Bluetooth behaviour through its options. Tests about a
 * remembered printer must write the stored entry before they open the pairing page.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { decodeReceipt } from '../src/testing/receipt-decoder.ts';
import { bluetoothRecord, printedReceipts, STAND_IN_PRINTER } from './bluetooth.ts';
import type { BluetoothStandInOptions } from './bluetooth.ts';
import { entered, FIXTURE_PHONES, fixtureToken, poll, test, withApp } from './harness.ts';
import type { App } from './harness.ts';
import { at, openPrinterPage, PRINTER_KEY, shownPage } from './printer-road.ts';

const TAKEOUT = FIXTURE_PHONES.takeoutDone;
const session = {
  token: fixtureToken(TAKEOUT),
  worker: { phone: TAKEOUT, type: 'TAKEOUT', step: 'DONE', online: 0 },
};
/**
 * The entry is compared as text with what the app saves, so the order of the two keys matters as
 * much as their values.
 */
const STORED = JSON.stringify({ deviceName: STAND_IN_PRINTER.name, address: STAND_IN_PRINTER.id });

const storedPrinter = (app: App) => app.page.evaluate((key) => localStorage.getItem(key), PRINTER_KEY);
/**
 * The lookup is confined to the current page frame, and the exact name keeps a longer label
 * containing the same words from matching.
 */
const button = (app: App, name: string) => shownPage(app).getByRole('button', { name, exact: true });

async function toastShown(app: App, text: string) {
  await entered(app.page.locator('.van-toast').filter({ hasText: text }));
}

describe('printer pairing', { concurrency: 2 }, () => {
  test('pairs the chosen printer, prints the test receipt on it and deletes it again', () =>
    withApp({ session, bluetooth: { kind: 'printer' } }, async (app) => {
      const { page } = app;
      await openPrinterPage(app);
      // This wait has to come before the count below: count reads the page at once, and zero would
      // also be true of a page not yet drawn.
      await button(app, '搜索蓝牙').waitFor();
      assert.equal(await button(app, '删除打印机').count(), 0);
      await app.screenshot('printer-none');

      await button(app, '搜索蓝牙').click();
      const found = shownPage(app).locator('.printer-row--found');
      await found.waitFor();
      assert.equal(await found.innerText(), `${STAND_IN_PRINTER.name}\n${STAND_IN_PRINTER.id}\n连接打印机`);
      const { requests } = await bluetoothRecord(app);
      assert.equal(requests.length, 1, 'one chooser was opened');
      assert.ok(
        (requests[0] as { optionalServices: string[] }).optionalServices.includes(
          '000018f0-0000-1000-8000-00805f9b34fb',
        ),
        'the chooser asks for the printer services',
      );

      await button(app, '连接打印机').click();
      await shownPage(app).getByText('已连接', { exact: true }).waitFor();
      // Storage is read once, without polling, so the entry must already be written when "已连接"
      // appears.
      assert.equal(await storedPrinter(app), STORED);
      assert.equal(await button(app, '搜索蓝牙').count(), 0);
      assert.equal(await found.count(), 1, 'the search results stay listed');
      await app.screenshot('printer-connected');

      await button(app, '打印测试').click();
      // The poll repeats until exactly one receipt is there and then returns that list, which the
      // decoding below works on.
      const receipts = await poll(async () => {
        const printed = await printedReceipts(app);
        assert.equal(printed.length, 1, 'one receipt reached the printer');
        return printed;
      });
      assert.deepEqual(decodeReceipt(receipts[0]), [
        { text: '***********Kovaru*************', align: 'center', font: 'normal', feed: 2 },
        { text: '打印测试', align: 'center', font: 'max', feed: 2 },
        { text: '祝您生意兴隆', align: 'center', font: 'max', feed: 2 },
        { text: '接单多多', align: 'center', font: 'max', feed: 2 },
        { text: '************完**************', align: 'center', font: 'normal', feed: 3 },
      ]);
      // The opening line of the receipt alone is longer than 20 characters, so a receipt must be
      // split over several writes. The check cannot pass on an empty list, because a receipt has
      // been printed by now.
      assert.ok(
        (await bluetoothRecord(app)).writes.every((chunk) => chunk.length <= 20),
        'every write carries at most 20 bytes',
      );

      await button(app, '删除打印机').click();
      const dialog = page.locator('.van-dialog');
      await dialog.getByText('确定删除打印机？').waitFor();
      await app.screenshot('printer-delete-dialog');
      await dialog.getByRole('button', { name: '确定' }).click();
      await button(app, '搜索蓝牙').waitFor();
      assert.equal(await storedPrinter(app), null);
      // Deleting removes the printer's own key only. The login kept under another key must survive
      // it.
      assert.equal(await page.evaluate(() => localStorage.getItem('kovaru:storeLoginUser') !== null), true);
      assert.deepEqual(
        (await app.log()).filter((entry) => entry.method !== 'GET'),
        [],
        'pairing sends nothing to the server',
      );
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('a remembered printer is connected again a second after the page opens', () =>
    withApp({ session, bluetooth: { kind: 'printer' } }, async (app) => {
      await at(app, 'pages/waimai/index');
      // localStorage belongs to the origin, so the entry can be written only once the app has
      // loaded, and it must be there before the pairing page opens.
      await app.page.evaluate(([key, value]) => localStorage.setItem(key, value), [
        PRINTER_KEY,
        STORED,
      ] as const);
      await openPrinterPage(app);
      const row = shownPage(app).locator('.printer-row--remembered');
      // The two waits are in the order the row passes through: it first reads as disconnected,
      // then the delayed connect changes it.
      await row.getByText('连接已断开').waitFor();
      await row.getByText('已连接', { exact: true }).waitFor();
      assert.equal(
        (await bluetoothRecord(app)).connects,
        1,
        'one connect, through the printer the browser remembers',
      );
      assert.equal((await bluetoothRecord(app)).requests.length, 0, 'no chooser');
      await button(app, '打印测试').click();
      await poll(async () =>
        assert.equal((await printedReceipts(app)).length, 1, 'the test receipt was printed'),
      );
      assert.deepEqual(app.consoleErrors, []);
    }));

  test('a remembered printer that does not connect shows "连接已断开", tried once and five times again', () =>
    withApp({ session, bluetooth: { kind: 'printer', failConnect: true } }, async (app) => {
      const { page } = app;
      await at(app, 'pages/waimai/index');
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [PRINTER_KEY, STORED] as const);
      await openPrinterPage(app);
      const row = shownPage(app).locator('.printer-row--remembered');
      await row.getByText('连接已断开').waitFor();
      assert.equal(await row.locator('.printer-row__name').innerText(), STAND_IN_PRINTER.name);
      // The first attempt plus five retries makes 6 connects. The poll waits for the last of them,
      // as they are spread over time.
      await poll(async () =>
        assert.equal((await bluetoothRecord(app)).connects, 6, 'one connect and five retries'),
      );
      // An absence can't be polled for, so the test lets half a second pass and checks that the
      // count is still 6.
      await page.waitForTimeout(500);
      assert.equal((await bluetoothRecord(app)).connects, 6, 'no sixth retry');
      await button(app, '重新连接').waitFor();
      await app.screenshot('printer-disconnected');
      // A manual reconnect adds a single attempt, 6 + 1 = 7, and its failure starts no new round
      // of retries.
      await button(app, '重新连接').click();
      await poll(async () =>
        assert.equal((await bluetoothRecord(app)).connects, 7, 'the reconnect is tried once'),
      );
      await page.waitForTimeout(300);
      assert.equal((await bluetoothRecord(app)).connects, 7, 'retries are used up for this visit');
      // Failing to connect does not forget the printer: the stored entry is unchanged.
      assert.equal(await storedPrinter(app), STORED);
      assert.deepEqual(app.consoleErrors, []);
    }));

  const searches: Array<[string, BluetoothStandInOptions, string]> = [
    ['without Web Bluetooth', { kind: 'none' }, '当前浏览器不支持蓝牙打印机'],
    ['with the chooser closed', { kind: 'printer', chooser: 'cancel' }, '未找到可用的蓝牙打印机'],
  ];
  // Each row becomes a test of its own while the file loads, with the message in both the title
  // and the expected toast.
  for (const [name, bluetooth, message] of searches) {
    test(`"搜索蓝牙" ${name} shows "${message}" and lists nothing`, () =>
      withApp({ session, bluetooth }, async (app) => {
        await openPrinterPage(app);
        await button(app, '搜索蓝牙').click();
        await toastShown(app, message);
        assert.equal(await shownPage(app).locator('.printer-row').count(), 0);
        // With no printer connected, a tap on the test print must send nothing and log no error.
        // The short wait gives a stray print time to show up.
        await button(app, '打印测试').click();
        await app.page.waitForTimeout(300);
        assert.deepEqual(await printedReceipts(app), []);
        assert.deepEqual(app.consoleErrors, []);
      }));
  }
});
