// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { API_TABLE, samplePath } from './api-table.fixture.ts';
import { fixtureToken, HUGE_ORDER_NO } from './fixtures.ts';
import { matchRoute } from './router.ts';
import { routes } from './routes/index.ts';
import { createStandIn, type StandIn } from './server.ts';
import { tinyJpeg } from './test-jpeg.fixture.ts';

const DONE = fixtureToken('13800000003');
/**
 * Not a constant, because each test gets a new server and the hang test swaps its own midway.
 */
let standIn: StandIn;

beforeEach(async () => {
  standIn = await createStandIn({ quiet: true });
});
afterEach(async () => {
  await standIn.close();
});

/**
 * Sends one JSON request to the current server. Leaving the token out sends no authorization
 * header, while an empty token still sends one; the token tests rely on that difference.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`${standIn.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and parsed from there.
  const text = await answer.text();
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(text);
  } catch {
    // A body that isn't JSON gives null instead of throwing, so a test can still look at its
    // status and text.
    json = null;
  }
  return { status: answer.status, text, json };
}

const control = (name: string, body: unknown) => call('POST', `/__control/${name}`, body);
/**
 * Brings both ways of writing a parameter to one form: 'worker/orders/{id}' and
 * '/worker/orders/:id' both become '/worker/orders/:_'. A missing leading slash is added.
 */
const normal = (pattern: string) => pattern.replace(/^\/?/, '/').replace(/\{\w+\}|:\w+/g, ':_');

describe('route table', () => {
  it('lists the 70 operations of the API table', () => {
    // Counted through a set, so a name listed twice would leave the size short.
    expect(new Set(API_TABLE.map(([name]) => name)).size).toBe(70);
  });

  it.each(API_TABLE)('%s: %s %s has a route with the same token rule', (_name, method, path, token) => {
    const match = matchRoute(routes, method, samplePath(path));
    expect(match).not.toBeNull();
    // A sample path could be caught by a different route with a parameter, so the pattern itself
    // is compared too, whatever the parameter is called.
    if (path.includes('{')) expect(normal(match!.route.pattern)).toBe(normal(path));
    expect(match!.route.auth).toBe(token);
  });

  it('has no route that no operation uses', () => {
    // The reverse of the test above: it collects the route objects that the table reaches and
    // expects none to be left over. A new route therefore needs a row in the table.
    const used = new Set(
      API_TABLE.map(([, method, path]) => matchRoute(routes, method, samplePath(path))?.route),
    );
    expect(routes.filter((route) => !used.has(route)).map((r) => `${r.method} ${r.pattern}`)).toEqual([]);
  });
});

describe('tokens', () => {
  // The fourth column of a row says whether the operation needs a token.
  const needing = API_TABLE.filter(([, , , token]) => token);
  const free = API_TABLE.filter(([, , , token]) => !token);

  it.each(needing)('%s answers 401 without a token and with an unknown one', async (_n, method, path) => {
    // Three cases: no header at all, a header with an empty token, and a token nobody holds. GET
    // is sent without a body because fetch throws when given one.
    for (const token of [undefined, '', 'not-a-token']) {
      const answer = await call(method, samplePath(path), method === 'GET' ? undefined : {}, token);
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: '登录已失效' });
    }
  });

  it.each(free)('%s does not ask for a token', async (_n, method, path) => {
    const answer = await call(method, samplePath(path), method === 'GET' ? undefined : {}, '');
    // Only 401 is ruled out. An empty body may well be refused for its missing fields, which is a
    // different matter from the token.
    expect(answer.status).not.toBe(401);
  });
});

