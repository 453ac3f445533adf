// The worker's identity-verification record, as last read from the server.
import { reactive, readonly } from 'vue';
import { getAuthInfo } from '@/common/api';
import { debug } from '@/common/log';
import { readAuthAnswer } from '@/common/records';
import type { ApiBody, AuthInfo, ReviewState } from '@/common/records';
import { failure, never, NoAnswerError, settle } from './session-io';
import type { AuthState } from './types';
import { holdsSession } from './user';

const SOURCE = 'store/auth.ts';

function emptyAuth(): AuthState {
  return {
    name: '',
    id_number: '',
    state_key: '',
    state_text: '',
    corporate_name: '',
    business_license: '',
    id_front: '',
    id_back: '',
    food_business_license: '',
    failure_reason: '',
  };
}

const state = reactive<AuthState>(emptyAuth());

/** A text field of the record, or the empty text when it is missing or empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

const COPIED = [
  'name',
  'id_number',
  'id_front',
  'id_back',
  'business_license',
  'failure_reason',
  'corporate_name',
  'food_business_license',
] as const;

export const auth = {
  state: readonly(state),

  /** Takes over a verification record that has been read; a missing record empties every field. */
  setAuth(info: AuthInfo | null | undefined): void {
    const record: AuthInfo = info ?? {};
    for (const field of COPIED) state[field] = text(record[field]);
    const pair = record.state ?? undefined;
    state.state_key = text(pair?.key) as ReviewState;
    state.state_text = text(pair?.text);
  },

  clearAuth(): void {
    Object.assign(state, emptyAuth());
  },

  async getAuthInfoAction(args: { token: string }): Promise<ApiBody<AuthInfo | null>> {
    const answer = await settle(getAuthInfo({ token: args.token }));
    if (!answer) throw new NoAnswerError();
    // an answer for a session that has ended would fill in the earlier worker's verification
    if (!holdsSession(args.token)) {
      debug(SOURCE, 'dropped an answer for an earlier session', answer.statusCode);
      return never();
    }
    if (answer.statusCode !== 200) throw failure(answer.data);
    const body = readAuthAnswer(answer.data);
    auth.setAuth(body.data);
    return body;
  },

  /** Back to the empty state (tests). */
  reset(): void {
    Object.assign(state, emptyAuth());
  },
};

export type AuthPart = typeof auth;
