// Pictures: pick one from the album or the camera, re-encode it as a small JPEG, show one full-screen.
import type { LocalFile } from './types';

export type PictureSource = 'album' | 'camera';

export interface JpegOptions {
  /** output width in px; the height follows the picture's proportions */
  width: number;
  /** 0 to 100 */
  quality: number;
  /** the new file's name */
  name: string;
}

export interface Pictures {
  /**
   * Lets the user choose one picture. Resolves null when they cancel. Call it straight from a tap:
   * browsers open a picker only in answer to one.
   */
  pick(options: { sources: PictureSource[] }): Promise<LocalFile | null>;
  /** Rejects when the picture cannot be read or written. */
  encodeJpeg(file: LocalFile, options: JpegOptions): Promise<LocalFile>;
  /** A full-screen preview of one picture. */
  preview(url: string): void;
  /** Frees a local file's address: call it only once nothing shows or sends the file any more. */
  release(file: LocalFile): void;
}

function localFile(blob: Blob, name: string): LocalFile {
  return { path: URL.createObjectURL(blob), blob, name };
}

/** A hidden file input; the camera alone is forced only when the album is not offered. */
export function browserPictures(): Pictures {
  let pending: ((file: LocalFile | null) => void) | null = null;

  return {
    pick({ sources }) {
      // a picker left open by a lost cancel notice must not keep its caller waiting forever
      pending?.(null);
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        // without `capture` a phone's own chooser offers both the album and the camera
        if (!sources.includes('album') && sources.includes('camera'))
          input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const settle = (file: LocalFile | null) => {
          if (pending !== settle) return;
          pending = null;
          input.remove();
          resolve(file);
        };
        pending = settle;
        input.addEventListener('change', () => {
          const chosen = input.files?.[0];
          settle(chosen ? localFile(chosen, chosen.name) : null);
        });
        input.addEventListener('cancel', () => settle(null));
        document.body.appendChild(input);
        input.click();
      });
    },

    async encodeJpeg(file, { width, quality, name }) {
      // the encoder is large and only an upload needs it: it loads with the first one
      const { default: Compressor } = await import('compressorjs');
      return new Promise((resolve, reject) => {
        new Compressor(file.blob, {
          width,
          quality: quality / 100,
          mimeType: 'image/jpeg',
          // never hand back the source instead, even when the JPEG comes out larger
          strict: false,
          success: (result) => resolve(localFile(result, name)),
          error: (error) => reject(error),
        });
      });
    },

    preview(url) {
      import('./picture-preview').then(
        ({ showPreview }) => showPreview(url),
        (error: unknown) => console.error('[pictures] the preview failed to load', error),
      );
    },

    release(file) {
      if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path);
    },
  };
}
