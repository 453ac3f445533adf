// The Bluetooth receipt printer as the app reaches it: four operations, each answering one result
// object. Only the printer settings page searches and connects; printing relies on the connection
// it made and never reports whether paper came out.

/** A printer found by a search; `address` is what connecting takes. */
export interface PrinterDevice {
  deviceName: string;
  address: string;
}

export type ReceiptAlign = 'center' | 'left';
export type ReceiptFont = 'normal' | 'big' | 'max' | 'bold';
/** The paper fed after a line, in lines. */
export type ReceiptFeed = '1' | '2' | '3';

export interface ReceiptTextLine {
  text: string;
  center: ReceiptAlign;
  font: ReceiptFont;
  bottom: ReceiptFeed;
}

/** Two columns; `left` is where each starts, 0 and 50 (50 is the middle of the line). */
export interface ReceiptColumnLine {
  title: [string, string];
  left: [0, 50];
  center: ReceiptAlign;
  font: ReceiptFont;
  bottom: ReceiptFeed;
}

export type ReceiptLine = ReceiptTextLine | ReceiptColumnLine;

export interface PrinterSearchResult {
  /** "0" with `list`; any other code with `msg`, shown as a toast */
  code: string;
  list?: PrinterDevice[];
  msg?: string;
}

export interface ReceiptPrinter {
  /** `state` 0 while a printer is connected, anything else when not. */
  state(query: Record<string, never>): Promise<{ state: number }>;
  searchDevices(): Promise<PrinterSearchResult>;
  /** `state` 3 connected, 4 failed. */
  connectDevices(device: { address: string }): Promise<{ state: number }>;
  /** Prints the lines in order; callers ignore the answer. */
  printer(job: { ESC: ReceiptLine[] }): Promise<unknown>;
}
