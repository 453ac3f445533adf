import type { JsonObject } from './json.ts';
import type { MultipartPart } from './multipart.ts';
import type { StandInState, WorkerEntry } from './state.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestContext {
  state: StandInState;
  /** Path parameters, each URL-decoded once. */
  params: Record<string, string>;
  query: Record<string, string>;
  /** The JSON body (GET: empty object). */
  body: JsonObject;
  /** The signed-in worker; always present for routes that need a token. */
  worker: WorkerEntry;
  /** Address of the stand-in itself, e.g. "http://127.0.0.1:8700". */
  origin: string;
  contentType: string;
  /** Parts of a multipart body, null for any other body. */
  multipart: MultipartPart[] | null;
  /** Prints a line on the stand-in's console (unless quiet). */
  note(line: string): void;
  /** Keeps an uploaded file and gives the name it is served under at /uploads/. */
  saveFile(data: Buffer, type: string): string;
}

export type Reply =
  { status: number; json: unknown } | { status: number; text: string | Buffer; type: string };

export type Handler = (ctx: RequestContext) => Reply;

export interface Route {
  method: Method;
  pattern: string;
  /** false for the operations the client calls without a token */
  auth: boolean;
  handler: Handler;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

export class BadPath extends Error {}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** Finds the route for a request; literal segments win over parameters ("articles/protect" over "articles/:key"). */
export function matchRoute(routes: readonly Route[], method: string, path: string): RouteMatch | null {
  const parts = segments(path);
  let best: RouteMatch | null = null;
  let bestScore = -1;
  for (const route of routes) {
    if (route.method !== method) continue;
    const want = segments(route.pattern);
    if (want.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let score = 0;
    let ok = true;
    for (let i = 0; i < want.length; i += 1) {
      if (want[i].startsWith(':')) {
        params[want[i].slice(1)] = decodeSegment(parts[i]);
      } else if (want[i] === parts[i]) {
        score += 1;
      } else {
        ok = false;
        break;
      }
    }
    if (ok && score > bestScore) {
      best = { route, params };
      bestScore = score;
    }
  }
  return best;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new BadPath(segment);
  }
}

/** Whether a request path fits a path or pattern given by a test ("worker/orders/:id" or "/worker/orders/42"). */
export function pathFits(pattern: string, path: string): boolean {
  const want = segments(pattern);
  const parts = segments(path);
  if (want.length !== parts.length) return false;
  return want.every((w, i) => w.startsWith(':') || w === parts[i]);
}

export function json(data: unknown, status = 200): Reply {
  return { status, json: data };
}

/** The usual answer: the payload under `data`. */
export function ok(data: unknown, extra?: JsonObject): Reply {
  return json({ data, ...extra });
}

export function refuse(status: number, message: string): Reply {
  return json({ message }, status);
}

export function notFound(what = '记录'): Reply {
  return refuse(404, `${what}不存在`);
}
