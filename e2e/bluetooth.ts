// A Web Bluetooth stand-in for the end-to-end tests: installed before the app's scripts run, it
// answers the device chooser with one printer whose writable characteristic records every write, so
// a test reads back the bytes a receipt sent and decodes them. `none` takes Web Bluetooth away.
import type { BrowserContext } from 'playwright-core';
import type { App } from './harness.ts';

export interface BluetoothStandInOptions {
  /** 'none': the browser has no Web Bluetooth at all */
  kind: 'printer' | 'none';
  /** what the chooser hands over; 'cancel' closes it without a choice */
  chooser?: 'pick' | 'cancel';
  /** the printer the chooser lists; STAND_IN_PRINTER when not given */
  device?: { id: string; name: string };
  /** connects to the printer fail */
  failConnect?: boolean;
}

export const STAND_IN_PRINTER = { id: 'PRINTER-58-0001', name: 'Printer58-A1' };

interface StandInRecord {
  requests: unknown[];
  connects: number;
  writes: number[][];
}

/** Runs in the page, before the app: sets navigator.bluetooth (or takes it away). */
function install(options: BluetoothStandInOptions): void {
  if (options.kind === 'none') {
    delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
    if ('bluetooth' in navigator) {
      Object.defineProperty(Navigator.prototype, 'bluetooth', { value: undefined, configurable: true });
    }
    return;
  }
  const record: StandInRecord = { requests: [], connects: 0, writes: [] };
  (window as unknown as { __bluetoothStandIn: StandInRecord }).__bluetoothStandIn = record;
  const listeners: Array<() => void> = [];
  const gatt = {
    connected: false,
    connect() {
      record.connects += 1;
      if (options.failConnect) return Promise.reject(new DOMException('connection failed', 'NetworkError'));
      gatt.connected = true;
      return Promise.resolve(gatt);
    },
    disconnect() {
      gatt.connected = false;
      for (const listener of listeners) listener();
    },
    getPrimaryServices() {
      const notifying = {
        properties: { notify: true },
        writeValue: () => Promise.reject(new Error('not writable')),
      };
      const writable = {
        properties: { write: false, writeWithoutResponse: true },
        writeValueWithoutResponse(value: Uint8Array) {
          record.writes.push(Array.from(value));
          return Promise.resolve();
        },
      };
      return Promise.resolve([
        {
          uuid: '000018f0-0000-1000-8000-00805f9b34fb',
          getCharacteristics: () => Promise.resolve([notifying, writable]),
        },
      ]);
    },
  };
  const device = {
    ...options.device,
    gatt,
    addEventListener(type: string, listener: () => void) {
      if (type === 'gattserverdisconnected') listeners.push(listener);
    },
  };
  const bluetooth = {
    requestDevice(request: unknown) {
      record.requests.push(request);
      if (options.chooser === 'cancel') {
        return Promise.reject(
          new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'),
        );
      }
      return Promise.resolve(device);
    },
    // the printer was allowed on an earlier visit: the browser hands it over without the chooser
    getDevices: () => Promise.resolve([device]),
    getAvailability: () => Promise.resolve(true),
  };
  Object.defineProperty(Navigator.prototype, 'bluetooth', { get: () => bluetooth, configurable: true });
}

export async function installBluetoothStandIn(
  context: BrowserContext,
  options: BluetoothStandInOptions,
): Promise<void> {
  await context.addInitScript(install, { device: STAND_IN_PRINTER, ...options });
}

/** What the app asked of the stand-in: the chooser's requests, the connects and every write. */
export function bluetoothRecord(app: App): Promise<StandInRecord> {
  return app.page.evaluate(() => {
    const record = (window as unknown as { __bluetoothStandIn?: StandInRecord }).__bluetoothStandIn;
    return record ?? { requests: [], connects: 0, writes: [] };
  });
}

/** The bytes written, split into receipts: each starts with the printer's initialise (ESC @). */
export async function printedReceipts(app: App): Promise<Uint8Array[]> {
  const bytes = (await bluetoothRecord(app)).writes.flat();
  const starts: number[] = [];
  // ESC never occurs inside a receipt's text: control characters are removed and GBK has no 0x1b
  bytes.forEach((byte, at) => {
    if (byte === 0x1b && bytes[at + 1] === 0x40) starts.push(at);
  });
  return starts.map((start, index) => Uint8Array.from(bytes.slice(start, starts[index + 1] ?? bytes.length)));
}
