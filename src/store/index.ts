// The session store: one instance, shared by every page, window and control.
import { auth } from './auth';
import { user } from './user';

export const store = { user, auth };

export type SessionStore = typeof store;

/** Fresh empty state in both parts (tests). */
export function resetStore(): void {
  user.reset();
  auth.reset();
}

export { NoAnswerError, STORE_LOGIN_USER } from './session-io';
export type * from './types';
