// The receipt printer on Web Bluetooth. A search is the browser's device chooser, opened straight
// from the store's tap (the browser allows it only then) and answering the one printer picked.
// Connecting finds that printer's first writable characteristic; printing writes each receipt's
// bytes to it in small chunks, one receipt after the other, so two receipts never interleave.
// Where the browser has no Web Bluetooth nothing pretends to print: prints answer "-1" and warn.
import { encodeReceipt } from './receipt-encoder';
import type { PrinterSearchResult, ReceiptLine, ReceiptPrinter } from './printer';
import type { Clock, TimerId } from './types';

/** The services the usual 58 mm Bluetooth receipt printers write through. */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
];

/** A connect that has not found a writable characteristic by then has failed. */
export const CONNECT_TIMEOUT_MS = 15_000;
/** What one write carries: the smallest packet every Bluetooth LE printer takes. */
export const CHUNK_BYTES = 20;

export const STATE_CONNECTED = 0;
export const STATE_NOT_CONNECTED = 1;
export const CONNECT_OK = 3;
export const CONNECT_FAILED = 4;

export const NO_BLUETOOTH_TEXT = '当前浏览器不支持蓝牙打印机';
export const NO_PRINTER_FOUND_TEXT = '未找到可用的蓝牙打印机';

// The part of Web Bluetooth used here (the DOM types of TypeScript do not carry it).
export interface WritableCharacteristic {
  properties: { write?: boolean; writeWithoutResponse?: boolean };
  writeValue?(value: Uint8Array): Promise<void>;
  writeValueWithResponse?(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse?(value: Uint8Array): Promise<void>;
}
export interface PrinterService {
  getCharacteristics(): Promise<WritableCharacteristic[]>;
}
export interface PrinterGatt {
  readonly connected: boolean;
  connect(): Promise<PrinterGatt>;
  disconnect(): void;
  getPrimaryServices(): Promise<PrinterService[]>;
}
export interface PrinterBluetoothDevice {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: PrinterGatt | null;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}
export interface BluetoothAccess {
  requestDevice(options: {
    acceptAllDevices: true;
    optionalServices: string[];
  }): Promise<PrinterBluetoothDevice>;
  getDevices?(): Promise<PrinterBluetoothDevice[]>;
}

export interface BluetoothPrinterOptions {
  clock: Clock;
  /** Normal-size characters on a printed line. */
  columns?: number;
  /** The browser's Web Bluetooth, read at each call; undefined where there is none. */
  bluetooth?: () => BluetoothAccess | undefined;
  warn?: (message: string) => void;
}

interface Link {
  device: PrinterBluetoothDevice;
  characteristic: WritableCharacteristic;
}

const writable = (characteristic: WritableCharacteristic) =>
  Boolean(characteristic.properties?.write || characteristic.properties?.writeWithoutResponse);

function writeChunk(characteristic: WritableCharacteristic, chunk: Uint8Array): Promise<void> {
  if (characteristic.properties.write) {
    const write = characteristic.writeValueWithResponse ?? characteristic.writeValue;
    if (write) return write.call(characteristic, chunk);
  }
  const write = characteristic.writeValueWithoutResponse ?? characteristic.writeValue;
  if (!write) return Promise.reject(new Error('the characteristic cannot be written'));
  return write.call(characteristic, chunk);
}

function navigatorBluetooth(): BluetoothAccess | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { bluetooth?: BluetoothAccess }).bluetooth ?? undefined;
}

