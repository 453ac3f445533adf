import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleControl, type ControlTarget } from './control.ts';
import { createFixtures } from './fixtures.ts';
import { isObject, parseJson, toJson, type JsonObject } from './json.ts';
import type { FailRule, RequestLogEntry } from './log.ts';
import { jpegWidth, parseMultipart, type MultipartPart } from './multipart.ts';
import { createPushHub, type PushHub, type SocketRecord } from './push.ts';
import { BadPath, matchRoute, pathFits, type Reply } from './router.ts';
import { routes } from './routes/index.ts';
import { mapRoutes } from './routes/map.ts';
import type { StandInState } from './state.ts';
import { tokenOwner } from './state.ts';
import { contentTypeOf, findStatic, PLACEHOLDER_PNG, sendFile } from './static.ts';

export type { RequestLogEntry } from './log.ts';
export type { SocketRecord } from './push.ts';
export type { StandInState } from './state.ts';

export interface StandInOptions {
  /** HTTP port on 127.0.0.1; 0 (the default) takes a free one. */
  port?: number;
  /** An extra port that takes only push sockets, on any path. */
  pushPort?: number;
  /** Folder of a built app, served for every GET that is not an API call. */
  staticDir?: string;
  /** No console output. */
  quiet?: boolean;
}

export interface StandIn {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** "ws://127.0.0.1:<port>/push" */
  pushUrl: string;
  /** "ws://127.0.0.1:<pushPort>" when a push port was asked for. */
  pushPortUrl: string | null;
  /** The live state (replaced by a reset). */
  readonly state: StandInState;
  /**
   * The live array, not a snapshot. A call's status is null until its reply is written, and stays
   * null for one that a rule hangs or resets; preflights and file requests get no entry.
   */
  readonly log: RequestLogEntry[];
  sockets(): SocketRecord[];
  push(message: string, token?: string): number;
  close(): Promise<void>;
}

/**
 * In bytes: 20,971,520. A body of exactly this size is still accepted.
 */
const MAX_BODY = 20 * 1024 * 1024;
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-max-age': '600',
};

/**
 * Resolves to null for a body over the limit, so that the caller can answer 413, and to an empty
 * buffer when there is no body; it rejects only on a stream error.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Chunks past the limit are counted but dropped: the stream must still be drained for 'end'
      // to fire, while memory stays bounded.
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => done(size > MAX_BODY ? null : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/**
 * Resolves to the port really bound, which differs from the argument when that is 0. A port
 * already in use is reported as an 'error' event, not a throw, hence the rejection.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done((server.address() as AddressInfo).port));
  });
}

function writeReply(res: ServerResponse, reply: Reply): void {
  if ('json' in reply) {
    res.writeHead(reply.status, { ...CORS, 'content-type': 'application/json; charset=utf-8' });
    res.end(toJson(reply.json));
  } else {
    res.writeHead(reply.status, { ...CORS, 'content-type': reply.type });
    res.end(reply.text);
  }
}

/**
 * "Bearer abc" gives "abc". A missing header or another scheme gives '', which tokenOwner answers
 * with null.
 */
