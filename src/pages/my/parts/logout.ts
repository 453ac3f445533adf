// Ending the session by hand: everything is local, nothing is sent, and the push channel is left
// as it is until the next sign-in reopens it.
import { platform } from '@/platform';
import { modal } from '@/platform/feedback';
import { nav } from '@/platform/navigation';
import { store } from '@/store';

export const LOGIN_PAGE = '/pages/login/login';

/** Asks first; on confirm clears every stored key, empties the token and opens the sign-in page alone. */
export async function logout(): Promise<void> {
  if (!(await modal({ content: '确定退出登录吗？' }))) return;
  platform.storage.clear();
  store.user.clearUser();
  nav.relaunch(LOGIN_PAGE);
}
