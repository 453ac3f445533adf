// The picture pipeline shared by every look of the upload card: pick, re-encode, upload.
import { uploadWorkerFile } from '@/common/api';
import { debug } from '@/common/log';
import { platform } from '@/platform';
import type { LocalFile } from '@/platform';

export const UPLOAD_WIDTH = 800;
export const UPLOAD_QUALITY = 75;
const SOURCE = 'components/upload/use-upload.ts';

/**
 * `pick` runs the pipeline and hands a finished upload to `done`. Only the newest picked picture
 * counts: an answer for a picture picked before it, or before `drop`, is ignored, so what the card
 * shows always agrees with the path it holds. A failure anywhere changes nothing.
 */
export function usePictureUpload(done: (local: LocalFile, path: string) => void) {
  let generation = 0;

  async function pick(): Promise<void> {
    let picked: LocalFile | null;
    try {
      // call the picker before any await: browsers open it only inside the tap
      picked = await platform.pictures.pick({ sources: ['album', 'camera'] });
    } catch (error) {
      debug(SOURCE, 'picker failed', error);
      return;
    }
    if (!picked) return;
    const mine = ++generation;
    try {
      const local = await platform.pictures.encodeJpeg(picked, {
        width: UPLOAD_WIDTH,
        quality: UPLOAD_QUALITY,
        name: `${platform.clock.now()}.jpg`,
      });
      if (mine !== generation) return;
      const path = await uploadWorkerFile(local);
      if (mine === generation) done(local, path);
    } catch (error) {
      debug(SOURCE, 'picture not uploaded', error);
    }
  }

  /** Forgets every upload still out (the user cleared the card). */
  function drop(): void {
    generation += 1;
  }

  return { pick, drop };
}
