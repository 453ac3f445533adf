// What the application object reads at launch without side effects (the stored session), and the
// three helpers every page and control has.
import type { App as VueApp } from 'vue';
import { parseJson } from '@/common/json';
import { readWorkerSession } from '@/common/records';
import type { WorkerSession } from '@/common/records';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';

/** The stored session, or null when the text is missing, is not JSON or is not a session record. */
export function readStoredSession(text: string | null): WorkerSession | null {
  if (!text) return null;
  try {
    return readWorkerSession(parseJson(text), 'stored session');
  } catch {
    return null;
  }
}

export function makePhone(number: string): void {
  platform.phone.dial(number);
}

export function toUrl(url: string): void {
  nav.open(url);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** px the phone's status bar takes; pages with their own title bar leave this much room */
    statusBarHeight: number;
    makePhone: (number: string) => void;
    toUrl: (url: string) => void;
  }
}

/** Gives every page and control the helpers; the status bar is measured once, here. */
export function installAppHelpers(app: VueApp): void {
  const props = app.config.globalProperties;
  props.statusBarHeight = platform.device.statusBarHeight();
  props.makePhone = makePhone;
  props.toUrl = toUrl;
}
