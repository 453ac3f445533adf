// Receipt lines to the bytes a 58 mm Bluetooth receipt printer takes (ESC/POS). The encoder library
// writes the initialise, the sizes, the emphasis and the feeds; its code pages are single-byte, so
// the text goes in as GBK bytes after the printer's Chinese mode is switched on. GBK rather than
// GB18030: these printers print GBK from their own font, and GB18030's four-byte forms come out as
// rubbish on the GBK-only ones. A character outside GBK prints as "?".
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { ReceiptAlign, ReceiptFont, ReceiptLine } from './printer';

const ESC = 0x1b;
const FS = 0x1c;
const QUESTION_MARK = 0x3f;
const SPACE = 0x20;

/** FS &: the printer reads two-byte GBK from here on. */
const CHINESE_MODE = [FS, 0x26];

/** The width of a line in normal-size characters on a 58 mm printer. */
export const DEFAULT_PRINTER_COLUMNS = 32;

const ALIGN_BYTE: Record<ReceiptAlign, number> = { left: 0, center: 1 };
const FONT_SIZE: Record<ReceiptFont, number> = { normal: 1, bold: 1, big: 2, max: 3 };

// C0 controls, DEL and C1 controls: a value holding them could cut the paper, open a cash drawer,
// reset the printer or switch its code page in the middle of a receipt
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}

let gbkTable: Uint16Array | null = null;

/**
 * Every two-byte GBK code by the character it prints, built once from the standard decoder: 0 where
 * a character has no GBK code.
 */
function gbk(): Uint16Array {
  if (gbkTable) return gbkTable;
  const table = new Uint16Array(0x10000);
  const decoder = new TextDecoder('gbk');
  // every two-byte code: lead 0x81..0xfe, trail 0x40..0xfe without 0x7f
  const bytes = new Uint8Array(126 * 190 * 2);
  let end = 0;
  for (let lead = 0x81; lead <= 0xfe; lead += 1) {
    for (let trail = 0x40; trail <= 0xfe; trail += 1) {
      if (trail === 0x7f) continue;
      bytes[end] = lead;
      bytes[end + 1] = trail;
      end += 2;
    }
  }
  const add = (unit: number, at: number) => {
    if (unit !== 0xfffd && table[unit] === 0) table[unit] = (bytes[at] << 8) | bytes[at + 1];
  };
  const text = decoder.decode(bytes);
  if (text.length === end / 2) {
    for (let pair = 0; pair < text.length; pair += 1) add(text.charCodeAt(pair), pair * 2);
  } else {
    // some pair did not decode to one character: take the pairs one by one so that none shifts
    for (let at = 0; at < end; at += 2) {
      const character = decoder.decode(bytes.subarray(at, at + 2));
      if (character.length === 1) add(character.charCodeAt(0), at);
    }
  }
  gbkTable = table;
  return table;
}

/** The text as GBK bytes, a character outside GBK as "?". Control characters are gone already. */
export function gbkBytes(text: string): number[] {
  const table = gbk();
  const bytes: number[] = [];
  for (const character of text) {
    const point = character.codePointAt(0) ?? QUESTION_MARK;
    if (point < 0x80) bytes.push(point);
    else if (point <= 0xffff && table[point] !== 0) bytes.push(table[point] >> 8, table[point] & 0xff);
    else bytes.push(QUESTION_MARK);
  }
  return bytes;
}

/**
 * Two columns, the second starting in the middle of the line; a Chinese character takes two places.
 * A first column that reaches the middle is followed by one blank.
 */
function columnBytes(titles: [string, string], columns: number, font: ReceiptFont): number[] {
  const places = Math.floor(columns / FONT_SIZE[font]);
  const middle = Math.floor(places / 2);
  const first = gbkBytes(withoutControlCharacters(String(titles[0] ?? '')));
  const second = gbkBytes(withoutControlCharacters(String(titles[1] ?? '')));
  const gap = Math.max(1, middle - first.length);
  return [...first, ...new Array<number>(gap).fill(SPACE), ...second];
}

function feedOf(bottom: string): number {
  const lines = Number.parseInt(String(bottom), 10);
  return Number.isInteger(lines) && lines >= 1 && lines <= 3 ? lines : 1;
}

export interface EncodeOptions {
  /** Normal-size characters on a line; 32 when not given. */
  columns?: number;
}

/** The bytes of one receipt: initialise, Chinese mode, then each line with its alignment, size and feed. */
export function encodeReceipt(lines: readonly ReceiptLine[], options: EncodeOptions = {}): Uint8Array {
  const columns = options.columns && options.columns > 0 ? options.columns : DEFAULT_PRINTER_COLUMNS;
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns, newline: '\n' });
  encoder.initialize().raw(CHINESE_MODE);
  for (const line of lines) {
    const font: ReceiptFont = line.font in FONT_SIZE ? line.font : 'normal';
    const align: ReceiptAlign = line.center === 'center' ? 'center' : 'left';
    const text =
      'title' in line
        ? columnBytes(line.title, columns, font)
        : gbkBytes(withoutControlCharacters(String(line.text ?? '')));
    // The library aligns by padding with blanks it counts itself, which it cannot do for raw GBK
    // bytes; like the library's own unmeasured blocks, the line takes the printer's ESC a instead.
    encoder.raw([ESC, 0x61, ALIGN_BYTE[align]]);
    if (font === 'bold') encoder.bold(true);
    if (FONT_SIZE[font] > 1) encoder.size(FONT_SIZE[font], FONT_SIZE[font]);
    encoder.raw(text);
    if (FONT_SIZE[font] > 1) encoder.size(1, 1);
    if (font === 'bold') encoder.bold(false);
    encoder.newline(feedOf(line.bottom));
  }
  return encoder.encode();
}