describe('fail control', () => {
  const path = '/worker/workers/info';

  it('answers the next matching call only, with the status and body given or the default body', async () => {
    // Written without the leading slash on purpose of the match: the rule must still catch
    // '/worker/workers/info'. With no body given, the default message is expected.
    await control('fail', { path: 'worker/workers/info', status: 503 });
    await control('fail', {
      path: '/worker/orders/:id',
      method: 'GET',
      status: 422,
      body: '{"message":"不行"}',
    });
    expect(await call('GET', path, undefined, DONE)).toMatchObject({
      status: 503,
      json: { message: '服务器错误' },
    });
    // The rule was used up by the call before, so the route answers as usual again.
    expect((await call('GET', path, undefined, DONE)).status).toBe(200);
    // Has another method and a longer path than the waiting rule, so it must pass and leave the
    // rule for the GET that follows.
    expect((await call('POST', '/worker/orders/1001/receive', {}, DONE)).status).toBe(200);
    expect(await call('GET', '/worker/orders/1001', undefined, DONE)).toMatchObject({
      status: 422,
      json: { message: '不行' },
    });
  });

  it('answers 200 with a text that is not JSON', async () => {
    await control('fail', { path, mode: 'nonjson' });
    expect(await call('GET', path, undefined, DONE)).toMatchObject({
      status: 200,
      text: '<html>oops</html>',
    });
  });

  it('holds a hung call open until the stand-in closes', async () => {
    await control('fail', { path, mode: 'hang' });
    // Both outcomes become plain words. That lets the race below compare them, and it handles the
    // rejection as soon as the connection is cut.
    const pending = call('GET', path, undefined, DONE).then(
      () => 'answered',
      () => 'cut',
    );
    // If the call is still open after 300 ms, the timer wins and the result is 'waiting'.
    const early = await Promise.race([
      pending,
      new Promise((done) => setTimeout(() => done('waiting'), 300)),
    ]);
    expect(early).toBe('waiting');
    // The call is logged although it was never answered; a null status marks that.
    expect(standIn.log.at(-1)).toMatchObject({ path, status: null });
    // Closing has to cut the held connection rather than wait for it, otherwise this line would
    // never finish.
    await standIn.close();
    expect(await pending).toBe('cut');
    // Gives afterEach an open server to close in place of the one closed above.
    standIn = await createStandIn({ quiet: true });
  });

  it('answers a delayed call after its time, as usual or with the status given', async () => {
    // Two rules for one path are used in the order they were added: the first call waits 300 ms
    // and gets the usual answer, the second gets the 500 without a wait.
    await control('fail', { path, mode: 'delay', ms: 300 });
    await control('fail', { path, mode: 'delay', ms: 0, status: 500, body: '{"message":"稍后再试"}' });
    const began = Date.now();
    const late = await call('GET', path, undefined, DONE);
    // Allows 20 ms less than the delay, as timers and the clock need not agree to the millisecond.
    expect(Date.now() - began).toBeGreaterThanOrEqual(280);
    expect(late).toMatchObject({ status: 200, json: { worker: { phone: '13800000003' } } });
    expect(await call('GET', path, undefined, DONE)).toMatchObject({
      status: 500,
      json: { message: '稍后再试' },
    });
  });

  it('drops the connection of a reset call without an answer', async () => {
    await control('fail', { path, mode: 'reset' });
    // Without any response fetch rejects, so there is no status to check here, only the log.
    await expect(call('GET', path, undefined, DONE)).rejects.toThrow();
    expect(standIn.log.at(-1)).toMatchObject({ path, status: null });
    expect((await call('GET', path, undefined, DONE)).status).toBe(200);
  });

  it('refuses a rule without a path or with an unknown mode', async () => {
    expect((await control('fail', { mode: 'status' })).status).toBe(400);
    expect((await control('fail', { path, mode: 'slow' })).status).toBe(400);
    // The path and mode are fine here; what is missing is ms, which a delay can't do without.
    expect((await control('fail', { path, mode: 'delay' })).status).toBe(400);
  });
});

