import type { ServerResponse } from 'node:http';
import { NEW_ORDER_FROM, newOnsiteOrder } from './fixture-orders.ts';
import { createFixtures } from './fixtures.ts';
import { isObject, mergeInto, parseJson, toJson, type JsonObject } from './json.ts';
import type { FailRule, RequestLogEntry } from './log.ts';
import type { PushHub } from './push.ts';
import { setValidRiders, validRidersCount } from './routes/rider-states.ts';
import type { StandInState } from './state.ts';

/**
 * What the controls act on. `reset` puts a new object into `state`, so other code must read it
 * through the target each time and not keep a reference; `log` and `fails` stay the same arrays
 * and are only emptied.
 */
export interface ControlTarget {
  origin: string;
  state: StandInState;
  log: RequestLogEntry[];
  fails: FailRule[];
  push: PushHub;
  /** Closes the idle connections kept alive, so that the next call comes on a fresh one. */
  dropKeptConnections?: () => void;
}

type Answer = { status: number; body: unknown };

/**
 * An empty or blank body counts as `{}`, so controls without arguments can be posted bare.
 * Malformed JSON and JSON that is not an object both give null, which `answer` turns into a 400.
 */
function parseBody(text: string): JsonObject | null {
  if (text.trim() === '') return {};
  try {
    const value = parseJson(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

const FAIL_MODES = ['status', 'nonjson', 'hang', 'delay', 'reset'];

/**
 * Returns the finished rule, or a string saying what is wrong with the body; the caller tells them
 * apart by type. Without a `mode` the rule is a `status` one. A `method` that is not a string is
 * dropped without an error, while a wrong `status` or `body` is refused.
 */
function failRule(body: JsonObject): FailRule | string {
  if (typeof body.path !== 'string' || body.path === '') return 'path is required';
  const mode = body.mode ?? 'status';
  if (typeof mode !== 'string' || !FAIL_MODES.includes(mode))
    return `mode must be one of ${FAIL_MODES.join(', ')}`;
  if (body.status !== undefined && typeof body.status !== 'number') return 'status must be a number';
  if (body.body !== undefined && typeof body.body !== 'string') return 'body must be a string';
  // Written as a negated `>=` so that NaN is refused along with negative numbers; 0 is accepted.
  if (mode === 'delay' && (typeof body.ms !== 'number' || !(body.ms >= 0)))
    return 'a delay needs ms, a number of milliseconds';
  return {
    path: body.path,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
    status: body.status as number | undefined,
    body: body.body as string | undefined,
    mode: mode as FailRule['mode'],
    ms: typeof body.ms === 'number' ? body.ms : undefined,
  };
}

function answer(
  method: string,
  name: string,
  query: URLSearchParams,
  text: string,
  t: ControlTarget,
): Answer {
  // The text is parsed for POST only; with another method it is ignored, even if malformed.
  const body = method === 'POST' ? parseBody(text) : {};
  if (body === null) return { status: 400, body: { message: 'body must be a JSON object' } };
  // Method and name are matched together, so `GET reset` is an unknown control and changes
  // nothing.
  const route = `${method} ${name}`;
  switch (route) {
    case 'POST reset':
      t.state = createFixtures(t.origin);
      // Setting the length to 0 empties the array in place, so code that already holds it sees the
      // rules vanish too.
      t.fails.length = 0;
      t.log.length = 0;
      return { status: 200, body: { ok: true } };
    case 'GET state':
      return { status: 200, body: t.state };
    case 'POST state': {
      // `replace` swaps whole top-level keys and leaves the ones not sent: `{"orders": {}}`
      // empties the orders but keeps the groups. Without it the body is merged into what is there.
      if (query.get('mode') === 'replace') Object.assign(t.state, body);
      else mergeInto(t.state as unknown as JsonObject, body);
      return { status: 200, body: { ok: true } };
    }
    case 'POST push': {
      if (body.message === undefined) return { status: 400, body: { message: 'message is required' } };
      // A string goes out exactly as given, so a test can also push text that is not JSON; other
      // values are serialised first.
      const message = typeof body.message === 'string' ? body.message : toJson(body.message);
      const token = typeof body.token === 'string' ? body.token : undefined;
      return { status: 200, body: { sent: t.push.send(message, token) } };
    }
    case 'POST orders/new': {
      // a new order as a customer would place it, and the push that tells the app to look
      let no = NEW_ORDER_FROM;
      // Counts down to the first free number, so the first call gives 1000 and the next 999.
      // Stopping at a taken number would overwrite that order.
      while (t.state.orders[String(no)]) no -= 1;
      t.state.orders[String(no)] = newOnsiteOrder(t.origin, no);
      const token = typeof body.token === 'string' ? body.token : undefined;
      const message = toJson({ event: 'newOrder', data: { no: String(no) } });
      return { status: 200, body: { no: String(no), sent: t.push.send(message, token) } };
    }
    case 'POST fail': {
      const rule = failRule(body);
      if (typeof rule === 'string') return { status: 400, body: { message: rule } };
      t.fails.push(rule);
      // a reset on a fresh connection reaches the app as a failure, not as a silent second try
      if (rule.mode === 'reset') t.dropKeptConnections?.();
      return { status: 200, body: { ok: true, pending: t.fails.length } };
    }
    case 'POST riders/valid': {
      const count = validRidersCount(body.count);
      // Null means the count was not accepted, and the state is left untouched.
      if (count === null) return { status: 400, body: { message: 'count must be 0 or 2' } };
      setValidRiders(t.state, count);
      return { status: 200, body: { ok: true } };
    }
    case 'GET log':
      return { status: 200, body: t.log };
    case 'POST log/clear':
      t.log.length = 0;
      return { status: 200, body: { ok: true } };
    case 'GET sockets':
      return { status: 200, body: t.push.list() };
    case 'POST sockets/close': {
      const token = typeof body.token === 'string' ? body.token : undefined;
      const code = typeof body.code === 'number' ? body.code : undefined;
      const reason = typeof body.reason === 'string' ? body.reason : undefined;
      // `code` and `reason` of the wrong type are passed on as undefined instead of being refused.
      return { status: 200, body: { closed: t.push.drop(token, code, reason) } };
    }
    case 'GET sms':
      return { status: 200, body: t.state.sms };
    case 'GET complaints':
      return { status: 200, body: t.state.complaints };
    case 'GET suggestions':
      return { status: 200, body: t.state.suggestions };
    default:
      return { status: 404, body: { message: `no control ${route}` } };
  }
}

/** The test-only control endpoint under /__control/. */
export function handleControl(
  method: string,
  url: URL,
  text: string,
  target: ControlTarget,
  res: ServerResponse,
): void {
  // Cuts by length without checking the prefix, so the caller must pass only paths that begin with
  // `/__control/`. One trailing slash is dropped: `/__control/orders/new/` gives `orders/new`.
  const name = url.pathname.slice('/__control/'.length).replace(/\/$/, '');
  const { status, body } = answer(method, name, url.searchParams, text, target);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  // `toJson` is needed because fixture orders can carry bigint numbers, on which `JSON.stringify`
  // throws.
  res.end(toJson(body));
}
