// What the store's actions share: settling API calls, failures with the server's message, and the
// persisted copy of the session.
import { answerMessage } from '@/common/request';
import type { ApiResponse } from '@/common/request';
import { platform } from '@/platform';
import type { WorkerSession } from '@/common/records';

/** The persisted key of the last session record. */
export const STORE_LOGIN_USER = 'storeLoginUser';

/** An action whose call answered 401, or whose answer came for an earlier session, never settles. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * The failure of an action whose call got no answer. The REST client has already shown its toast, so
 * callers show nothing more; they only free the form, which would otherwise wait for good.
 */
export class NoAnswerError extends Error {
  constructor() {
    super('');
    this.name = 'NoAnswerError';
  }
}

/** The answer, or null when no answer came (the REST client has shown its toast already). */
export async function settle<T>(call: Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await call;
  } catch {
    return null;
  }
}

/** The failure of an action: an Error carrying the server's `message`. */
export function failure(body: unknown): Error {
  return new Error(answerMessage(body));
}

export function persistSession(session: WorkerSession): void {
  platform.storage.set(STORE_LOGIN_USER, JSON.stringify(session));
}