describe('picture upload', () => {
  // No content type is set by hand: fetch derives it from the form, together with the boundary
  // that separates the parts. No token is sent either, which is why the log shows a null
  // authorization.
  async function upload(form: FormData) {
    const answer = await fetch(`${standIn.url}/worker/uploads/image`, { method: 'POST', body: form });
    return { status: answer.status, json: (await answer.json()) as Record<string, string> };
  }

  it('stores the image part, logs its field, type, size and width and serves it at the answered path', async () => {
    // The width of 800 must turn up in the log, which shows that it was read from the picture's
    // own bytes, as no field of the form states it.
    const jpeg = tinyJpeg(800, 600);
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'photo.jpg');
    const answer = await upload(form);
    expect(answer.status).toBe(200);
    // Numbering starts at 1 on a new server, so the first upload has a known name.
    expect(answer.json.path).toBe(`${standIn.url}/uploads/1.jpg!thumb`);
    expect(standIn.log.at(-1)).toMatchObject({
      method: 'POST',
      path: '/worker/uploads/image',
      authorization: null,
      multipart: {
        fields: ['image'],
        files: [{ field: 'image', type: 'image/jpeg', size: jpeg.length, width: 800 }],
      },
    });
    // The address is tried with and without its '!thumb' ending. Both must give the uploaded bytes
    // unchanged, so no smaller picture is made.
    for (const address of [answer.json.path, answer.json.path.split('!')[0]]) {
      const picture = await fetch(address);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await picture.arrayBuffer())).toEqual(jpeg);
    }
  });

  // Each row holds a function, so its form is built when its test runs. The rows break one thing
  // at a time: no file, the wrong field name, the wrong type, and a file that claims to be a JPEG
  // but has no frame header.
  it.each([
    ['no file part', () => fd((f) => f.append('name', 'x')), 422],
    ['a file under another name', () => fd((f) => f.append('file', jpegBlob(), 'a.jpg')), 422],
    [
      'a file that is not a picture',
      () => fd((f) => f.append('image', new Blob(['hi'], { type: 'text/plain' }), 'a.txt')),
      422,
    ],
    [
      'a JPEG without a frame header',
      () =>
        fd((f) =>
          f.append(
            'image',
            new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
            'a.jpg',
          ),
        ),
      422,
    ],
  ])('refuses %s', async (_what, build, status) => {
    const answer = await upload(build());
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('refuses a body that is not multipart', async () => {
    // A body of the wrong kind gets 400, unlike the 422 for a proper form with the wrong contents.
    expect((await call('POST', '/worker/uploads/image', { image: 'x' })).status).toBe(400);
  });
});

/**
 * append returns nothing, so this wrapper is what lets a table row build and return a form in a
 * single expression.
 */
function fd(fill: (form: FormData) => void): FormData {
  const form = new FormData();
  fill(form);
  return form;
}

/**
 * A picture that can be read, so the row using it fails for its field name alone.
 */
function jpegBlob(): Blob {
  return new Blob([new Uint8Array(tinyJpeg(10, 10))], { type: 'image/jpeg' });
}