function bearer(header: string | undefined): string {
  const found = /^Bearer (.*)$/.exec(header ?? '');
  return found ? found[1].trim() : '';
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const say = (line: string) => {
    if (!options.quiet) console.log(line);
  };
  // Uploads by name, kept outside the state, so replacing the state leaves them in place.
  const files = new Map<string, { data: Buffer; type: string }>();
  // Responses left open by a hang or delay rule; close() destroys whatever is still in here.
  const held = new Set<ServerResponse>();
  const log: RequestLogEntry[] = [];
  const fails: FailRule[] = [];
  const hub: PushHub = createPushHub((record, text) => {
    log.push(entry('WS', record.path, {}, null, null, text, null, record.token));
  });
  let seq = 0;

  function entry(
    method: string,
    path: string,
    query: Record<string, string>,
    authorization: string | null,
    contentType: string | null,
    bodyText: string,
    multipart: MultipartPart[] | null,
    token?: string,
  ): RequestLogEntry {
    // An empty body is logged as null, {"a":1} as an object, and text that is not JSON as the
    // string itself. Socket messages stay text even when they would parse.
    let body: unknown = bodyText === '' ? null : bodyText;
    if (bodyText !== '' && method !== 'WS') {
      try {
        body = parseJson(bodyText);
      } catch {
        body = bodyText;
      }
    }
    // File contents stay out of the log, which gets only their size and width. Names of file parts
    // appear under fields as well as under files.
    const info = multipart && {
      fields: multipart.map((p) => p.name),
      files: multipart
        .filter((p) => p.filename !== null)
        .map((p) => ({
          field: p.name,
          filename: p.filename,
          type: p.type,
          size: p.data.length,
          width: jpegWidth(p.data),
        })),
    };
    // HTTP calls and socket messages share this counter, so seq orders them against each other,
    // starting at 1.
    seq += 1;
    const record: RequestLogEntry = {
      seq,
      time: Date.now(),
      method,
      path,
      query,
      authorization,
      contentType,
      body: multipart ? null : body,
      bodyText: multipart ? '' : bodyText,
      multipart: info,
      status: method === 'WS' ? 200 : null,
    };
    if (token !== undefined) record.token = token;
    return record;
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[stand-in] request failed:', error);
      // Once headers are out the status can no longer change, so the response is merely ended.
      if (!res.headersSent) writeReply(res, { status: 500, json: { message: '服务器错误' } });
      else res.end();
    });
  });

  const target: ControlTarget = {
    origin: '',
    state: createFixtures(''),
    log,
    fails,
    push: hub,
    // a browser sends a request again, unasked, when a kept-alive connection drops before any answer
    dropKeptConnections: () => server.closeIdleConnections(),
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', target.origin);
    // A preflight carries no token, so it is answered here, ahead of the routes that would refuse
    // it with 401.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const raw = await readBody(req);
    if (raw === null) return writeReply(res, { status: 413, json: { message: '请求内容过大' } });
    // Tested before the API paths, so control calls never use up a fail rule.
    if (url.pathname.startsWith('/__control/'))
      return handleControl(method, url, raw.toString('utf8'), target, res);
    // the REST operations, and the map web service's under /map/
    if (url.pathname.startsWith('/worker/') || url.pathname.startsWith('/map/'))
      return api(method, url, req, raw, res);
    if (method !== 'GET' && method !== 'HEAD')
      return writeReply(res, { status: 404, json: { message: '接口不存在' } });
    return serveFile(url.pathname, res);
  }

  async function serveFile(pathname: string, res: ServerResponse): Promise<void> {
    if (pathname.startsWith('/uploads/')) {
      // Everything from the first "!" is cut off: "/uploads/1.jpg!small" finds the file "1.jpg".
      const name = decodeURIComponent(pathname.slice('/uploads/'.length)).split('!')[0];
      const file = files.get(name);
      if (!file) return writeReply(res, { status: 404, json: { message: '图片不存在' } });
      return writeReply(res, { status: 200, text: file.data, type: file.type });
    }
    const found = options.staticDir ? await findStatic(options.staticDir, pathname) : null;
    // This check must precede the next one: 'forbidden' is a non-empty string and would be taken
    // for a file path.
    if (found === 'forbidden') return writeReply(res, { status: 403, json: { message: 'forbidden' } });
    if (found) return sendFile(res, found, CORS);
    if (pathname.startsWith('/static/')) {
      return writeReply(res, { status: 200, text: PLACEHOLDER_PNG, type: contentTypeOf('x.png') });
    }
    writeReply(res, { status: 404, json: { message: 'not found' } });
  }

  function api(method: string, url: URL, req: IncomingMessage, raw: Buffer, res: ServerResponse): void {
    const contentType = req.headers['content-type'] ?? '';
    const multipart = /^multipart\/form-data/i.test(contentType) ? parseMultipart(contentType, raw) : null;
    const query: Record<string, string> = {};
    // A repeated key keeps its last value: "a=1&a=2" gives { a: '2' }.
    for (const [key, value] of url.searchParams) query[key] = value;
    const record = entry(
      method,
      url.pathname,
      query,
      req.headers.authorization ?? null,
      contentType || null,
      multipart ? '' : raw.toString('utf8'),
      multipart,
    );
    // Logged before any rule is applied, so a call that never gets an answer still shows up.
    log.push(record);
    const reply = (r: Reply) => {
      record.status = r.status;
      writeReply(res, r);
    };
    // The earliest matching rule wins; one without a method fits every method.
    const failAt = fails.findIndex(
      (f) => pathFits(f.path, url.pathname) && (!f.method || f.method === method),
    );
    const failWith = (rule: FailRule) =>
      reply({
        status: rule.status ?? 500,
        text: rule.body ?? toJson({ message: '服务器错误' }),
        type: 'application/json',
      });
    // Taking the rule out of the queue makes it good for one call: a retry meets the next matching
    // rule, or the real route.
    const rule = failAt >= 0 ? fails.splice(failAt, 1)[0] : null;
    if (rule?.mode === 'hang') {
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    if (rule?.mode === 'reset') {
      // the connection goes without an answer, as when the network drops mid-call
      req.socket.destroy();
      return;
    }
    if (rule?.mode === 'nonjson') return reply({ status: 200, text: '<html>oops</html>', type: 'text/html' });
    if (rule?.mode === 'delay') {
      held.add(res);
      const timer = setTimeout(() => {
        held.delete(res);
        if (res.destroyed) return;
        // With a status the delayed call fails; without one the route runs now, on the state as it
        // is after the wait.
        if (rule.status !== undefined) return failWith(rule);
        // The timer fires outside the promise handle() returned, so a throw here would miss that
        // catch and end the process.
        try {
          route();
        } catch (error) {
          console.error('[stand-in] request failed:', error);
          reply({ status: 500, json: { message: '服务器错误' } });
        }
      }, rule.ms ?? 0);
      // A client that gives up cancels the wait, so the route does not run for it. The event also
      // follows a normal answer, when clearing the timer changes nothing.
      res.on('close', () => {
        clearTimeout(timer);
        held.delete(res);
      });
      return;
    }
    if (rule) return failWith(rule);
    route();

    function route(): void {
      let match;
      try {
        // the map web service is no REST operation: its routes are a table of their own
        match = matchRoute(url.pathname.startsWith('/map/') ? mapRoutes : routes, method, url.pathname);
      } catch (error) {
        if (error instanceof BadPath) return reply({ status: 404, json: { message: '记录不存在' } });
        throw error;
      }
      if (!match) return reply({ status: 404, json: { message: '接口不存在' } });
      // The token is looked up for every route, but its absence is an error only where the route
      // asks for auth.
      const worker = tokenOwner(target.state, bearer(req.headers.authorization));
      if (match.route.auth && !worker) return reply({ status: 401, json: { message: '登录已失效' } });
      let body: JsonObject = {};
      // For a GET, a multipart or an empty request the handler gets {} as its body.
      if (method !== 'GET' && !multipart && raw.length > 0) {
        let parsed: unknown;
        try {
          parsed = parseJson(raw.toString('utf8'));
        } catch {
          return reply({ status: 400, json: { message: '请求格式错误' } });
        }
        if (!isObject(parsed)) return reply({ status: 400, json: { message: '请求格式错误' } });
        body = parsed;
      }
      reply(
        match.route.handler({
          state: target.state,
          params: match.params,
          query,
          body,
          // routes without a token never read it
          worker: worker ?? (null as never),
          origin: target.origin,
          contentType,
          multipart,
          note: say,
          saveFile(data, type) {
            // Numbered by how many files are stored, and none is ever removed, so names do not
            // repeat. With two stored, the next PNG is "3.png"; every type other than PNG gets
            // "jpg".
            const name = `${files.size + 1}.${type === 'image/png' ? 'png' : 'jpg'}`;
            files.set(name, { data, type });
            return name;
          },
        }),
      );
    }
  }

  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://x').pathname === '/push') hub.upgrade(req, socket, head);
    else socket.destroy();
  });
  const port = await listen(server, options.port ?? 0);
  target.origin = `http://127.0.0.1:${port}`;
  // Built again because the first fixtures were made with an empty origin, before the port was
  // known.
  target.state = createFixtures(target.origin);

  let pushServer: Server | null = null;
  let pushPortUrl: string | null = null;
  // Compared with undefined so that 0 counts as a request for a free port.
  if (options.pushPort !== undefined) {
    pushServer = createServer((_req, res) =>
      writeReply(res, { status: 426, json: { message: 'WebSocket only' } }),
    );
    pushServer.on('upgrade', (req, socket, head) => hub.upgrade(req, socket, head));
    pushPortUrl = `ws://127.0.0.1:${await listen(pushServer, options.pushPort)}`;
  }

  return {
    url: target.origin,
    pushUrl: `ws://127.0.0.1:${port}/push`,
    pushPortUrl,
    // A getter, since target.state is reassigned; a plain property would keep showing the state
    // from startup.
    get state() {
      return target.state;
    },
    log,
    sockets: () => hub.list(),
    push: (message, token) => hub.send(message, token),
    async close() {
      // The hub goes first: closeAllConnections does not cover upgraded sockets, and a server's
      // close callback waits until its connections have ended.
      hub.close();
      // Destroying a response fires its 'close' event, which also clears the timer of a delayed
      // call.
      for (const res of held) res.destroy();
      for (const s of [server, pushServer]) {
        if (!s) continue;
        s.closeAllConnections();
        await new Promise<void>((done) => s.close(() => done()));
      }
    },
  };
}
