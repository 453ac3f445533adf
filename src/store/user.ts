// The signed-in worker. State changes only through the mutations below; actions end in them.
import { reactive, readonly } from 'vue';
import { getUserinfoBytoken, loginBySMSCode, doAuth, updateOnline, updateServiceType } from '@/common/api';
import { events } from '@/common/events';
import { debug } from '@/common/log';
import { readWorkerSession } from '@/common/records';
import type { ApiBody, AuthSubmission, WorkerAnswer, WorkerProfile, WorkerSession } from '@/common/records';
import type { ApiResponse } from '@/common/request';
import { config } from '@/config';
import { platform } from '@/platform';
import { failure, never, NoAnswerError, persistSession, settle } from './session-io';
import type { UserState } from './types';

const SOURCE = 'store/user.ts';

function emptyUser(): UserState {
  return {
    token: '',
    id: '',
    avatar: '',
    name: '',
    phone: '',
    type: '',
    rate: '',
    step: '',
    online: '',
    contact_phone: '',
    signature: '',
    auth_state_key: '',
    auth_state_text: '',
    refreshTag: '',
    kefuPhone: config.kefuPhone,
  };
}

const state = reactive<UserState>(emptyUser());

/** Takes over a session that has been read; one without a worker keeps the last worker's fields. */
function login(session: WorkerSession): void {
  state.token = typeof session.token === 'string' ? session.token : '';
  const worker: WorkerProfile | null | undefined = session.worker;
  if (worker) {
    state.id = worker.id;
    state.avatar = worker.avatar;
    state.name = worker.name;
    state.phone = worker.phone;
    state.type = worker.type;
    state.rate = worker.rate;
    state.step = worker.step;
    state.online = worker.online;
    state.contact_phone = worker.contact_phone;
    state.signature = worker.signature;
    const auth = worker.auth_state ?? undefined;
    state.auth_state_key = auth?.key;
    state.auth_state_text = auth?.text;
  }
  events.emit('conectWS');
}

/** Whether the store still holds the session an answer was asked for with `sentWith`. */
export function holdsSession(sentWith: string | undefined): boolean {
  return state.token === (sentWith ?? '');
}

/**
 * Applies a worker record answered for `sentWith` with the store's own token. An answer for a
 * session that is no longer the store's (logout, another sign-in) is dropped: it would otherwise put
 * one worker's record under another session's token.
 */
function applyWorker(
  answer: ApiResponse<WorkerAnswer>,
  sentWith: string | undefined,
): WorkerSession | 'stale' {
  if (!holdsSession(sentWith)) {
    debug(SOURCE, 'dropped an answer for an earlier session', answer.statusCode);
    return 'stale';
  }
  if (answer.statusCode !== 200) throw failure(answer.data);
  const session: WorkerSession = { ...readWorkerSession(answer.data, 'worker answer'), token: state.token };
  persistSession(session);
  login(session);
  return session;
}

/** An answer for a session the store no longer holds: the action never settles. */
function dropped<T>(status: number): Promise<T> {
  debug(SOURCE, 'dropped an answer for an earlier session', status);
  return never();
}

async function refreshWorker(sentWith: string): Promise<void> {
  const answer = await settle(getUserinfoBytoken({ token: sentWith }));
  // a failed refresh is dropped: the submission still counts as done
  if (!answer || answer.statusCode !== 200) return;
  try {
    applyWorker(answer, sentWith);
  } catch (error) {
    debug(SOURCE, 'refresh after verification not applied', error);
  }
}

export const user = {
  state: readonly(state),

  /** The name, or the phone number with its middle four digits masked. */
  get showUsername(): string {
    const name = state.name == null ? '' : String(state.name);
    if (name !== '') return name;
    const phone = typeof state.phone === 'string' ? state.phone : '';
    return `${phone.slice(0, 3)}****${phone.slice(7, 11)}`;
  },

  login,
  updateOnline(online: 0 | 1): void {
    state.online = online;
  },
  changeRefreshTag(): void {
    state.refreshTag = platform.clock.now();
  },
  /** Ends the session: only the token is emptied, the last worker's fields stay until the next login. */
  clearUser(): void {
    state.token = '';
  },

  async loginBySMSCodeAction(args: { phone: string; verification_code: string }): Promise<WorkerSession> {
    const answer = await settle(
      loginBySMSCode({ phone: args.phone, verification_code: args.verification_code }),
    );
    if (!answer) throw new NoAnswerError();
    if (answer.statusCode !== 200) throw failure(answer.data);
    const session = readWorkerSession(answer.data, 'sign-in answer');
    persistSession(session);
    login(session);
    return session;
  },

  async updateServiceTypeAction(args: { type: 'ONSITE'; token: string }): Promise<WorkerSession> {
    const answer = await settle(updateServiceType({ type: args.type, token: args.token }));
    if (!answer) throw new NoAnswerError();
    const applied = applyWorker(answer, args.token);
    return applied === 'stale' ? never() : applied;
  },

  async updateUserInfoAction(args: { token: string }): Promise<WorkerSession> {
    const answer = await settle(getUserinfoBytoken({ token: args.token }));
    if (!answer) throw new NoAnswerError();
    const applied = applyWorker(answer, args.token);
    return applied === 'stale' ? never() : applied;
  },

  /** Completes with the submission's answer at once; the worker refresh it starts lands later. */
  async updateAuthInfoAction(submission: AuthSubmission): Promise<ApiBody> {
    const answer = await settle(doAuth(submission));
    if (!answer) throw new NoAnswerError();
    // a submission answered after a logout or another sign-in would refresh the wrong worker
    if (!holdsSession(submission.token)) return dropped(answer.statusCode);
    if (answer.statusCode !== 200) throw failure(answer.data);
    void refreshWorker(submission.token);
    return answer.data;
  },

  async updateOnlineStatus(args: { token: string; online: 0 | 1 }): Promise<ApiBody> {
    const answer = await settle(updateOnline({ token: args.token, online: args.online }));
    if (!answer) throw new NoAnswerError();
    // the flag belongs to the session it was sent for: another worker's switch would flip
    if (!holdsSession(args.token)) return dropped(answer.statusCode);
    if (answer.statusCode !== 200) throw failure(answer.data);
    user.updateOnline(args.online);
    return answer.data;
  },

  /** Back to the empty state (tests). */
  reset(): void {
    Object.assign(state, emptyUser());
  },
};

export type UserPart = typeof user;