describe('push sockets', () => {
  // Resolves once the socket is open. The default base is worked out at each call and so follows
  // the current server. The message listener is added before opening, so no early text is missed,
  // and `texts` goes on filling after the promise has resolved.
  function open(query: string, base = standIn.pushUrl): Promise<{ ws: WebSocket; texts: string[] }> {
    return new Promise((done, fail) => {
      const ws = new WebSocket(`${base}?${query}`);
      const texts: string[] = [];
      ws.on('message', (data) => texts.push(data.toString()));
      ws.on('open', () => done({ ws, texts }));
      ws.on('error', fail);
    });
  }
  // The answer to a control call and the text on a socket travel on separate connections, so tests
  // wait 100 ms before they look at what arrived.
  const settle = () => new Promise((done) => setTimeout(done, 100));

  it('sends a pushed text to the sockets of one token, or to every socket', async () => {
    const a = await open('platform=worker&token=A');
    const b = await open('platform=worker&token=B');
    // `sent` counts the sockets reached: one for token A, then two when no token is given.
    expect((await control('push', { token: 'A', message: '{"event":"order","data":1}' })).json).toEqual({
      sent: 1,
    });
    expect((await control('push', { message: 'all' })).json).toEqual({ sent: 2 });
    await settle();
    expect(a.texts).toEqual(['{"event":"order","data":1}', 'all']);
    expect(b.texts).toEqual(['all']);
    a.ws.close(1000, '客户端主动关闭');
    b.ws.close();
  });

  it('adds a new order waiting to be taken, leading the new orders, and pushes its notice', async () => {
    const a = await open(`platform=worker&token=${DONE}`);
    // New orders are numbered downwards from the seeded 1001, giving 1000 and then 999. The second
    // call names no token and so goes to every socket, of which one is open.
    expect((await control('orders/new', { token: DONE })).json).toEqual({ no: '1000', sent: 1 });
    expect((await control('orders/new', {})).json).toEqual({ no: '999', sent: 1 });
    await settle();
    expect(a.texts.map((text) => JSON.parse(text) as unknown)).toEqual([
      { event: 'newOrder', data: { no: '1000' } },
      { event: 'newOrder', data: { no: '999' } },
    ]);
    // The notice carries the number as a text, the order itself as a number.
    const { json: detail } = await call('GET', '/worker/orders/1000', undefined, DONE);
    expect(detail?.data).toMatchObject({ no: 1000, state: { key: 101 }, is_commented: 0 });
    const { json: list } = await call('GET', '/worker/orders?group=ONSITE_NEW&page=1', undefined, DONE);
    const listed = (list?.data as Array<{ no: number }>).map((order) => String(order.no));
    // The newest order leads, ahead of the one added before it and of the seeded orders.
    expect(listed.slice(0, 3)).toEqual(['999', '1000', '1001']);
    a.ws.close();
  });

  it('keeps the texts the app sends and how the socket closed', async () => {
    const a = await open('platform=worker&token=A');
    a.ws.send('1700000000000');
    // The server needs a moment to receive the text before its records are read; the same goes for
    // the close below.
    await settle();
    a.ws.close(1000, '客户端主动关闭');
    await settle();
    // A closed socket stays in the list with open set to false, so its texts and close reason can
    // still be read.
    expect(standIn.sockets()).toEqual([
      expect.objectContaining({
        token: 'A',
        platform: 'worker',
        open: false,
        received: ['1700000000000'],
        closeCode: 1000,
        closeReason: '客户端主动关闭',
      }),
    ]);
    // The text is still the last log entry after the close, so closing adds no entry of its own.
    expect(standIn.log.at(-1)).toMatchObject({
      method: 'WS',
      path: '/push',
      body: '1700000000000',
      token: 'A',
    });
  });

  it('refuses a platform other than worker', async () => {
    // The refusal comes during the handshake: ws reports the HTTP status in its error message, and
    // no socket is recorded.
    await expect(open('platform=user&token=A')).rejects.toThrow(/400/);
    expect(standIn.sockets()).toEqual([]);
  });

  it('takes sockets on the push port too, and can drop them for a reconnect', async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from pushPortUrl.
    const withPort = await createStandIn({ quiet: true, pushPort: 0 });
    try {
      const a = await open('platform=worker&token=A', withPort.pushPortUrl!);
      // Listening starts before the close is asked for, otherwise the event could pass unnoticed.
      const closed = new Promise((done) => a.ws.on('close', (code) => done(code)));
      expect(withPort.push('hello', 'A')).toBe(1);
      // Sent without a JSON content type, and the control call must read the body all the same.
      const answer = await fetch(`${withPort.url}/__control/sockets/close`, {
        method: 'POST',
        body: '{"token":"A"}',
      });
      expect(await answer.json()).toEqual({ closed: 1 });
      // 1001 is the standard close code for an endpoint going away, unlike the 1000 an app sends
      // for a normal close.
      expect(await closed).toBe(1001);
      expect(a.texts).toEqual(['hello']);
    } finally {
      // afterEach knows only the shared server, so this second one is closed here even when a
      // check fails.
      await withPort.close();
    }
  });
});

