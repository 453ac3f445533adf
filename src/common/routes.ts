// Where a worker belongs: the home of each work type, the page a launch opens, and the one move
// that takes the app there.
import { nav } from '@/platform/navigation';

/** A move of the page stack: replace the top page, empty the stack for one page, or go to a tab. */
export type PageMove = { how: 'replace' | 'relaunch' | 'switchTab'; url: string };

const WORK_TYPES = ['TAKEOUT', 'ONSITE', 'ONLINE'] as const;

function isWorkType(value: unknown): value is (typeof WORK_TYPES)[number] {
  return typeof value === 'string' && (WORK_TYPES as readonly string[]).includes(value);
}

/** The home of a work type: anything but on-site or online is a takeout store. */
export function homeOf(type: unknown): PageMove {
  if (type === 'ONLINE') return { how: 'relaunch', url: '/pages/xianshang/index' };
  if (type === 'ONSITE') return { how: 'relaunch', url: '/pages/dropin/index' };
  return { how: 'switchTab', url: '/pages/waimai/index' };
}

/** What a launch knows of the restored session. */
export interface StartSession {
  token: string;
  step: string | undefined;
  type: string | undefined;
  auth_state_key: string | undefined;
}

/** The page a launch opens for the restored session; null leaves the blank entry page. */
export function startRoute(session: StartSession): PageMove | null {
  if (!session.token) return { how: 'relaunch', url: '/pages/login/login' };
  if (session.step === 'TYPE') return { how: 'relaunch', url: '/pages/login/choosework' };
  // an unset key (the record had no verification state) is not empty
  if (session.step === 'AUTH' && session.auth_state_key === '')
    return { how: 'relaunch', url: '/pages/login/realname' };
  // unlike a sign-in, a launch with no type or an unknown one stays where it is
  return isWorkType(session.type) ? homeOf(session.type) : null;
}

/** Makes the move; null stays. */
export function go(move: PageMove | null): void {
  if (!move) return;
  if (move.how === 'replace') nav.replace(move.url);
  else if (move.how === 'relaunch') nav.relaunch(move.url);
  else nav.switchTab(move.url);
}
