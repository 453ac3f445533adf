// The session store's own state. The records it is filled from are in `common/records/`.
import type { ReviewState, WorkerStep, WorkType } from '@/common/records';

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