describe('operations', () => {
  it('signs in with the code sent, refuses a wrong code, and makes a new phone a new worker', async () => {
    await call('POST', '/worker/auth/send-verification-code', { phone: '13900000009' });
    // The code is random, so the test reads it back through the control call instead of expecting
    // a fixed one.
    const { json: sms } = await call('GET', '/__control/sms');
    const code = String(sms!['13900000009']);
    expect(code).toMatch(/^\d{4,6}$/);
    // The wrong code is chosen to differ from the real one whatever that turns out to be.
    const wrong = await call('POST', '/worker/workers/login-by-verification-code', {
      phone: '13900000009',
      verification_code: code === '0000' ? '1111' : '0000',
    });
    expect(wrong).toMatchObject({ status: 422, json: { message: expect.any(String) } });
    const right = await call('POST', '/worker/workers/login-by-verification-code', {
      phone: '13900000009',
      verification_code: code,
    });
    expect(right.status).toBe(200);
    const session = right.json as { token: string; worker: Record<string, unknown> };
    expect(session.worker).toMatchObject({ phone: '13900000009', step: 'TYPE' });
    const info = await call('GET', '/worker/workers/info', undefined, session.token);
    // The whole objects are compared, so signing in and the info call must serve the same worker,
    // field for field.
    expect(info.json).toEqual({ worker: session.worker });
  });

  it('takes the work type once, then verification moves the worker past AUTH under review', async () => {
    const token = fixtureToken('13800000001');
    const typed = await call('PUT', '/worker/workers/update-type', { type: 'ONSITE' }, token);
    expect(typed.json).toMatchObject({ worker: { type: 'ONSITE', step: 'AUTH' } });
    expect(typed.json).not.toHaveProperty('token');
    // The first call moved the step to AUTH, and the type can be chosen only at TYPE.
    expect((await call('PUT', '/worker/workers/update-type', { type: 'ONSITE' }, token)).status).toBe(422);
    // id_number, id_front and id_back are all missing; the message names the first of them.
    const missing = await call('POST', '/worker/workers/auth', { type: 'PERSONAL', name: '王' }, token);
    expect(missing).toMatchObject({ status: 422, json: { message: '请输入身份证号' } });
    // corporate_name doesn't belong to a PERSONAL submission. It is sent to show that the stored
    // record leaves it empty.
    const submission = {
      type: 'PERSONAL',
      name: '王',
      id_number: '1',
      id_front: 'f',
      id_back: 'b',
      corporate_name: 'x',
    };
    expect((await call('POST', '/worker/workers/auth', submission, token)).status).toBe(200);
    const auth = await call('GET', '/worker/workers/auth', undefined, token);
    expect(auth.json!.data).toMatchObject({ name: '王', corporate_name: '', state: { key: 'REVIEW' } });
    const info = await call('GET', '/worker/workers/info', undefined, token);
    expect(info.json!.worker).toMatchObject({ step: 'DONE', auth_state: { key: 'REVIEW' } });
  });

  it('writes an order number beyond 2^53 as a bare integer and finds the order by it', async () => {
    const answer = await call('GET', `/worker/orders/${HUGE_ORDER_NO}`, undefined, DONE);
    // Checked in the text because JSON.parse rounds such numbers: 9007199254740993, which is 2^53
    // + 1, would come back ending in 2.
    expect(answer.text).toContain(`"no":${HUGE_ORDER_NO}`);
    expect((await call('GET', '/worker/orders/123456', undefined, DONE)).status).toBe(404);
  });

  it('pages the on-site lists by 6 and moves an order along as its actions say', async () => {
    const page = (n: number) =>
      call('GET', `/worker/orders?group=ONSITE_UNFINISHED&page=${n}`, undefined, DONE);
    // Six on the first page and two on the second make the 8 that the group count gives for
    // ONSITE_UNFINISHED.
    expect(((await page(1)).json!.data as unknown[]).length).toBe(6);
    expect(((await page(2)).json!.data as unknown[]).length).toBe(2);
    // Reads the order anew each time, so the checks see what the server stored and not what an
    // action answered.
    const key = async () =>
      ((await call('GET', '/worker/orders/1021', undefined, DONE)).json!.data as { state: { key: number } })
        .state.key;
    await call('POST', '/worker/orders/1021/set-out', { id: '1021' }, DONE);
    expect(await key()).toBe(211);
    await call('POST', '/worker/orders/1021/start-service', { id: '1021' }, DONE);
    expect(await key()).toBe(221);
    // Setting out is refused once the service has started: an action is taken only from a state
    // that allows it.
    expect((await call('POST', '/worker/orders/1021/set-out', { id: '1021' }, DONE)).status).toBe(422);
  });

  it('seeds every on-site tab, counts them as the lists hold them and finds orders by number', async () => {
    // Asks for three pages whatever the group holds, so a page past the end must give an empty
    // list rather than an error.
    const sizes = async (query: string) => {
      const found: number[] = [];
      for (let page = 1; page <= 3; page += 1) {
        const answer = await call('GET', `/worker/orders?${query}&page=${page}`, undefined, DONE);
        found.push((answer.json!.data as unknown[]).length);
      }
      return found;
    };
    expect(await sizes('group=ONSITE_NEW')).toEqual([6, 3, 0]);
    expect(await sizes('group=ONSITE_SURE')).toEqual([3, 0, 0]);
    // The counts must agree with the lists above: 6 + 3 = 9 new orders, and 3 under ONSITE_SURE.
    const counts = (await call('GET', '/worker/orders/group-count', undefined, DONE)).json!.data;
    expect(counts).toMatchObject({
      ONSITE_NEW: 9,
      ONSITE_SURE: 3,
      ONSITE_UNFINISHED: 8,
      DISPUTE: 3,
      DONE: 4,
    });
    const search = await call('GET', '/worker/orders?type=ONSITE&no=1052&page=1', undefined, DONE);
    expect((search.json!.data as Array<{ no: number }>).map((order) => order.no)).toEqual([1052]);
    expect(await sizes('type=ONSITE&no=999999')).toEqual([0, 0, 0]);
  });

  it('lists the rule articles, a title twice among them, and serves each by its id', async () => {
    const list = await call('GET', '/worker/articles');
    const rules = list.json!.data as Array<{ id: number; title: string }>;
    // Two articles share this title, so only the id can tell them apart.
    expect(rules.filter((rule) => rule.title === '接单规则').map((rule) => rule.id)).toEqual([4, 6]);
    // Promise.all keeps the order of the ids, whichever answer comes first.
    const texts = await Promise.all(
      [4, 6, 7].map(async (id) => (await call('GET', `/worker/articles/${id}?id=${id}`)).json!.data),
    );
    expect(texts).toEqual([
      { id: 4, title: '接单规则', text: '<p>接单规则正文</p>' },
      { id: 6, title: '接单规则', text: '<p>接单规则补充说明</p>' },
      { id: 7, title: '空白规则', text: '' },
    ]);
  });

  it('keeps complaints and suggestions for the control reads, and refuses a complaint past 100 units', async () => {
    const complaint = {
      name: '王五',
      content: '服务差',
      type: '投诉工作人员',
      images: [{ path: 'p/1.jpg' }],
    };
    expect((await call('POST', '/worker/complains', complaint, DONE)).status).toBe(200);
    // Each of these emoji takes two UTF-16 units, so 51 of them make 102. Counting characters
    // would give 51 and let the complaint through.
    const long = { ...complaint, content: '😀'.repeat(51) };
    expect((await call('POST', '/worker/complains', long, DONE)).status).toBe(422);
    const suggestion = { content: '建议', type: '定价类型', images: [] };
    expect((await call('POST', '/worker/suggests', suggestion, DONE)).status).toBe(200);
    // Exactly one entry: the complaint that was refused must not be stored. The phone comes from
    // the token, not from the body.
    expect((await call('GET', '/__control/complaints')).json).toEqual([
      { phone: '13800000003', ...complaint },
    ]);
    expect((await call('GET', '/__control/suggestions')).json).toEqual([
      { phone: '13800000003', ...suggestion },
    ]);
  });

  it('takes a withdrawal within the wallet, keeps its account for next time and refuses the rest', async () => {
    const account = {
      name: '李四',
      bank_name: '交通银行',
      card_number: '6222600000000001',
      sub_branch_name: '北苑支行',
    };
    const withdraw = (amount: unknown) =>
      call('POST', '/worker/wallets/withdraw', { ...account, amount }, DONE);
    // One cent above the 1000.00 that can be withdrawn; the next try is one cent below the minimum
    // of 100.
    expect(await withdraw('1000.01')).toMatchObject({
      status: 422,
      json: { message: '提现金额超过可提现金额' },
    });
    expect(await withdraw('99.99')).toMatchObject({
      status: 422,
      json: { message: '提现金额低于最低提现金额' },
    });
    // Neither refusal may touch the wallet, so the full amount is still there.
    expect(standIn.state.wallet.withdrawable).toBe('1000.00');
    expect((await withdraw('100.50')).status).toBe(200);
    expect(standIn.state.wallet.withdrawable).toBe('899.50');
    // The amount is kept as the text that was sent, next to the account fields.
    expect(standIn.state.withdrawals).toEqual([{ ...account, amount: '100.50' }]);
    expect(await call('GET', '/worker/wallets/withdraw-bank', undefined, DONE)).toMatchObject({
      status: 200,
      json: { data: account },
    });
    // The account is remembered for each worker, so another worker still has none.
    const none = await call('GET', '/worker/wallets/withdraw-bank', undefined, fixtureToken('13800000004'));
    expect(none.json).toMatchObject({ data: null });
  });

  it('merges control state and goes back to the fixtures on reset', async () => {
    // Only the order's state is sent. The merge goes down into the order, so its number and prefix
    // must survive from the fixtures.
    await control('state', { orders: { '1001': { state: { key: '221', text: '服务中' } } } });
    const changed = await call('GET', '/worker/orders/1001', undefined, DONE);
    expect(changed.json!.data).toMatchObject({ no: 1001, state: { key: '221' }, prefix: { key: 1101 } });
    await control('reset', {});
    expect((await call('GET', '/worker/orders/1001', undefined, DONE)).json!.data).toMatchObject({
      state: { key: 101 },
    });
  });
});

