// Worker records as the server sends them (wire names), and the session store's state.

export type WorkType = 'TAKEOUT' | 'ONSITE' | 'ONLINE';

/** `TYPE` and `AUTH` are onboarding steps; any other value means onboarding is done. */
export type WorkerStep = 'TYPE' | 'AUTH' | (string & {});

/** The empty text means nothing was submitted. */
export type ReviewState = 'REVIEW' | 'PASS' | 'REJECT' | '';

export type AuthType = 'PERSONAL' | 'CORPORATE';

export interface StatePair<K = string> {
  key: K;
  text: string;
}

export interface WorkerProfile {
  id?: number | string;
  avatar?: string;
  name?: string;
  phone?: string;
  type?: WorkType;
  /** may come as numeric text */
  rate?: number | string;
  step?: WorkerStep;
  online?: 0 | 1 | '0' | '1';
  signature?: string;
  contact_phone?: string;
  auth_state?: StatePair<ReviewState> | null;
  [field: string]: unknown;
}

/** The sign-in answer body, and the record kept under the persisted session key. */
export interface WorkerSession {
  token?: string;
  worker?: WorkerProfile;
  [field: string]: unknown;
}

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

/** Every field but `kefuPhone` starts as the empty text; a field the worker record lacks is unset. */
export interface UserState {
  token: string;
  id: number | string | undefined;
  avatar: string | undefined;
  name: string | undefined;
  phone: string | undefined;
  type: WorkType | '' | undefined;
  rate: number | string | undefined;
  step: WorkerStep | undefined;
  online: 0 | 1 | '0' | '1' | '' | undefined;
  contact_phone: string | undefined;
  signature: string | undefined;
  auth_state_key: ReviewState | undefined;
  auth_state_text: string | undefined;
  /** milliseconds of the last change tick; watchers reload when it changes */
  refreshTag: number | '';
  kefuPhone: string;
}

export interface AuthState {
  name: string;
  id_number: string;
  state_key: ReviewState;
  state_text: string;
  corporate_name: string;
  business_license: string;
  id_front: string;
  id_back: string;
  food_business_license: string;
  failure_reason: string;
}
