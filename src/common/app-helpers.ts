// What the application object decides at launch without side effects (the stored session, the
// first page), and the three helpers every page and control has.
import type { App as VueApp } from 'vue';
import { parseJson } from '@/common/json';
import { readWorkerSession } from '@/common/records';
import type { ReviewState, WorkerSession, WorkerStep, WorkType } from '@/common/records';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';

export type StartRoute = { kind: 'relaunch' | 'switchTab'; url: string };

/** The stored session, or null when the text is missing, is not JSON or is not a session record. */
export function readStoredSession(text: string | null): WorkerSession | null {
  if (!text) return null;
  try {
    return readWorkerSession(parseJson(text), 'stored session');
  } catch {
    return null;
  }
}

/** The page a launch opens for the restored session; null leaves the blank entry page. */
export function startRoute(user: {
  token: string;
  step: WorkerStep | undefined;
  type: WorkType | '' | undefined;
  auth_state_key: ReviewState | undefined;
}): StartRoute | null {
  if (!user.token) return { kind: 'relaunch', url: '/pages/login/login' };
  if (user.step === 'TYPE') return { kind: 'relaunch', url: '/pages/login/choosework' };
  // an unset key (the record had no verification state) is not empty
  if (user.step === 'AUTH' && user.auth_state_key === '')
    return { kind: 'relaunch', url: '/pages/login/realname' };
  if (user.type === 'ONLINE') return { kind: 'relaunch', url: '/pages/xianshang/index' };
  if (user.type === 'TAKEOUT') return { kind: 'switchTab', url: '/pages/waimai/index' };
  if (user.type === 'ONSITE') return { kind: 'relaunch', url: '/pages/dropin/index' };
  return null;
}

export function goTo(route: StartRoute | null): void {
  if (!route) return;
  if (route.kind === 'switchTab') nav.switchTab(route.url);
  else nav.relaunch(route.url);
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