export function bluetoothPrinter(options: BluetoothPrinterOptions): ReceiptPrinter {
  const bluetooth = options.bluetooth ?? navigatorBluetooth;
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const { clock } = options;
  /** the printers the chooser handed over, by id */
  const chosen = new Map<string, PrinterBluetoothDevice>();
  const watched = new WeakSet<PrinterBluetoothDevice>();
  let link: Link | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const connected = () => Boolean(link?.device.gatt?.connected);

  async function findDevice(access: BluetoothAccess, address: string) {
    const known = chosen.get(address);
    if (known) return known;
    const devices = access.getDevices ? await access.getDevices() : [];
    return devices.find((device) => device.id === address) ?? null;
  }

  async function open(access: BluetoothAccess, address: string): Promise<Link> {
    const device = await findDevice(access, address);
    if (!device?.gatt) throw new Error(`no printer ${address}`);
    const server = await device.gatt.connect();
    for (const service of await server.getPrimaryServices()) {
      const characteristic = (await service.getCharacteristics()).find(writable);
      if (characteristic) return { device, characteristic };
    }
    throw new Error(`printer ${address} has nothing to write to`);
  }

  function hold(next: Link) {
    if (link && link.device !== next.device) link.device.gatt?.disconnect();
    link = next;
    if (watched.has(next.device)) return;
    watched.add(next.device);
    next.device.addEventListener('gattserverdisconnected', () => {
      if (link?.device === next.device) link = null;
    });
  }

  async function write(bytes: Uint8Array): Promise<{ code: string }> {
    const held = link;
    if (!held || !connected()) {
      warn('receipt not printed: no printer is connected');
      return { code: '-1' };
    }
    try {
      for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
        await writeChunk(held.characteristic, bytes.subarray(at, at + CHUNK_BYTES));
      }
      return { code: '0' };
    } catch (error) {
      warn(`receipt not printed: ${String(error)}`);
      return { code: '-1' };
    }
  }

  return {
    state() {
      return Promise.resolve({ state: connected() ? STATE_CONNECTED : STATE_NOT_CONNECTED });
    },

    async searchDevices(): Promise<PrinterSearchResult> {
      const access = bluetooth();
      if (!access) return { code: '-1', msg: NO_BLUETOOTH_TEXT };
      try {
        // asked for before anything is awaited: the chooser opens only within the tap
        const device = await access.requestDevice({
          acceptAllDevices: true,
          optionalServices: PRINTER_SERVICES,
        });
        chosen.set(device.id, device);
        return { code: '0', list: [{ deviceName: device.name || device.id, address: device.id }] };
      } catch {
        // the chooser closed without a choice, or the adapter is off
        return { code: '-1', msg: NO_PRINTER_FOUND_TEXT };
      }
    },

    async connectDevices(device: { address: string }) {
      const access = bluetooth();
      if (!access || typeof device?.address !== 'string') return { state: CONNECT_FAILED };
      const attempt = open(access, device.address);
      let timer: TimerId | null = null;
      const late = new Promise<'late'>((resolve) => {
        timer = clock.setTimeout(() => resolve('late'), CONNECT_TIMEOUT_MS);
      });
      const outcome = await Promise.race([attempt.catch(() => 'failed' as const), late]);
      clock.clearTimeout(timer);
      if (outcome === 'late') {
        // a connection that comes after the answer said failed is let go again
        attempt.then(
          (opened) => {
            if (link?.device !== opened.device) opened.device.gatt?.disconnect();
          },
          () => undefined,
        );
        return { state: CONNECT_FAILED };
      }
      if (outcome === 'failed') return { state: CONNECT_FAILED };
      hold(outcome);
      return { state: CONNECT_OK };
    },

    printer(job: { ESC: ReceiptLine[] }) {
      let bytes: Uint8Array;
      try {
        bytes = encodeReceipt(Array.isArray(job?.ESC) ? job.ESC : [], { columns: options.columns });
      } catch (error) {
        warn(`receipt not printed: ${String(error)}`);
        return Promise.resolve({ code: '-1' });
      }
      if (!bluetooth()) {
        warn('receipt not printed: this browser has no Web Bluetooth');
        return Promise.resolve({ code: '-1' });
      }
      const printed = queue.then(() => write(bytes));
      queue = printed;
      return printed;
    },
  };
}