describe('static files', () => {
  it('serves index.html for / and files of the folder, and never a file outside it', async () => {
    // The served folder lies one level below `top`, so the other file is exactly one `..` away
    // from it.
    const top = await mkdtemp(join(tmpdir(), 'stand-in-'));
    await mkdir(join(top, 'app'));
    await writeFile(join(top, 'app', 'index.html'), '<p>app</p>');
    await writeFile(join(top, 'secret.txt'), 'secret');
    const served = await createStandIn({ quiet: true, staticDir: join(top, 'app') });
    try {
      expect(await (await fetch(`${served.url}/`)).text()).toBe('<p>app</p>');
      expect((await fetch(`${served.url}/index.html`)).headers.get('content-type')).toMatch(/text\/html/);
      // A plain `../` would be resolved by fetch before sending. An encoded slash or backslash
      // reaches the server as written, while '%2e%2e' as a whole segment is still resolved by the
      // URL parser; hence either status is accepted.
      for (const path of [
        '/..%2fsecret.txt',
        '/..%5csecret.txt',
        '/%2e%2e/secret.txt',
        '/a/..%2f..%2fsecret.txt',
      ]) {
        const answer = await fetch(`${served.url}${path}`);
        expect([403, 404]).toContain(answer.status);
        expect(await answer.text()).not.toContain('secret');
      }
      // This path arrives undecoded and points outside the folder once decoded, so it must get 403
      // and not just a missing file.
      expect((await fetch(`${served.url}/..%2fsecret.txt`)).status).toBe(403);
    } finally {
      await served.close();
      // Comes after the close, so the folder is removed only when the server no longer serves from
      // it.
      await rm(top, { recursive: true });
    }
  });

  it('answers CORS preflights for the app on another port', async () => {
    // Sent without a token although the route needs one: browsers leave the authorization header
    // out of a preflight.
    const answer = await fetch(`${standIn.url}/worker/workers/info`, { method: 'OPTIONS' });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
  });
});

