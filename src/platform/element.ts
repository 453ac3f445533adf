// Elements: measure a drawn box; register a font face from data the app carries.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FontData {
  /** the font file, base64-encoded */
  base64: string;
  format: 'truetype' | 'opentype';
}

export interface ElementModule {
  /** The element's box in px, relative to the viewport. */
  measure(element: Element): Promise<Box>;
  /** Makes the font available under `family`; rejects when the data is not a usable font. */
  registerFont(family: string, font: FontData): Promise<void>;
}

function decode(base64: string): ArrayBuffer {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes.buffer;
}

export const browserElement: ElementModule = {
  async measure(element) {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  },
  async registerFont(family, font) {
    const face = new FontFace(family, decode(font.base64));
    await face.load();
    document.fonts.add(face);
  },
};
