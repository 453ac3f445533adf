/*
 * Drives bluetoothPrinter from search through connect to print against a scripted device and
 * chooser, with a fake clock in place of real time. The scripted device records each chunk it is
 * sent and can fail, hang or hold its calls, so a test chooses when a connect or write settles.
 * Every test starts with a new clock, device and chooser. The link and the print queue live inside
 * the printer object, so calls that build on each other must go to the same one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bluetoothPrinter,
  CHUNK_BYTES,
  CONNECT_TIMEOUT_MS,
  NO_BLUETOOTH_TEXT,
  NO_PRINTER_FOUND_TEXT,
  PRINTER_SERVICES,
} from './bluetooth-printer';
import type {
  BluetoothAccess,
  PrinterBluetoothDevice,
  PrinterGatt,
  WritableCharacteristic,
} from './bluetooth-printer';
import type { ReceiptLine } from './printer';
import { FakeClock, flush } from '@/testing/fakes';
import { decodeReceipt } from '@/testing/receipt-decoder';

/** A printer as Web Bluetooth shows it; `connect` decides what its GATT connect does. */
class ScriptedDevice implements PrinterBluetoothDevice {
  readonly writes: number[][] = [];
  /**
   * Read at each connect, so a test may change it after pairing or searching. 'read-only' still
   * connects but then lists no characteristic that can be written.
   */
  connectWith: 'ok' | 'fail' | 'hang' | 'read-only' = 'ok';
  /** held writes: each resolves when the test releases it */
  slowWrites = false;
  failWrites = false;
  private held: Array<() => void> = [];
  private listeners: Array<() => void> = [];
  readonly gatt: PrinterGatt;
  private hanging: ((gatt: PrinterGatt) => void) | null = null;

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    const writable: WritableCharacteristic = {
      properties: { write: true },
      writeValueWithResponse: (value) => {
        if (this.failWrites) return Promise.reject(new Error('GATT operation failed'));
        // Copies the chunk into an array of its own, as the printer passes views into one receipt
        // buffer. One entry per write keeps the chunk sizes visible.
        this.writes.push(Array.from(value));
        if (!this.slowWrites) return Promise.resolve();
        return new Promise<void>((resolve) => this.held.push(resolve));
      },
    };
    const notifying: WritableCharacteristic = { properties: {} };
    const gatt = {
      connected: false,
      connect: () => {
        if (this.connectWith === 'fail') return Promise.reject(new Error('NetworkError'));
        // Keeps the resolver instead of settling, so the connect stays open until connectLate.
        if (this.connectWith === 'hang')
          return new Promise<PrinterGatt>((resolve) => (this.hanging = resolve));
        gatt.connected = true;
        return Promise.resolve(gatt);
      },
      disconnect: () => {
        gatt.connected = false;
        // Listeners run before disconnect returns, so the printer has dropped its link by the time
        // a test asks for the state.
        for (const listener of this.listeners) listener();
      },
      getPrimaryServices: () => {
        // The characteristic that cannot be written comes first, so taking the first one without
        // looking at its properties would fail.
        const characteristics = this.connectWith === 'read-only' ? [notifying] : [notifying, writable];
        return Promise.resolve([{ getCharacteristics: () => Promise.resolve(characteristics) }]);
      },
    };
    this.gatt = gatt;
  }
  addEventListener(_type: 'gattserverdisconnected', listener: () => void) {
    this.listeners.push(listener);
  }
  /** The hanging connect comes through at last. */
  connectLate() {
    // Set before the connect resolves, so that a later false can only come from the printer
    // calling disconnect.
    (this.gatt as { connected: boolean }).connected = true;
    this.hanging?.(this.gatt);
  }
  release() {
    // Frees only the writes held at this moment. The chunk written next, once its predecessor has
    // settled, joins the new list and waits for another release.
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
  }
  bytes() {
    return Uint8Array.from(this.writes.flat());
  }
}

class ScriptedBluetooth implements BluetoothAccess {
  readonly requests: unknown[] = [];
  chooser: 'pick' | 'cancel' = 'pick';
  remembered: PrinterBluetoothDevice[] = [];
  constructor(readonly device: ScriptedDevice) {}
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }) {
    this.requests.push(options);
    if (this.chooser === 'cancel') return Promise.reject(new DOMException('cancelled', 'NotFoundError'));
    return Promise.resolve(this.device);
  }
  getDevices() {
    return Promise.resolve(this.remembered);
  }
}

const LINES: ReceiptLine[] = [
  { text: '打印测试', center: 'center', font: 'max', bottom: '2' },
  { text: '接单多多', center: 'left', font: 'normal', bottom: '1' },
];

let clock: FakeClock;
let device: ScriptedDevice;
let bluetooth: ScriptedBluetooth | undefined;
let warnings: string[];

beforeEach(() => {
  clock = new FakeClock();
  device = new ScriptedDevice('AA:BB:CC', 'Printer58');
  bluetooth = new ScriptedBluetooth(device);
  warnings = [];
});

/**
 * Passes the chooser as a function because the printer reads it at each call; undefined then means
 * a browser without Web Bluetooth.
 */
const printer = () =>
  bluetoothPrinter({ clock, bluetooth: () => bluetooth, warn: (line) => warnings.push(line) });

/**
 * The search has to come first: it stores the device under its id, and with nothing remembered by
 * the browser connectDevices would otherwise find no device and answer 4.
 */
async function paired() {
  const chosen = printer();
  await chosen.searchDevices();
  expect(await chosen.connectDevices({ address: device.id })).toEqual({ state: 3 });
  return chosen;
}