describe('the map web service', () => {
  const names = (json: Record<string, unknown> | null) =>
    (json?.results as Array<{ name: string }>).map((entry) => entry.name);

  it('reverse-geocodes a place in each city, and gives empty components elsewhere', async () => {
    // The position is given as longitude, then latitude.
    const beijing = await call('GET', '/map/regeo?location=116.3975,39.9087');
    expect(beijing.json?.results).toEqual([
      { province: '北京市', city: '北京市', district: '东城区', aois: [{ name: '天安门广场' }] },
    ]);
    const shanghai = await call('GET', '/map/regeo?location=121.490,31.240');
    expect((shanghai.json?.results as Array<{ city: string }>)[0].city).toBe('上海市');
    // A place outside the known cities keeps the shape of the answer, with empty texts and no
    // aois. Only a location that can't be read is an error.
    const sea = await call('GET', '/map/regeo?location=150,10');
    expect(sea.json?.results).toEqual([{ province: '', city: '', district: '', aois: [] }]);
    expect((await call('GET', '/map/regeo?location=nowhere')).status).toBe(400);
  });

  it('limits tips to the city only when asked, and lists the odd tips too', async () => {
    // These places are not in 上海市, so the limit leaves nothing; without it the same keyword finds
    // all four.
    const limited = await call(
      'GET',
      `/map/tips?keywords=${encodeURIComponent('望京')}&city=${encodeURIComponent('上海市')}&citylimit=true`,
    );
    expect(names(limited.json)).toEqual([]);
    const open = await call('GET', `/map/tips?keywords=${encodeURIComponent('望京')}&city=&citylimit=false`);
    expect(names(open.json)).toEqual(['望京SOHO', '望京西园', '望京小区', '望京公园']);
    const tips = open.json?.results as Array<{ location: string; address: unknown }>;
    // The third tip has no location and the fourth an address that isn't a text, so an app has to
    // cope with both.
    expect(tips[2].location).toBe('');
    expect(typeof tips[3].address).not.toBe('string');
  });

  it('answers nearby points around a position, without a token', async () => {
    const near = await call('GET', '/map/nearby?location=116.3975,39.9087');
    expect(near.status).toBe(200);
    // Compared as a list, so the order of the points counts as well as their names.
    expect(names(near.json)).toEqual(['国家博物馆', '王府井百货大楼', '前门大街']);
  });
});
