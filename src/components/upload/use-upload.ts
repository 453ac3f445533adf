// The picture pipeline shared by every look of the upload card: pick, re-encode, upload.
import { onBeforeUnmount, watch } from 'vue';
import { uploadWorkerFile } from '@/common/api';
import { debug } from '@/common/log';
import { useLatestAnswer } from '@/composables/use-latest-answer';
import { platform } from '@/platform';
import type { LocalFile } from '@/platform';

const UPLOAD_WIDTH = 800;
const UPLOAD_QUALITY = 75;
const SOURCE = 'components/upload/use-upload.ts';

/**
 * `pick` runs the pipeline and hands a finished upload to `done`. Only the newest picked picture
 * counts: an answer for a picture picked before it, or before `drop`, is ignored, so what the card
 * shows always agrees with the path it holds. A failure anywhere changes nothing.
 *
 * Every local file made here is released once it can no longer be seen: at once when it is never
 * handed out, else once `shown` no longer lists it, and when the card goes away. The newest one
 * handed out is kept until `shown` next changes, so that the page has a render to take it up.
 */
export function usePictureUpload(done: (local: LocalFile, path: string) => void, shown: () => string[]) {
  const latest = useLatestAnswer();
  const handedOut = new Set<LocalFile>();
  let newest: LocalFile | null = null;

  function sweep(): void {
    const keep = new Set(shown());
    for (const file of handedOut) {
      if (file === newest || keep.has(file.path)) continue;
      handedOut.delete(file);
      platform.pictures.release(file);
    }
  }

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
    const ticket = latest.next();
    let local: LocalFile | null = null;
    try {
      local = await platform.pictures.encodeJpeg(picked, {
        width: UPLOAD_WIDTH,
        quality: UPLOAD_QUALITY,
        name: `${platform.clock.now()}.jpg`,
      });
      if (!latest.isCurrent(ticket)) return;
      const path = await uploadWorkerFile(local);
      if (!latest.isCurrent(ticket)) return;
      handedOut.add(local);
      newest = local;
      done(local, path);
      sweep();
    } catch (error) {
      debug(SOURCE, 'picture not uploaded', error);
    } finally {
      platform.pictures.release(picked);
      if (local && !handedOut.has(local)) platform.pictures.release(local);
    }
  }

  /** Forgets every upload still out and the newest picture (the user cleared the card). */
  function drop(): void {
    latest.drop();
    newest = null;
  }

  watch(
    shown,
    () => {
      newest = null;
      sweep();
    },
    { flush: 'post' },
  );
  onBeforeUnmount(() => {
    drop();
    for (const file of handedOut) platform.pictures.release(file);
    handedOut.clear();
  });

  return { pick, drop };
}
