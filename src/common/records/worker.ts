// The worker record and the session answers that carry it.
import type { ReviewState } from './auth';
import { objectOf, optional, optionalId } from './read';
import type { StatePair } from './state';
import { readStatePair } from './state';

export type WorkType = 'TAKEOUT' | 'ONSITE' | 'ONLINE';

/** `TYPE` and `AUTH` are onboarding steps; any other value means onboarding is done. */
export type WorkerStep = 'TYPE' | 'AUTH' | (string & {});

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
  worker?: WorkerProfile | null;
  [field: string]: unknown;
}

/** The answer of the worker-info and work-type calls. */
export interface WorkerAnswer {
  worker?: WorkerProfile | null;
  message?: string;
  [field: string]: unknown;
}

export type SessionAnswer = WorkerSession & { message?: string };

export interface WorkerAddress {
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  lat?: string;
  lng?: string;
  house_number?: string;
  [field: string]: unknown;
}

export type WorkerSetting = Record<string, unknown>;

/** A worker record; its id is checked but kept as sent, since the session is stored as it came. */
function readWorker(value: unknown, where = 'worker'): WorkerProfile {
  const worker = objectOf(value, where);
  optionalId(worker.id, `${where}.id`);
  optional(worker.auth_state, `${where}.auth_state`, readStatePair);
  return worker as WorkerProfile;
}

/**
 * The sign-in answer, the worker-info answer or the stored session: an object whose `worker`, when
 * sent, is a worker record.
 */
export function readWorkerSession(value: unknown, where = 'session'): WorkerSession {
  const session = objectOf(value, where);
  optional(session.worker, `${where}.worker`, readWorker);
  return session as WorkerSession;
}
