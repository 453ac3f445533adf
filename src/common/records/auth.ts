// The worker's identity verification: the record the server keeps and what the verification page sends.
import type { ApiBody } from './answer';
import { readAnswer } from './answer';
import { objectOf, optional } from './read';
import type { StatePair } from './state';
import { readStatePair } from './state';

/** The empty text means nothing was submitted. */
export type ReviewState = 'REVIEW' | 'PASS' | 'REJECT' | '';

export type AuthType = 'PERSONAL' | 'CORPORATE';

export interface AuthInfo {
  name?: string | null;
  id_number?: string | null;
  id_front?: string | null;
  id_back?: string | null;
  corporate_name?: string | null;
  business_license?: string | null;
  food_business_license?: string | null;
  failure_reason?: string | null;
  state?: StatePair<ReviewState> | null;
  [field: string]: unknown;
}

/** What the verification page sends; a `PERSONAL` submission leaves out the three company fields. */
export interface AuthSubmission {
  token: string;
  type: AuthType;
  name: string;
  id_number: string;
  id_front: string;
  id_back: string;
  corporate_name?: string;
  business_license?: string;
  food_business_license?: string;
}

function readAuthInfo(value: unknown, where = 'auth'): AuthInfo {
  const info = objectOf(value, where);
  optional(info.state, `${where}.state`, readStatePair);
  return info as AuthInfo;
}

/** The `getAuthInfo` answer; a worker who has submitted nothing may get `data: null`. */
export function readAuthAnswer(body: unknown): ApiBody<AuthInfo | null> {
  return readAnswer(body, 'auth answer', readAuthInfo);
}
