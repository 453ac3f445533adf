/*
 * Carries out a page move with the matching navigation call, switching tab by default.
 */
import { nav } from '@/platform/navigation';
import type { PageMove } from './login-rules';

export function go(move: PageMove) {
  if (move.how === 'replace') nav.replace(move.url);
  else if (move.how === 'relaunch') nav.relaunch(move.url);
  else nav.switchTab(move.url);
}