describe('the Web Bluetooth printer', () => {
  it('without Web Bluetooth: search says so, connect fails, a print writes nothing and warns', async () => {
    bluetooth = undefined;
    const none = printer();
    expect(await none.searchDevices()).toEqual({ code: '-1', msg: NO_BLUETOOTH_TEXT });
    expect(await none.connectDevices({ address: 'AA:BB:CC' })).toEqual({ state: 4 });
    expect(await none.state({})).toEqual({ state: 1 });
    expect(await none.printer({ ESC: LINES })).toEqual({ code: '-1' });
    expect(warnings).toHaveLength(1);
  });

  it('searches through the chooser with the printer services and lists the chosen printer', async () => {
    expect(await printer().searchDevices()).toEqual({
      code: '0',
      list: [{ deviceName: 'Printer58', address: 'AA:BB:CC' }],
    });
    expect(bluetooth!.requests).toEqual([{ acceptAllDevices: true, optionalServices: PRINTER_SERVICES }]);
  });

  it('answers "未找到可用的蓝牙打印机" when the chooser is closed', async () => {
    bluetooth!.chooser = 'cancel';
    expect(await printer().searchDevices()).toEqual({ code: '-1', msg: NO_PRINTER_FOUND_TEXT });
  });

  // The two calls have separate codes: connectDevices answers 3 or 4, state answers 0 or 1.
  it('connects the chosen printer (state 3), is connected (0) until the printer goes away', async () => {
    const chosen = await paired();
    expect(await chosen.state({})).toEqual({ state: 0 });
    device.gatt.disconnect();
    expect(await chosen.state({})).toEqual({ state: 1 });
  });

  it('connects a printer the browser remembers without a search', async () => {
    bluetooth!.remembered = [device];
    const fresh = printer();
    expect(await fresh.connectDevices({ address: 'AA:BB:CC' })).toEqual({ state: 3 });
    expect(await fresh.state({})).toEqual({ state: 0 });
  });

  it.each<[string, () => void]>([
    ['an unknown printer', () => (bluetooth!.remembered = [])],
    ['a failing connect', () => (device.connectWith = 'fail')],
    ['a printer with nothing writable', () => (device.connectWith = 'read-only')],
  ])('answers state 4 for %s', async (_name, script) => {
    script();
    const fresh = printer();
    expect(await fresh.connectDevices({ address: 'AA:BB:CC' })).toEqual({ state: 4 });
    expect(await fresh.state({})).toEqual({ state: 1 });
  });

  // The timer starts with the connect call: at 14,999 ms there is no answer yet, at 15,000 ms the
  // answer is 4. The attempt itself cannot be cancelled, so when it succeeds afterwards the
  // printer must disconnect it, or the device would stay connected while state reports 1.
  it('gives up after 15,000 ms and lets a late connection go again', async () => {
    const chosen = printer();
    await chosen.searchDevices();
    device.connectWith = 'hang';
    let answer: unknown = null;
    void chosen.connectDevices({ address: device.id }).then((value) => (answer = value));
    await flush(10);
    clock.advance(CONNECT_TIMEOUT_MS - 1);
    await flush(10);
    expect(answer).toBeNull();
    clock.advance(1);
    await flush(10);
    expect(answer).toEqual({ state: 4 });
    device.connectLate();
    await flush(10);
    expect(device.gatt.connected).toBe(false);
    expect(await chosen.state({})).toEqual({ state: 1 });
  });

  it('writes nothing and answers "-1" for a print while no printer is connected', async () => {
    const chosen = printer();
    await chosen.searchDevices();
    expect(await chosen.printer({ ESC: LINES })).toEqual({ code: '-1' });
    expect(device.writes).toEqual([]);
    expect(warnings).toHaveLength(1);
  });

  it('writes two receipts in a row one after the other, in chunks of 20 bytes', async () => {
    const chosen = await paired();
    device.slowWrites = true;
    const second: ReceiptLine[] = [{ text: '第二张', center: 'left', font: 'bold', bottom: '3' }];
    const answers = [chosen.printer({ ESC: LINES }), chosen.printer({ ESC: second })];
    // Each chunk waits for the one before, so at most one write is held and a round moves the
    // queue on by one chunk. The 50 rounds must cover all chunks of both receipts, or the answers
    // below would never settle.
    for (let round = 0; round < 50; round += 1) {
      await flush();
      device.release();
    }
    expect(await Promise.all(answers)).toEqual([{ code: '0' }, { code: '0' }]);
    expect(device.writes.every((chunk) => chunk.length <= CHUNK_BYTES)).toBe(true);
    const bytes = Array.from(device.bytes());
    // Finds where the second receipt begins by its opening byte pair; at > 0 skips the same pair
    // at the start of the first. Interleaved chunks would spoil the decoded text on either side of
    // the cut.
    const secondStart = bytes.findIndex((byte, at) => at > 0 && byte === 0x1b && bytes[at + 1] === 0x40);
    expect(decodeReceipt(bytes.slice(0, secondStart)).map((line) => line.text)).toEqual([
      '打印测试',
      '接单多多',
    ]);
    expect(decodeReceipt(bytes.slice(secondStart))).toEqual([
      { text: '第二张', align: 'left', font: 'bold', feed: 3 },
    ]);
  });

  // A failed write is caught and turned into "-1", so the promise the queue hangs on still
  // resolves. If it rejected, every later print on this printer would be skipped.
  it('answers "-1" for a print whose write fails, and prints the next one', async () => {
    const chosen = await paired();
    device.failWrites = true;
    expect(await chosen.printer({ ESC: LINES })).toEqual({ code: '-1' });
    expect(warnings).toHaveLength(1);
    device.failWrites = false;
    expect(await chosen.printer({ ESC: LINES })).toEqual({ code: '0' });
  });
});
