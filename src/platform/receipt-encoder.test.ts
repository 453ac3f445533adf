/*
 * Checks encoded receipts in two ways: on the raw bytes, as hex or by counting command bytes, and
 * by decoding them back into text, alignment, font and feed. The small builders fill in plain
 * defaults, so a case names only what it is about.
 */
import { describe, expect, it } from 'vitest';
import type { ReceiptLine } from './printer';
import { encodeReceipt, gbkBytes } from './receipt-encoder';
import { decodeReceipt, printedTexts } from '@/testing/receipt-decoder';

const text = (
  value: string,
  font: ReceiptLine['font'] = 'normal',
  center: ReceiptLine['center'] = 'left',
): ReceiptLine => ({
  text: value,
  center,
  font,
  bottom: '1',
});
const columns = (first: string, second: string): ReceiptLine => ({
  title: [first, second],
  left: [0, 50],
  center: 'left',
  font: 'normal',
  bottom: '1',
});
const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');

describe('receipt bytes', () => {
  it('start with the initialise and then the Chinese mode, and write Chinese as GBK', () => {
    const bytes = encodeReceipt([text('你好')]);
    // ESC @, then FS & after the library's own FS . (which would leave the printer in single-byte mode)
    expect(hex(bytes.subarray(0, 9))).toBe('1b 40 1c 2e 1b 4d 00 1c 26');
    // GBK takes two bytes for each of these characters: c4 e3 for 你, ba c3 for 好.
    expect(hex(bytes)).toContain('c4 e3 ba c3');
    expect(decodeReceipt(bytes)).toEqual([{ text: '你好', align: 'left', font: 'normal', feed: 1 }]);
  });

  it('round-trips alignment, sizes, emphasis and feeds', () => {
    // The four lines use each font once and cover both alignments and feeds 1 to 3. The long order
    // number is beyond 2^53, so it would lose digits if any step turned it into a number.
    const lines: ReceiptLine[] = [
      { text: '#12', center: 'center', font: 'max', bottom: '2' },
      { text: '好味小厨', center: 'center', font: 'big', bottom: '1' },
      { text: '已付：42.00', center: 'left', font: 'bold', bottom: '3' },
      { text: '订单号：9007199254740993123', center: 'left', font: 'normal', bottom: '2' },
    ];
    expect(decodeReceipt(encodeReceipt(lines))).toEqual([
      { text: '#12', align: 'center', font: 'max', feed: 2 },
      { text: '好味小厨', align: 'center', font: 'big', feed: 1 },
      { text: '已付：42.00', align: 'left', font: 'bold', feed: 3 },
      { text: '订单号：9007199254740993123', align: 'left', font: 'normal', feed: 2 },
    ]);
  });

  it('removes control characters, so a remark cannot reset, cut, or break the line', () => {
    // Only the control characters go. The `@` after ESC and the `V` after GS would complete
    // printer commands; on their own they stay as ordinary text.
    const remark = '少辣\u001b@多饭\u001dV\u0001\u0000\n\r\u007f\u0085\u009b打包';
    const bytes = encodeReceipt([text(`备注：${remark}`, 'big')]);
    // the decoder throws on any command a receipt must not hold
    expect(decodeReceipt(bytes)).toEqual([
      { text: '备注：少辣@多饭V打包', align: 'left', font: 'big', feed: 1 },
    ]);
    // ESC only in the initialise (ESC @, ESC M) and the line's alignment; GS only for its size and back
    expect(Array.from(bytes).filter((byte) => byte === 0x1b).length).toBe(3);
    expect(Array.from(bytes).filter((byte) => byte === 0x1d).length).toBe(2);
    // The one line feed is the line's own feed of 1, so the `\n` inside the remark is gone.
    expect(Array.from(bytes).filter((byte) => byte === 0x0a).length).toBe(1);
  });

  it.each([
    ['a character outside GBK', '汉𠀀字', '汉?字'],
    ['an emoji', '好😀', '好?'],
    ['a GB18030-only four-byte character', '㐀', '?'],
    ['full-width forms, which GBK holds', '（１）', '（１）'],
    ['the euro sign, which GBK lacks', '5€', '5?'],
  ])('prints %s as GBK has it', (_name, value, printed) => {
    // The encoder walks the text by code point, so an emoji, which is two UTF-16 units, gives one
    // `?` and not two.
    expect(printedTexts(encodeReceipt([text(value)]))).toEqual([printed]);
  });

  it('counts a Chinese character as two places when it starts the second column in the middle', () => {
    const [line] = printedTexts(encodeReceipt([columns('数量：2', '单价：18.00')]));
    // "数量：" is three wide characters: 6 places, then "2", then blanks up to place 16 of 32
    expect(gbkBytes(line.slice(0, line.indexOf('单')))).toHaveLength(16);
    expect(line).toBe(`数量：2${' '.repeat(9)}单价：18.00`);
    // With 48 columns the middle is 24, and `ab` takes 2 places, which leaves 22 blanks.
    const [narrow] = printedTexts(encodeReceipt([columns('ab', 'cd')], { columns: 48 }));
    expect(narrow).toBe(`ab${' '.repeat(22)}cd`);
  });

  it('keeps one blank between the columns when the first reaches the middle', () => {
    // The first column takes 6 places for the wide characters and 10 for the digits, exactly the
    // middle of 16. The computed gap would be 0, and the minimum of 1 keeps the columns apart.
    const [line] = printedTexts(encodeReceipt([columns('数量：1234567890', '单价：1')]));
    expect(line).toBe('数量：1234567890 单价：1');
  });

  it('never throws on values that are not texts', () => {
    // Unknown values fall back one by one: alignment to left, font to normal, and a feed outside 1
    // to 3 to 1. A null title counts as empty, so 16 blanks come before the 5.
    const odd = [
      { text: undefined, center: 'middle', font: 'huge', bottom: '9' },
      { title: [null, 5], left: [0, 50], center: 'left', font: 'normal', bottom: '1' },
    ] as unknown as ReceiptLine[];
    expect(decodeReceipt(encodeReceipt(odd))).toEqual([
      { text: '', align: 'left', font: 'normal', feed: 1 },
      { text: `${' '.repeat(16)}5`, align: 'left', font: 'normal', feed: 1 },
    ]);
  });
});
