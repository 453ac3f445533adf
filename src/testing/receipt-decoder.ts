// Reads receipt bytes back the way the printer would print them: one entry per printed line with its
// text, alignment, size and the paper fed after it. It knows only the commands a receipt may hold and
// throws on anything else, so a cut, a drawer kick or a reset inside a receipt fails the test that
// decodes it. Plain TypeScript without the DOM: the unit and the end-to-end tests both use it.

export type PrintedAlign = 'left' | 'center' | 'right';
export type PrintedFont = 'normal' | 'big' | 'max' | 'bold';

export interface PrintedLine {
  text: string;
  align: PrintedAlign;
  font: PrintedFont;
  /** line feeds after the text: 1 ends the line, each further one is a blank line */
  feed: number;
}

const LF = 0x0a;
const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;

interface PrintState {
  align: PrintedAlign;
  width: number;
  height: number;
  bold: boolean;
  chinese: boolean;
}

interface Look {
  align: PrintedAlign;
  font: PrintedFont;
}

const initial = (): PrintState => ({ align: 'left', width: 1, height: 1, bold: false, chinese: false });

function fontOf(state: PrintState): PrintedFont {
  if (state.width !== state.height) throw new Error(`uneven size ${state.width}x${state.height}`);
  if (state.width === 3) return 'max';
  if (state.width === 2) return 'big';
  if (state.width !== 1) throw new Error(`size ${state.width} is none of the receipt's`);
  return state.bold ? 'bold' : 'normal';
}

const hex = (byte: number) => `0x${byte.toString(16).padStart(2, '0')}`;

export function decodeReceipt(bytes: Uint8Array | readonly number[]): PrintedLine[] {
  const data = Uint8Array.from(bytes);
  const gbk = new TextDecoder('gbk');
  const lines: PrintedLine[] = [];
  let state = initial();
  let text = '';
  // the look of the line, taken when its first character is printed
  let look: Look | null = null;
  let at = 0;

  const argument = (command: string): number => {
    if (at >= data.length) throw new Error(`${command} without its argument at the end`);
    const value = data[at];
    at += 1;
    return value;
  };
  const print = (character: string) => {
    look ??= { align: state.align, font: fontOf(state) };
    text += character;
  };

  while (at < data.length) {
    const byte = data[at];
    at += 1;
    if (byte === LF) {
      // set inside print(), which the compiler does not follow
      const seen = look as Look | null;
      const previous = lines.at(-1);
      if (seen === null && previous) previous.feed += 1;
      else
        lines.push({ text, align: seen?.align ?? state.align, font: seen?.font ?? fontOf(state), feed: 1 });
      text = '';
      look = null;
    } else if (byte === ESC) {
      const command = argument('ESC');
      if (command === 0x40) {
        if (at !== 2) throw new Error(`ESC @ (reset) inside the receipt at byte ${at - 2}`);
        state = initial();
      } else if (command === 0x61) {
        const value = argument('ESC a');
        const align = (['left', 'center', 'right'] as const)[value % 0x30];
        if (!align) throw new Error(`ESC a ${hex(value)}`);
        if (text !== '') throw new Error('ESC a in the middle of a line');
        state.align = align;
      } else if (command === 0x45) {
        state.bold = (argument('ESC E') & 1) === 1;
      } else if (command === 0x4d || command === 0x74) {
        argument('ESC M / ESC t');
      } else {
        throw new Error(`unknown command ESC ${hex(command)} at byte ${at - 2}`);
      }
    } else if (byte === GS) {
      const command = argument('GS');
      if (command !== 0x21) throw new Error(`unknown command GS ${hex(command)} at byte ${at - 2}`);
      const value = argument('GS !');
      state.width = (value >> 4) + 1;
      state.height = (value & 0x0f) + 1;
    } else if (byte === FS) {
      const command = argument('FS');
      if (command === 0x26) state.chinese = true;
      else if (command === 0x2e) state.chinese = false;
      else throw new Error(`unknown command FS ${hex(command)} at byte ${at - 2}`);
    } else if (byte < 0x20 || byte === 0x7f) {
      throw new Error(`control byte ${hex(byte)} at byte ${at - 1}`);
    } else if (byte < 0x80) {
      print(String.fromCharCode(byte));
    } else {
      if (!state.chinese) throw new Error(`byte ${hex(byte)} outside the Chinese mode at byte ${at - 1}`);
      const trail = argument('a two-byte character');
      print(gbk.decode(Uint8Array.of(byte, trail)));
    }
  }
  if (text !== '') throw new Error(`the last line "${text}" has no line feed`);
  return lines;
}

/** The printed lines' texts without the blank ones: what a reader of the paper sees, in order. */
export function printedTexts(bytes: Uint8Array | readonly number[]): string[] {
  return decodeReceipt(bytes).map((line) => line.text);
}
