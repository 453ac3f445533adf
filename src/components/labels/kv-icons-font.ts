// The app's own icon font: its glyph table and its one-time registration.
import { debug } from '@/common/log';
import { platform } from '@/platform';
import type { ElementModule } from '@/platform/element';
import { KVICONS_OTF_BASE64 } from '@/static/fonts/kvicons-font';

export const KVICONS_FAMILY = 'kvicons';

/** Glyph names and their code points in the private use area. */
export const icons: Readonly<Record<string, string>> = {
  search: '\ue601',
  route: '\ue602',
  diaodu: '\ue604',
  contact: '\ue605',
};

const registered = new WeakSet<ElementModule>();

/** Registers the font once per installed element module. */
export function registerKvicons(): void {
  const element = platform.element;
  if (registered.has(element)) return;
  registered.add(element);
  element
    .registerFont(KVICONS_FAMILY, { base64: KVICONS_OTF_BASE64, format: 'opentype' })
    .catch((error: unknown) => {
      registered.delete(element);
      debug('components/labels/kv-icons-font.ts', 'icon font not registered', error);
    });
}
