// The app's only road to the REST server. The session token travels in the Authorization header,
// only status 200 is success, and a 401 ends the session.
import { config } from '@/config';
import { events } from '@/common/events';
import { tryParseJson } from '@/common/json';
import { debug } from '@/common/log';
import { isRecord } from '@/common/records';
import { platform } from '@/platform';
import type { LocalFile } from '@/platform';
import * as feedback from '@/platform/feedback';
import { nav } from '@/platform/navigation';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiResponse<T> {
  statusCode: number;
  /** the decoded JSON body, or the body text when it is not JSON */
  data: T;
}

/** What one call sends: the session token (moved into the header) and the operation's fields. */
export type ApiArgs = { token?: string } & Record<string, unknown>;

const NETWORK_FAILURE_TEXT = '网络不给力，请稍后再试~';
const NETWORK_FAILURE_MS = 2_000;
const LOADING_TEXT = '请稍候...';
const LOGIN_PAGE = '/pages/login/login';
const SOURCE = 'common/request.ts';

function interfaceUrl(): string {
  return config.apiBase;
}

function queryValue(value: unknown): string {
  if (value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The fields as a query string ("" when there are none); undefined fields are left out. */
function toQuery(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
    .join('&');
}

/** The body's `message`, or "" when it has none. */
export function answerMessage(body: unknown): string {
  if (!isRecord(body)) return '';
  const message = body.message;
  return typeof message === 'string' || typeof message === 'number' ? String(message) : '';
}

function endSession(): Promise<never> {
  platform.storage.clear();
  events.emit('clearUser');
  nav.relaunch(LOGIN_PAGE);
  // the relaunch discards the page that made the call, so the call stays open for good
  return new Promise<never>(() => undefined);
}

export async function request<T = unknown>(
  path: string,
  args: ApiArgs | undefined,
  method: HttpMethod,
  contentType = '',
  showLoading = false,
): Promise<ApiResponse<T>> {
  // a copy, so the caller's object keeps its token
  const { token: given, ...fields } = args ?? {};
  const token = typeof given === 'string' ? given : '';
  let url = interfaceUrl() + path;
  if (method === 'GET') {
    const query = toQuery(fields);
    if (query) url += `?${query}`;
  }
  // built before the mask shows: fields that cannot be encoded must not leave it up for good
  const body = method === 'GET' ? undefined : JSON.stringify(fields);
  debug(SOURCE, method, url, fields);
  if (showLoading) feedback.showLoading(LOADING_TEXT);
  let answer;
  try {
    answer = await platform.http.request({
      url,
      method,
      headers: { 'content-type': contentType || 'application/json', Authorization: `Bearer ${token}` },
      body,
      timeoutMs: config.timeoutMs,
    });
  } catch (error) {
    if (showLoading) feedback.hideLoading();
    debug(SOURCE, 'no answer', method, url, error);
    feedback.toast(NETWORK_FAILURE_TEXT, { duration: NETWORK_FAILURE_MS });
    throw error;
  }
  if (showLoading) feedback.hideLoading();
  const data = tryParseJson(answer.text, answer.text);
  debug(SOURCE, 'answer', answer.status, method, url, data);
  if (answer.status === 401) return endSession();
  if (answer.status !== 200) {
    const message = answerMessage(data);
    if (message) feedback.toast(message);
  }
  return { statusCode: answer.status, data: data as T };
}

/** Uploads one picture under the field "image", without the bearer header; completes with its stored path. */
export async function uploadFile(path: string, file: LocalFile): Promise<string> {
  const url = interfaceUrl() + path;
  debug(SOURCE, 'upload', url, file.name);
  let answer;
  try {
    answer = await platform.http.upload({
      url,
      file,
      name: 'image',
      headers: {},
      timeoutMs: config.timeoutMs,
    });
  } catch (error) {
    debug(SOURCE, 'upload: no answer', url, error);
    feedback.toast(NETWORK_FAILURE_TEXT, { duration: NETWORK_FAILURE_MS });
    throw error instanceof Error ? error : new Error(String(error));
  }
  debug(SOURCE, 'upload answer', answer.status, answer.text);
  // any status but 200 fails the upload, 401 included: an upload never ends the session
  if (answer.status !== 200) throw new Error(`uploadFile:fail status ${answer.status}`);
  const body = tryParseJson(answer.text, undefined);
  const stored = isRecord(body) ? body.path : undefined;
  if (typeof stored !== 'string' || stored === '') throw new Error('uploadFile:fail answer without path');
  return stored;
}
